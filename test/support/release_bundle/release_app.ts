/**
 * The app started from its release bundle with every stub of the build's native side, up to
 * its first screen, and what a test reads from it: the host tree, the web view, the loading
 * overlay, the native calls, and page-load events sent through the web view's native component.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadApp, ROOT_TAG, type AppRun } from './app_runtime';
import { expoModuleStubs, turboModuleStubs } from './linked_modules';
import type { BundlePlatform } from './native/native_stub';
import type { HostView } from './native/ui_manager_binding';

/** The app key Expo's registerRootComponent registers, which the native side starts. */
export const APP_KEY = 'main';

/** Virtual milliseconds the start-up gets before the first screen is read. */
export const START_UP_MS = 1_000;

export interface ReleaseApp extends AppRun {
  /** The app's documents folder, a temporary folder of this run. */
  readonly documentFolder: string;
  webViews(): HostView[];
  /** Whether the loading overlay (the splash image) is on screen. */
  loadingOverlayShown(): boolean;
  /**
   * A page load of the start address as the platform's web view reports it: the load start
   * (Android RNCWebViewClient.doUpdateVisitedHistory, once the page is committed; iOS
   * RNCWebViewImpl decidePolicyForNavigationAction, for the top frame) and, `finishAfterMs`
   * later, the finish (onPageFinished; didFinishNavigation), with the fields each sends.
   */
  loadPage(url: string, finishAfterMs: number): Promise<void>;
  /** Moves the virtual clock on by `ms`, running what falls due. */
  advance(ms: number): Promise<void>;
  /** Stops the run and removes its documents folder. */
  close(): void;
}

function overlayImage(view: HostView): boolean {
  const sources = ([] as unknown[]).concat(view.props.source ?? []) as { uri?: unknown }[];
  // Android names the drawable resource ("assets_images_splashorvanta"), iOS the asset path.
  return sources.some((source) => String(source.uri ?? '').replace(/\.gif$/, '').replace(/[^a-z0-9]/gi, '').endsWith('splashorvanta'));
}

export async function startReleaseApp(options: {
  readonly platform: BundlePlatform;
  readonly bundleFile: string;
  /** The app.config text the platform's build embeds (embeddedAppConfig). */
  readonly appConfig: string;
}): Promise<ReleaseApp> {
  const documentFolder = mkdtempSync(join(tmpdir(), 'talvex-release-documents-'));
  const run = loadApp({
    platform: options.platform,
    bundleFile: options.bundleFile,
    turboModules: turboModuleStubs(options.platform),
    expoModules: expoModuleStubs(options.platform, { appConfig: options.appConfig, documentFolder }),
  });
  if (run.evaluationError === undefined && run.registeredAppKeys().includes(APP_KEY)) run.startSurface(APP_KEY, ROOT_TAG);
  await run.realm.runUntil(START_UP_MS);

  const webViews = () => run.fabric.find(ROOT_TAG, 'RNCWebView');
  const advance = async (ms: number) => void (await run.realm.runUntil(run.realm.now + ms));
  const event = (url: string, extra: Record<string, unknown>) =>
    options.platform === 'android'
      ? { url, loading: extra.loading, title: '', canGoBack: false, canGoForward: false }
      : { url, title: '', loading: extra.loading, canGoBack: false, canGoForward: false, lockIdentifier: 0, ...('navigationType' in extra ? { navigationType: extra.navigationType } : {}) };
  return {
    ...run,
    documentFolder,
    webViews,
    loadingOverlayShown: () => run.fabric.find(ROOT_TAG, 'RCTImageView').some(overlayImage),
    async loadPage(url, finishAfterMs) {
      const [webView] = webViews();
      if (webView === undefined) throw new Error('no web view on screen');
      run.fabric.dispatchEvent(webView.tag, 'topLoadingStart', event(url, { loading: true, navigationType: 'other' }));
      await advance(finishAfterMs);
      run.fabric.dispatchEvent(webView.tag, 'topLoadingFinish', event(url, { loading: false }));
      await advance(0);
    },
    advance,
    close() {
      rmSync(documentFolder, { recursive: true, force: true });
    },
  };
}
