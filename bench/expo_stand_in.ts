// Makes `expo-file-system` resolve to the synchronous in-Node stand-in of its handles that the
// tests use, so the benches can run the phone's adapter. Import before the adapter.
import Module from 'module';
import { join } from 'path';

const standIn = join(__dirname, '..', 'test', 'fakes', 'expo_file_system.ts');

type ResolveFilename = (this: unknown, request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: ResolveFilename };
const resolveFilename = loader._resolveFilename;
loader._resolveFilename = function (request, ...rest) {
  return resolveFilename.call(this, request === 'expo-file-system' ? standIn : request, ...rest);
};
