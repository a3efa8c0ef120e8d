import { createBridgeScript, type PageAppInfo } from './bridge_script';
import type { PageFeature } from './page_feature';

/**
 * What the view injects before content loads, main frame only: the bridge, whose calls other
 * scripts make (the share script's requests), then each feature's script in the features' order.
 */
export function createPageScript(appInfo: PageAppInfo, features: readonly PageFeature[]): string {
  const scripts = features.flatMap((feature) => (feature.script === undefined ? [] : [feature.script]));
  return [createBridgeScript(appInfo), ...scripts].join('\n');
}
