/**
 * The app's real Remote Config client over @react-native-firebase/remote-config's
 * own JavaScript (the modular `getRemoteConfig()` of the default app, as
 * remote_config_client.ts obtains it), with only the native module faked
 * (remote_config_native.ts, after UniversalFirebaseConfigModule.java and
 * RNFBConfigModule.mm / RNFBConfigHelper.m). A new client starts the native side afresh for
 * its platform; the package's instance is one per test file, as per process
 * on the phone, and takes the native side's values from its next answer.
 */
import { getRemoteConfig } from '@react-native-firebase/remote-config';

import {
  FirebaseRemoteConfigClient,
  type RemoteConfigLibraryInstance,
} from '@/app/shared/services/remote_config/remote_config_firebase';
import { RemoteConfigClient } from '@/app/shared/services/remote_config/remote_config_port';
import {
  resetRemoteConfigNative,
  type RemoteConfigCall,
  type RemoteConfigNativeState,
} from './remote_config_native';
import type { MobilePlatform } from '@/platform/mobile_platform';

export { storedDefaultText, type RemoteConfigCall } from './remote_config_native';

/** The app's real client over the library's JavaScript, on Android unless told otherwise. */
export class FakeRemoteConfigClient extends FirebaseRemoteConfigClient {
  /** The native side: what it was handed and what the server answers. */
  readonly native: RemoteConfigNativeState;

  constructor(platform: MobilePlatform = 'android') {
    const native = resetRemoteConfigNative(platform);
    // As remote_config_client.ts hands it over.
    super(getRemoteConfig() as unknown as RemoteConfigLibraryInstance);
    this.native = native;
  }

  /** The native calls, in order. */
  get calls(): RemoteConfigCall[] {
    return this.native.calls;
  }

  set remoteValues(values: Record<string, string>) {
    this.native.remoteValues = values;
  }

  /** When set, the next fetches fail on the native side with its message. */
  set fetchFailure(failure: Error | undefined) {
    this.native.fetchFailureMessage = failure?.message;
  }
}

/**
 * A stand-in for the shim module `remote_config_client`, for
 * `jest.mock(path, () => jest.requireActual('<this file>').fakeRemoteConfigModule())`:
 * the real client token, and one client that every `getRemoteConfigClient()` call answers.
 */
export function fakeRemoteConfigModule(client: FakeRemoteConfigClient = new FakeRemoteConfigClient()) {
  return { RemoteConfigClient, getRemoteConfigClient: (): FakeRemoteConfigClient => client, fakeRemoteConfigClient: client };
}
