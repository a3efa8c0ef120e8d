// Each test starts the app afresh as far as native state goes: the push SDK holds no listener and no tap.
import { fakeOneSignal } from '@test/fakes/onesignal_native';

beforeEach(() => fakeOneSignal.reset());
