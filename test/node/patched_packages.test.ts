import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { packageOfPatchFile, parsePatch, patchFilesOf, unappliedPatches } from '@plugins/patched_packages';

const ROOT = resolve(__dirname, '../..');
const WEBVIEW = 'node_modules/react-native-webview';
const webViewPatches = (): string[] => patchFilesOf(ROOT, 'react-native-webview');
const readPatch = (fileName: string) => parsePatch(readFileSync(join(ROOT, 'patches', fileName), 'utf8'));

let project: string;
beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), 'talvex-patched-'));
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

/** A project holding the real patches and, of each patched package, its manifest and every file its patches touch. */
function copyOfPatchedInstall(): string[] {
  cpSync(join(ROOT, 'patches'), join(project, 'patches'), { recursive: true });
  const paths = new Set<string>();
  for (const name of readdirSync(join(ROOT, 'patches')).filter((entry) => entry.endsWith('.patch'))) {
    paths.add(`node_modules/${packageOfPatchFile(name)!.name}/package.json`);
    for (const file of readPatch(name)) if (file.newPath !== null) paths.add(file.newPath);
  }
  for (const path of paths) {
    mkdirSync(dirname(join(project, path)), { recursive: true });
    cpSync(join(ROOT, path), join(project, path));
  }
  return [...paths];
}

describe('the check that node_modules holds the patched packages', () => {
  test('the installed packages are the patched ones', () => {
    expect(unappliedPatches(ROOT)).toEqual([]);
  });

  test("a feature's undone change and its missing added file are named for that feature's patch", () => {
    const paths = copyOfPatchedInstall();
    const patch = webViewPatches().find((name) => readPatch(name).some((file) => file.oldPath === null))!;
    const files = readPatch(patch);
    const changed = files.find((file) => file.oldPath !== null && file.newPath !== null)!;
    const added = files.find((file) => file.oldPath === null)!;
    expect(paths).toContain(added.newPath);
    const changedPath = join(project, changed.newPath!);
    const hunk = changed.hunks[0]!.newLines.join('\n');
    expect(readFileSync(changedPath, 'utf8')).toContain(hunk);
    writeFileSync(changedPath, readFileSync(changedPath, 'utf8').replace(hunk, hunk.replace(/\S/, '#')));
    rmSync(join(project, added.newPath!));
    expect(unappliedPatches(project)).toEqual(
      expect.arrayContaining([
        `${added.newPath} is missing`,
        `${changed.newPath} lacks 1 of the ${changed.hunks.length} changes of patches/${patch}`,
      ]),
    );
  });

  test.each(['13.16.1', '14.0.2', '15.0.0'])('react-native-webview %s installed under a patch for another version is named', (version) => {
    copyOfPatchedInstall();
    const manifest = join(project, WEBVIEW, 'package.json');
    writeFileSync(manifest, JSON.stringify({ ...JSON.parse(readFileSync(manifest, 'utf8')), version }));
    const patched = (JSON.parse(readFileSync(join(ROOT, WEBVIEW, 'package.json'), 'utf8')) as { version: string }).version;
    expect(unappliedPatches(project)).toEqual(
      webViewPatches().map((name) => `patches/${name} is for react-native-webview@${patched}, node_modules has ${version}`),
    );
  });
});

/** A package in node_modules of `project` with the given files. */
function writePackage(name: string, files: Record<string, string>): void {
  const folder = join(project, 'node_modules', name);
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'package.json'), JSON.stringify({ name, version: '1.0.0' }));
  for (const [file, text] of Object.entries(files)) writeFileSync(join(folder, file), text);
}

/** A patch-package file changing `file` of `name` from `before` to `after` (whole files of a few lines). */
function writePatch(fileName: string, name: string, file: string, before: string[] | null, after: string[]): void {
  const path = `node_modules/${name}/${file}`;
  const header = before === null ? ['new file mode 100644', '--- /dev/null'] : [`--- a/${path}`];
  const oldRange = before === null ? '-0,0' : `-1,${before.length}`;
  writeFileSync(
    join(project, 'patches', fileName),
    [
      `diff --git a/${path} b/${path}`,
      ...header,
      `+++ b/${path}`,
      `@@ ${oldRange} +1,${after.length} @@`,
      ...(before ?? []).map((line) => `-${line}`),
      ...after.map((line) => `+${line}`),
      '',
    ].join('\n'),
  );
}

