// Runs the phone's adapter in the benches as in the tests: expo-file-system's own JavaScript
// over the in-Node stand-in of its native module. Import before the adapter.
import Module from 'module';
import { join } from 'path';

const standIn = join(__dirname, '..', 'test', 'fakes', 'expo_modules_core_stand_in.ts');

type ResolveFilename = (this: unknown, request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: ResolveFilename };
const resolveFilename = loader._resolveFilename;
loader._resolveFilename = function (request, ...rest) {
  return resolveFilename.call(this, request === 'expo-modules-core' ? standIn : request, ...rest);
};
