/**
 * The phone's connectivity, behind the one question the app asks: is there a
 * connection that reaches the internet? The only file that imports expo-network.
 */
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState as ExpoNetworkState } from 'expo-network';

export interface NetworkState {
  /** Resolves with whether the phone is online now. */
  isOnline(): Promise<boolean>;
  /** Calls `listener` on every change the system reports; returns the unsubscribe call. */
  subscribe(listener: (online: boolean) => void): () => void;
}

/**
 * Online: connected, and not known to be cut off from the internet. Android
 * reports `isInternetReachable` false until the network is validated (so a
 * captive portal counts as offline); iOS reports it equal to `isConnected`.
 */
export function isOnline(state: ExpoNetworkState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

export const networkState = {
  isOnline: async () => isOnline(await getNetworkStateAsync()),
  subscribe: (listener: (online: boolean) => void) => {
    const subscription = addNetworkStateListener((state) => listener(isOnline(state)));
    return () => subscription.remove();
  },
} satisfies NetworkState;
