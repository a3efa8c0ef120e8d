/**
 * The native module of expo-network ("ExpoNetwork"), under the package's own
 * JavaScript (build/Network.js: getNetworkStateAsync, addNetworkStateListener
 * on the module's "onNetworkStateChanged" event), put in place by
 * test/setup/native_modules.ts. Events as the native side sends them:
 *
 * - Android, android/.../NetworkModule.kt (run here by test/node/native/kotlin/expo_modules.test.ts):
 *   OnCreate registers the default network callback, which hears of the current
 *   default network at once, so a first state goes out 250 ms after the module is
 *   made (the registry makes it at the app's start; `reset` stands for that) when
 *   the phone has a network then. onAvailable and onCapabilitiesChanged call
 *   asyncEmitNetworkState(250), a debounce (each call cancels the pending emission
 *   and posts a new one 250 ms on), whose emitNetworkState reads the state then
 *   (fetchNetworkState: isInternetReachable needs a validated network). onLost
 *   cancels a pending emission and sends at once the state of the network that
 *   remains active (`lose`), or "NONE", not connected, not reachable when none
 *   does. So "online" may come many times, and 250 ms late after a network came.
 * - iOS, ios/NetworkModule.swift: NWPathMonitor starts when the first listener
 *   is added (OnStartObserving) and reports the current path at once, then each
 *   change as it happens; reachable equals connected.
 */
import type { NetworkState, getNetworkStateAsync } from 'expo-network';
import { Platform } from 'react-native';

const EVENT = 'onNetworkStateChanged';
/** NetworkModule.kt DELAY_MS. */
export const ANDROID_NETWORK_EVENT_DELAY_MS = 250;

/** A state as the tests give it: the type is NetworkStateType's text ("WIFI", "CELLULAR", "NONE"…). */
export interface FakeNetworkStateValue {
  readonly type?: string;
  readonly isConnected?: boolean;
  readonly isInternetReachable?: boolean;
}

const ONLINE: FakeNetworkStateValue = { type: 'WIFI', isConnected: true, isInternetReachable: true };
export const OFFLINE: FakeNetworkStateValue = { type: 'NONE', isConnected: false, isInternetReachable: false };

interface ExpoNativeModule {
  addListener(event: string, listener: (state: NetworkState) => void): { remove(): void };
  removeAllListeners(event: string): void;
  listenerCount(event: string): number;
  emit(event: string, state: NetworkState): void;
  startObserving(event: string): void;
}

let current: FakeNetworkStateValue = ONLINE;
let pendingEmission: ReturnType<typeof setTimeout> | undefined;

const { NativeModule } = (globalThis as unknown as { expo: { NativeModule: new () => ExpoNativeModule } }).expo;

/** The module as requireNativeModule('ExpoNetwork') hands it to build/ExpoNetwork.js. */
export const fakeExpoNetworkModule = Object.assign(new NativeModule(), {
  getNetworkStateAsync: async () => ({ ...current }) as NetworkState,
  getIpAddressAsync: async () => '192.168.1.20',
  isAirplaneModeEnabledAsync: async () => false,
  startObserving(event: string): void {
    // iOS setupNetworkMonitoring: the monitor's first update is the current path, from its own queue.
    if (event === EVENT && Platform.OS === 'ios') queueMicrotask(() => emitNow());
  },
}) satisfies { getNetworkStateAsync: typeof getNetworkStateAsync };

function emitNow(): void {
  fakeExpoNetworkModule.emit(EVENT, { ...current } as NetworkState);
}

/** Test helpers: set the state without a report (as at start-up), or let the phone report a change. */
export const fakeNetwork = {
  online: ONLINE,
  offline: OFFLINE,
  setWithoutReport(state: FakeNetworkStateValue): void {
    current = state;
  },
  /**
   * Android: one of two networks is lost and `remaining` stays active; onLost sends its state at
   * once. (iOS: the path monitor reports the new path at once.)
   */
  lose(remaining: FakeNetworkStateValue): void {
    current = remaining;
    clearTimeout(pendingEmission);
    pendingEmission = undefined;
    emitNow();
  },
  /** The state changes and the native side reports it, each platform at its own time (see above). */
  report(state: FakeNetworkStateValue): void {
    current = state;
    if (Platform.OS === 'ios') {
      emitNow();
      return;
    }
    clearTimeout(pendingEmission);
    pendingEmission = undefined;
    if (state.isConnected !== true) {
      // onLost: "NONE" at once, whatever the network said last.
      fakeExpoNetworkModule.emit(EVENT, { ...OFFLINE } as NetworkState);
      return;
    }
    pendingEmission = setTimeout(() => {
      pendingEmission = undefined;
      emitNow();
    }, ANDROID_NETWORK_EVENT_DELAY_MS);
  },
  get listenerCount(): number {
    return fakeExpoNetworkModule.listenerCount(EVENT);
  },
  /**
   * A new app process, online: on Android the module is made at start and sends the state of the
   * network it found then 250 ms later (none if the phone has gone offline by then, without a report).
   */
  reset(): void {
    current = ONLINE;
    clearTimeout(pendingEmission);
    pendingEmission = undefined;
    fakeExpoNetworkModule.removeAllListeners(EVENT);
    // The platform a test plays is set after the reset, when it renders: read when the time comes.
    pendingEmission = setTimeout(() => {
      pendingEmission = undefined;
      if (Platform.OS === 'android' && current.isConnected === true) emitNow();
    }, ANDROID_NETWORK_EVENT_DELAY_MS);
  },
};
