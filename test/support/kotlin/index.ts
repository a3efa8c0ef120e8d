export { compileKotlin, hasKotlin, KOTLIN_CACHE, type CompileResult, type KotlinBuild } from './kotlin_compiler';
export { compileFileSystemHost, kotlinFileSystem, KOTLIN_STAND_INS, MODULES_CORE_JAVA, MODULES_CORE_KOTLIN, type KotlinFileSystem } from './kotlin_file_system';
