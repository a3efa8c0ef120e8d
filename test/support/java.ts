/** Compiling Java sources of the patched web view against stand-ins, for tests that run them. */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The library's Android sources, as node_modules holds them (patched). */
export const WEBVIEW_ANDROID_SOURCES = join(
  __dirname,
  '../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);

export function javaFiles(directory: string): string[] {
  return readdirSync(directory).flatMap((name) => {
    const path = join(directory, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

/** Compiles every stand-in under `standIns` with `sources` into a fresh classes directory, which it returns. */
export function compileAgainstStandIns(standIns: string, sources: readonly string[]): string {
  const classes = mkdtempSync(join(tmpdir(), 'talvex-java-'));
  execFileSync('javac', ['-d', classes, ...javaFiles(standIns), ...sources], { stdio: 'pipe' });
  return classes;
}
