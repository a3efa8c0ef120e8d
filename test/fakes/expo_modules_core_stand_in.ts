// expo-modules-core as expo-file-system's JavaScript sees it in the benches: `requireNativeModule('FileSystem')`
// answers the stand-in of the module FileSystemModule.kt / FileSystemModule.swift register (see expo_file_system.ts).
import { expoModulesCore } from './expo_file_system';

export const { requireNativeModule, requireOptionalNativeModule, NativeModule, SharedObject, uuid } = expoModulesCore;
