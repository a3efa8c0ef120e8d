// Each test starts the app afresh as far as native state goes: the push SDK holds no listener and no tap, Crashlytics no key, line or record, no package is installed.
import { fakeCrashlyticsNative } from '@test/fakes/crashlytics_native';
import { fakeOneSignal } from '@test/fakes/onesignal_native';
import { fakePackageLinking } from '@test/fakes/package_linking_native';

beforeEach(() => {
  fakeOneSignal.reset();
  fakeCrashlyticsNative.reset();
  fakePackageLinking.reset();
});
