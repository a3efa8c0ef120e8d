// The app's file system. The Node adapter is imported from './node_file_system' by code that runs
// under Node only (tests, benches), so that the app bundle never pulls in Node's modules.
export type { FileSystem, OpenFile } from './file_system';
export { ExpoFileSystem } from './expo_file_system';
