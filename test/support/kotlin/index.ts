export { compileKotlin, hasKotlin, sourceFiles, KOTLIN_LANGUAGE_VERSION, type CompileResult, type KotlinBuild } from './kotlin_compiler';
export { JvmEnded, JvmHost } from './jvm_host';
export { compileFileSystemHost, kotlinFileSystem, FILE_SYSTEM_KOTLIN, KOTLIN_STAND_INS, MODULES_CORE_JAVA, MODULES_CORE_KOTLIN, type KotlinFileSystem } from './kotlin_file_system';
