import { createBridgeScript, type PageAppInfo } from './bridge_script';
import { createDownloadScript } from '@/app/modules/home/downloads/messages';
import { createPageScrollScript } from './page_scroll';
import { createShareScript } from './share_script';

const DOWNLOAD_SCRIPT = createDownloadScript();

export interface PageScriptOptions {
  readonly appInfo: PageAppInfo;
  readonly trustedOrigins: readonly string[];
  /** Android, whose pull-to-refresh needs to know whether the page's content is at its top. */
  readonly reportPageScroll: boolean;
}

/**
 * What the view injects before content loads, main frame only: the bridge, the page scroll
 * report where it is asked for, `navigator.share` where the engine lacks it, the download hand-over.
 */
export function createPageScript(options: PageScriptOptions): string {
  const pageScripts = [
    createBridgeScript(options.appInfo),
    ...(options.reportPageScroll ? [createPageScrollScript()] : []),
    // After the bridge, whose calls carry the page's share requests.
    createShareScript({ trustedOrigins: options.trustedOrigins }),
  ];
  return pageScripts.join('\n') + DOWNLOAD_SCRIPT;
}
