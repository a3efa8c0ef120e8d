/**
 * expo-splash-screen's native module "ExpoSplashScreen", where expo-modules-core's
 * `requireOptionalNativeModule` finds it (`globalThis.expo.modules`; installed by
 * test/setup/native_modules.ts), under the package's own JavaScript
 * (build/SplashScreen.native.js: hideAsync calls `hide`).
 *
 * - `preventAutoHideAsync`: SplashScreenModule.kt / SplashScreenModule.swift, an
 *   AsyncFunction that sets SplashScreenManager's preventAutoHideCalled and resolves
 *   true; here on a later turn, as the module's queue runs it.
 * - `hide`: a Function, SplashScreenManager.hide (Android: keepSplashScreenOnScreen
 *   false, so the content view's pre-draw listener lets the next frame through; iOS:
 *   the splash view is removed). Hiding twice changes nothing.
 * - The splash goes by itself when React Native first shows content (Android's
 *   ReactMarker CONTENT_APPEARED listener, iOS's content-did-appear observer) unless
 *   prevent was called: `contentAppeared()`, which tests call.
 */
const MODULE_NAME = 'ExpoSplashScreen';

class FakeSplashScreenNative {
  /** Whether the native splash covers the app. */
  shown = true;
  private _preventAutoHideCalled = false;

  /** A new launch: the splash on screen, nothing prevented. */
  reset(): void {
    this.shown = true;
    this._preventAutoHideCalled = false;
  }

  /** React Native's first content appears. */
  contentAppeared(): void {
    if (!this._preventAutoHideCalled) this.shown = false;
  }

  readonly module = {
    preventAutoHideAsync: async (): Promise<boolean> => {
      await new Promise((resolve) => setImmediate(resolve));
      this._preventAutoHideCalled = true;
      return true;
    },
    hide: (): void => {
      this.shown = false;
    },
    setOptions: (): void => undefined,
  };

  install(modules: Record<string, unknown>): void {
    Object.defineProperty(modules, MODULE_NAME, { configurable: true, enumerable: true, get: () => this.module });
  }
}

export const fakeSplashScreen = new FakeSplashScreenNative();
