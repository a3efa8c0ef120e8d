/**
 * The Android side of our local Expo module modules/package-linking, run for
 * real: its plain Java decision (PackageLinking.java, which the Kotlin module
 * definition calls with the AppContext's Activity and React context) compiled
 * with javac against the Android stand-ins and driven as the module calls it.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '../../..');
const MODULE_JAVA = join(ROOT, 'modules/package-linking/android/src/main/java/com/talvex/packagelinking');
const STAND_INS = join(__dirname, 'android/stand_ins/android');

let classes: string;

beforeAll(() => {
  classes = mkdtempSync(join(tmpdir(), 'talvex-package-linking-'));
  const sources = [
    join(STAND_INS, 'app/Activity.java'),
    join(STAND_INS, 'content/ActivityNotFoundException.java'),
    join(STAND_INS, 'content/Context.java'),
    join(STAND_INS, 'content/Intent.java'),
    join(STAND_INS, 'net/Uri.java'),
    join(MODULE_JAVA, 'PackageLinking.java'),
    join(__dirname, 'package_linking/PackageLinkingDriver.java'),
  ];
  const result = spawnSync('javac', ['-Xlint:all', '-Werror', '-sourcepath', join(__dirname, 'android/stand_ins'), '-d', classes, ...sources], {
    encoding: 'utf8',
  });
  expect({ status: result.status, stderr: result.stderr }).toEqual({ status: 0, stderr: '' });
}, 120_000);

afterAll(() => {
  rmSync(classes, { recursive: true, force: true });
});

const URL = 'upi://pay?pa=shop@bank&am=10';

function open(activity: 'activity' | 'none', context: 'context' | 'none', installed: 'installed' | 'missing' | 'not-exported'): string[] {
  return execFileSync('java', ['-cp', classes, 'com.talvex.packagelinking.PackageLinkingDriver', URL, 'com.bank.app', activity, context, installed], {
    encoding: 'utf8',
  })
    .split('\n')
    .filter((line) => line !== '');
}

const started = (from: string, flags: string) =>
  ['started', from, 'android.intent.action.VIEW', URL, 'com.bank.app', 'android.intent.category.BROWSABLE', flags].join('\t');

describe('opening an address in one package only (PackageLinking.openUrlInPackage)', () => {
  test.each([
    ['activity', 'context', 'installed', [started('activity', '0'), 'answered\ttrue']],
    // In the background: from the application context, as a new task.
    ['none', 'context', 'installed', [started('context', '10000000'), 'answered\ttrue']],
    ['activity', 'context', 'missing', ['answered\tfalse']],
    ['none', 'context', 'missing', ['answered\tfalse']],
    ['activity', 'context', 'not-exported', ['answered\tfalse']],
    // The React instance torn down: nothing to start it from.
    ['none', 'none', 'installed', ['answered\tfalse']],
  ] as const)('Activity: %s, React context: %s, package %s', (activity, context, installed, expected) => {
    expect(open(activity, context, installed)).toEqual(expected);
  });
});
