// Runs the phone's adapter in the benches as in the tests: expo-file-system's own JavaScript
// over the in-Node stand-in of its native module. Import before the adapter.
import Module from 'module';
import { join } from 'path';

const fakes = join(__dirname, '..', 'test', 'fakes');
const standIns: Record<string, string> = {
  'expo-modules-core': join(fakes, 'expo_modules_core_stand_in.ts'),
  // All that expo-file-system's JavaScript takes from React Native is Platform.
  'react-native': join(fakes, 'react_native_platform_stand_in.ts'),
};

type ResolveFilename = (this: unknown, request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: ResolveFilename };
const resolveFilename = loader._resolveFilename;
loader._resolveFilename = function (request, ...rest) {
  return resolveFilename.call(this, standIns[request] ?? request, ...rest);
};
