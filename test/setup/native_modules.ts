// Libraries whose own JavaScript runs in the app tests over a fake of their native module (test/fakes).
import type * as FakeExpoNetwork from '@test/fakes/expo_network';

jest.mock('expo-network/build/ExpoNetwork', () => ({
  __esModule: true,
  default: jest.requireActual<typeof FakeExpoNetwork>('@test/fakes/expo_network').fakeExpoNetworkModule,
}));
