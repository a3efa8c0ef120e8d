/**
 * The push-notification client: the one file that imports
 * `react-native-onesignal`. The app makes a single call of it.
 */
import { OneSignal } from 'react-native-onesignal';

export interface PushClient {
  /** Hands the app identifier to the push service. A synchronous throw of the SDK becomes a rejection. */
  initialize(appId: string): Promise<void>;
}

export const pushClient: PushClient = {
  async initialize(appId: string): Promise<void> {
    OneSignal.initialize(appId);
  },
};
