/**
 * A stand-in for expo-network (mapped in jest.config.js), with what the app
 * uses: the current state and a listener per change. Shapes as
 * NetworkModule.kt builds them on Android (fetchNetworkState; isInternetReachable
 * needs a validated network; an event after onAvailable, onLost and every
 * onCapabilitiesChanged, so "online" may be reported many times) and
 * NetworkModule.swift on iOS (NWPathMonitor; reachable equals connected).
 */
export interface FakeNetworkStateValue {
  type?: string;
  isConnected?: boolean;
  isInternetReachable?: boolean;
}

const ONLINE: FakeNetworkStateValue = { type: 'WIFI', isConnected: true, isInternetReachable: true };
export const OFFLINE: FakeNetworkStateValue = { type: 'NONE', isConnected: false, isInternetReachable: false };

let current: FakeNetworkStateValue = ONLINE;
const listeners = new Set<(state: FakeNetworkStateValue) => void>();

export async function getNetworkStateAsync(): Promise<FakeNetworkStateValue> {
  return current;
}

export function addNetworkStateListener(listener: (state: FakeNetworkStateValue) => void): { remove(): void } {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}

/** Test helpers: set the state without a report (as at start-up), or report a change to every listener. */
export const fakeNetwork = {
  online: ONLINE,
  offline: OFFLINE,
  setWithoutReport(state: FakeNetworkStateValue): void {
    current = state;
  },
  report(state: FakeNetworkStateValue): void {
    current = state;
    for (const listener of [...listeners]) listener(state);
  },
  get listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    current = ONLINE;
    listeners.clear();
  },
};
