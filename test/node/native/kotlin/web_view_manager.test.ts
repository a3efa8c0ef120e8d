/**
 * react-native-webview's Kotlin, compiled here under the phone build's rules: the view manager
 * (RNCWebViewManagerImpl.kt, which maps the component's props and commands onto the web view and its
 * WebSettings) with the library's other Kotlin (the wrapper view, the messaging module, the events),
 * against the library's Java as our patches leave it (javac compiles that against the Kotlin's classes
 * in turn) and the Android and React Native stand-ins shared with the Java harness. So a patch that
 * changes a Java signature the Kotlin calls fails here, as it would fail the phone build.
 */
import { join } from 'node:path';

import { compileKotlin, hasKotlin, KOTLIN_CACHE } from '@test/support/kotlin';
import { generatedModuleSpec, sourceFiles } from '@test/support/native_tools';

const ROOT = join(__dirname, '../../../..');
const LIBRARY = join(ROOT, 'node_modules/react-native-webview/android/src');
const LIBRARY_MAIN = join(LIBRARY, 'main/java/com/reactnativecommunity/webview');
const STAND_INS = join(__dirname, '../android/stand_ins');

const describeWithKotlin = hasKotlin() ? describe : describe.skip;

describeWithKotlin("react-native-webview's Kotlin", () => {
  test('the view manager and the library\'s other Kotlin compile against the patched Java', () => {
    const kotlin = sourceFiles(LIBRARY_MAIN, '.kt');
    // The library's own Java, patched, in place of the harness's stand-ins for its Kotlin classes; not its
    // package (RNCWebViewPackage), which only the app's autolinking uses and which names React Native's whole registry.
    const java = [
      ...sourceFiles(LIBRARY_MAIN, '.java').filter((file) => !file.endsWith('/RNCWebViewPackage.java')),
      join(LIBRARY, 'newarch/com/reactnativecommunity/webview/RNCWebViewModule.java'),
      generatedModuleSpec(join(KOTLIN_CACHE, 'sources/web-view-codegen')),
      ...sourceFiles(STAND_INS, '.java').filter((file) => !file.includes('/com/reactnativecommunity/webview/')),
    ];
    expect(kotlin.map((file) => file.slice(LIBRARY_MAIN.length + 1))).toEqual(expect.arrayContaining(['RNCWebViewManagerImpl.kt', 'RNCWebViewWrapper.kt']));
    // The library's own warnings, which its build leaves as warnings: unchecked casts of props, a
    // null check of a non-null parameter, and the SDK calls it still makes that Android has deprecated.
    const compiled = compileKotlin({ kotlin, java, allowedWarnings: ['UNCHECKED_CAST', 'SENSELESS_COMPARISON', 'DEPRECATION'] });
    expect(compiled.ok ? '' : compiled.errors).toBe('');
  }, 120_000);
});