describe('a sequence of feature patches, and any package', () => {
  // 002 rewrites a line that 001 added: 001's change is only found once 002's is undone.
  const ONE = ['var pad = 1;', 'var left = 2;', 'module.exports = pad;'];
  const TWO = ['var pad = 1;', 'var left = 3;', 'module.exports = pad;'];
  beforeEach(() => {
    mkdirSync(join(project, 'patches'));
    writePatch('left-pad+1.0.0+001+one.patch', 'left-pad', 'index.js', ['module.exports = 0;'], ONE);
    writePatch('left-pad+1.0.0+002+two.patch', 'left-pad', 'index.js', ONE, TWO);
    writePatch('@scope+tool+1.0.0.patch', '@scope/tool', 'added.js', null, ['exports.tool = true;']);
    writePackage('left-pad', { 'index.js': `${TWO.join('\n')}\n` });
    writePackage('@scope/tool', { 'added.js': 'exports.tool = true;\n' });
  });

  test.each([
    ['everything applied', () => {}, []],
    [
      'only the first of the sequence applied',
      () => writePackage('left-pad', { 'index.js': `${ONE.join('\n')}\n` }),
      ['node_modules/left-pad/index.js lacks 1 of the 1 changes of patches/left-pad+1.0.0+002+two.patch'],
    ],
    [
      'nothing of the sequence applied',
      () => writePackage('left-pad', { 'index.js': 'module.exports = 0;\n' }),
      [
        'node_modules/left-pad/index.js lacks 1 of the 1 changes of patches/left-pad+1.0.0+001+one.patch',
        'node_modules/left-pad/index.js lacks 1 of the 1 changes of patches/left-pad+1.0.0+002+two.patch',
      ],
    ],
    ["a scoped package's added file missing", () => rmSync(join(project, 'node_modules/@scope/tool/added.js')), ['node_modules/@scope/tool/added.js is missing']],
    [
      'one patch of the sequence for another version',
      () => writePatch('left-pad+1.0.1+003+three.patch', 'left-pad', 'index.js', TWO, TWO),
      ['patches/left-pad+1.0.1+003+three.patch is for left-pad@1.0.1, node_modules has 1.0.0'],
    ],
    ['a file named otherwise', () => writeFileSync(join(project, 'patches/fix.patch'), ''), ['patches/fix.patch is not named <package>+<version>[+<number>+<feature>].patch']],
  ] as const)('%s', (_case, arrange, expected) => {
    arrange();
    expect(unappliedPatches(project)).toEqual(expected);
  });
});

test("postinstall's patch-package fails the install when a patch does not apply, also outside CI", () => {
  const script = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts.postinstall!;
  writeFileSync(join(project, 'package.json'), JSON.stringify({ name: 'scratch', version: '1.0.0' }));
  mkdirSync(join(project, 'node_modules/left-pad'), { recursive: true });
  writeFileSync(join(project, 'node_modules/left-pad/package.json'), JSON.stringify({ name: 'left-pad', version: '1.0.0' }));
  writeFileSync(join(project, 'node_modules/left-pad/index.js'), 'module.exports = 1;\n');
  mkdirSync(join(project, 'patches'));
  writeFileSync(
    join(project, 'patches/left-pad+1.0.0.patch'),
    [
      'diff --git a/node_modules/left-pad/index.js b/node_modules/left-pad/index.js',
      'index 0000000..1111111 100644',
      '--- a/node_modules/left-pad/index.js',
      '+++ b/node_modules/left-pad/index.js',
      '@@ -1 +1 @@',
      '-module.exports = 2;',
      '+module.exports = 3;',
      '',
    ].join('\n'),
  );
  // A developer's shell: not CI (CI=false), and no NODE_ENV=test as under Jest, either of which makes patch-package fail by itself.
  const env: NodeJS.ProcessEnv = { NODE_ENV: 'development', PATH: `${join(ROOT, 'node_modules/.bin')}:${process.env.PATH}`, HOME: project, CI: 'false' };
  const run = spawnSync('sh', ['-c', script], { cwd: project, env, encoding: 'utf8' });
  expect(`${run.stdout}${run.stderr}`).toContain('left-pad');
  expect(run.status).not.toBe(0);
});
