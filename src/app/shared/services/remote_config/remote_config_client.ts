/**
 * The Firebase-backed Remote Config client: the one file that imports
 * `@react-native-firebase/remote-config`. It re-exports the vendor-free
 * client token and types, so the rest of the app has one place to import from.
 */
import { getRemoteConfig } from '@react-native-firebase/remote-config';

import { FirebaseRemoteConfigClient, type RemoteConfigLibraryInstance } from './remote_config_firebase';
import type { RemoteConfigClient } from './remote_config_port';

export {
  RemoteConfigClient,
  type RemoteConfigDefaults,
  type RemoteConfigDefaultValue,
  type RemoteConfigFetchSettings,
} from './remote_config_port';

/** The client of the default Firebase app; AppModule's eager singleton. */
export function getRemoteConfigClient(): RemoteConfigClient {
  // The modular instance is the library's module object, which has these methods.
  return new FirebaseRemoteConfigClient(getRemoteConfig() as unknown as RemoteConfigLibraryInstance);
}
