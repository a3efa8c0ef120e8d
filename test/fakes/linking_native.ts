/**
 * React Native's Linking native modules, as its own Linking.js reaches them
 * (TurboModuleRegistry "IntentAndroid" and "LinkingManager"), for the links
 * the phone hands to the app:
 * - getInitialURL: the address of the link that started the app, else null.
 *   Android IntentModule.kt getInitialURL: the activity intent's data when its
 *   action is VIEW, else null; with no activity yet it waits for the host to
 *   resume (waitForActivityAndGetInitialURL), which `activityPending` holds.
 *   iOS RCTLinkingManager.mm getInitialURL: launch options' URL or web-browsing
 *   user activity's webpageURL, else null (RCTNullIfNil).
 * - the "url" event, `{ url }`, through RCTDeviceEventEmitter. Android:
 *   ReactHostImpl.onNewIntent → DeviceEventManagerModule.emitNewIntentReceived,
 *   sent whether or not JavaScript listens. iOS: continueUserActivity /
 *   openURL post a notification that handleOpenURLNotification sends on only
 *   while the module observes (RCTEventEmitter: from the first addListener
 *   to the removeListeners that brings the count to 0); otherwise it is lost.
 * Opening addresses is the URL opener's (test/fakes/url_opener.ts): not here.
 */
// React Native's RCTDeviceEventEmitter, where the native side's events reach JavaScript.
import { DeviceEventEmitter as RCTDeviceEventEmitter } from 'react-native';
import type { MobilePlatform } from '@/platform/mobile_platform';

const notFaked = (name: string) => (): never => {
  throw new Error(`Linking native module: ${name} is not faked`);
};

class FakeLinkingNative {
  private _startedWith: string | null = null;
  private _platform: MobilePlatform = 'ios';
  private _iosListenerCount = 0;
  private _pendingInitial: (() => void)[] = [];
  private _activityIsPending = false;
  private _initialError: Error | null = null;

  /** A fresh app on `platform`, started from the launcher (no link). */
  reset(platform: MobilePlatform): void {
    this._platform = platform;
    this._startedWith = null;
    this._iosListenerCount = 0;
    this._pendingInitial = [];
    this._activityIsPending = false;
    this._initialError = null;
  }

  /** Android: reading the activity's intent throws; IntentModule rejects with this message. */
  initialUrlFails(cause: string): void {
    this._initialError = new Error(`Could not get the initial URL : ${cause}`);
  }

  /** The phone starts the app from a link to `url` (Android: a VIEW intent with it as data; iOS: a universal link). */
  startFrom(url: string): void {
    this._startedWith = url;
  }

  /** Android: no activity yet when JavaScript asks; getInitialURL answers once `activityResumes`. */
  activityPending(): void {
    this._activityIsPending = true;
  }

  activityResumes(): void {
    this._activityIsPending = false;
    const pending = this._pendingInitial;
    this._pendingInitial = [];
    for (const answer of pending) answer();
  }

  /** A link to `url` arrives while the app runs. */
  linkArrives(url: string): void {
    if (this._platform === 'ios' && this._iosListenerCount === 0) return;
    RCTDeviceEventEmitter.emit('url', { url });
  }

  /** iOS: how many JavaScript listeners the module counts. */
  get listeners(): number {
    return this._iosListenerCount;
  }

  private _initialUrl(): Promise<string | null> {
    return new Promise((resolve, reject) => {
      const answer = (): void => (this._initialError === null ? resolve(this._startedWith) : reject(this._initialError));
      if (this._platform === 'android' && this._activityIsPending) this._pendingInitial.push(answer);
      else answer();
    });
  }

  readonly intentAndroid = {
    getInitialURL: () => this._initialUrl(),
    canOpenURL: notFaked('canOpenURL'),
    openURL: notFaked('openURL'),
    openSettings: notFaked('openSettings'),
    sendIntent: notFaked('sendIntent'),
  };

  readonly linkingManager = {
    getInitialURL: () => this._initialUrl(),
    addListener: (_eventType: string) => {
      this._iosListenerCount += 1;
    },
    removeListeners: (count: number) => {
      this._iosListenerCount = Math.max(this._iosListenerCount - count, 0);
    },
    canOpenURL: notFaked('canOpenURL'),
    openURL: notFaked('openURL'),
    openSettings: notFaked('openSettings'),
  };
}

export const fakeLinking = new FakeLinkingNative();
