/**
 * The Android side of the permission answers, run for real: the patched
 * react-native-webview's TrustedOrigins and OriginKey, compiled with javac
 * against small stand-ins for the Android classes they touch, answer the
 * shared table of origin cases from the meta-data our config plugin writes.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { trustedOriginKeys } from '../../plugins/with_trusted_origins';
import { DEFAULT_TRUSTED_ORIGINS, ORIGIN_CASES } from '../fixtures/origin_cases';

const PATCHED_SOURCES = join(
  __dirname,
  '../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);
const STAND_INS = join(__dirname, 'native_permissions');

function javaFiles(directory: string): string[] {
  return readdirSync(directory).flatMap((name) => {
    const path = join(directory, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

let classes: string;

beforeAll(() => {
  classes = mkdtempSync(join(tmpdir(), 'talvex-native-'));
  const sources = [...javaFiles(STAND_INS), join(PATCHED_SOURCES, 'TrustedOrigins.java'), join(PATCHED_SOURCES, 'OriginKey.java')];
  execFileSync('javac', ['-Xlint:all', '-d', classes, ...sources], { stdio: 'pipe' });
}, 60_000);

afterAll(() => {
  rmSync(classes, { recursive: true, force: true });
});

/** The native answers for `origins`, given the meta-data value (or none). */
function nativeAnswers(metaData: string | undefined, origins: readonly string[]): string[] {
  const args = ['-cp', classes, 'com.reactnativecommunity.webview.OriginCheck'];
  if (metaData !== undefined) args.push(metaData);
  const output = execFileSync('java', args, { input: origins.map((origin) => `${origin}\n`).join(''), encoding: 'utf8' });
  return output.split('\n').slice(0, origins.length);
}

describe('the patched Android permission check', () => {
  let answers: Map<(typeof ORIGIN_CASES)[number], string>;

  beforeAll(() => {
    answers = new Map();
    const byMetaData = new Map<string, (typeof ORIGIN_CASES)[number][]>();
    for (const entry of ORIGIN_CASES) {
      const metaData = trustedOriginKeys(entry.trusted).join(' ');
      byMetaData.set(metaData, [...(byMetaData.get(metaData) ?? []), entry]);
    }
    for (const [metaData, cases] of byMetaData) {
      const results = nativeAnswers(
        metaData,
        cases.map((entry) => entry.origin),
      );
      cases.forEach((entry, index) => answers.set(entry, results[index] ?? 'no answer'));
    }
  }, 60_000);

  test.each(ORIGIN_CASES)('$name ($origin): $expected', (entry) => {
    expect(answers.get(entry)).toBe(entry.expected);
  });

  test('without the meta-data no origin is trusted', () => {
    expect(nativeAnswers(undefined, [DEFAULT_TRUSTED_ORIGINS[0]!, 'https://bets.example.com:443'])).toEqual([
      'deny',
      'deny',
    ]);
  });
});
