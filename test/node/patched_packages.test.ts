import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { packageOfPatchFile, parsePatch, unappliedPatches } from '@plugins/patched_packages';

const ROOT = resolve(__dirname, '../..');
const WEBVIEW = 'node_modules/react-native-webview';
const patchFile = (): string => readdirSync(join(ROOT, 'patches')).find((name) => name.startsWith('react-native-webview+'))!;

let project: string;
beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), 'talvex-patched-'));
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

/** A project holding the real patches and, of each patched package, its manifest and every file its patch touches. */
function copyOfPatchedInstall(): string[] {
  cpSync(join(ROOT, 'patches'), join(project, 'patches'), { recursive: true });
  const paths: string[] = [];
  for (const name of readdirSync(join(ROOT, 'patches')).filter((entry) => entry.endsWith('.patch'))) {
    const files = parsePatch(readFileSync(join(ROOT, 'patches', name), 'utf8'));
    paths.push(`node_modules/${packageOfPatchFile(name)!.name}/package.json`);
    for (const file of files) if (file.newPath !== null) paths.push(file.newPath);
  }
  for (const path of paths) {
    mkdirSync(dirname(join(project, path)), { recursive: true });
    cpSync(join(ROOT, path), join(project, path));
  }
  return paths;
}

describe('the check that node_modules holds the patched packages', () => {
  test('the installed packages are the patched ones', () => {
    expect(unappliedPatches(ROOT)).toEqual([]);
  });

  test('a changed file whose change is undone, and a missing added file, are named in the patch\'s order', () => {
    const paths = copyOfPatchedInstall();
    const files = parsePatch(readFileSync(join(project, 'patches', patchFile()), 'utf8'));
    const changed = files.find((file) => file.oldPath !== null && file.newPath !== null)!;
    const added = files.find((file) => file.oldPath === null)!;
    expect(paths).toContain(added.newPath);
    const changedPath = join(project, changed.newPath!);
    const hunk = changed.hunks[0]!;
    writeFileSync(changedPath, readFileSync(changedPath, 'utf8').replace(hunk, hunk.replace(/\S/, '#')));
    rmSync(join(project, added.newPath!));
    const named = [
      [files.indexOf(added), `${added.newPath} is missing`],
      [files.indexOf(changed), `${changed.newPath} lacks 1 of the patch's ${changed.hunks.length} changes`],
    ] as const;
    expect(unappliedPatches(project)).toEqual([...named].sort((a, b) => a[0] - b[0]).map(([, text]) => text));
  });

  test.each(['13.16.2', '13.17.0', '14.0.1'])('react-native-webview %s installed under a patch for another version is named', (version) => {
    copyOfPatchedInstall();
    const manifest = join(project, WEBVIEW, 'package.json');
    writeFileSync(manifest, JSON.stringify({ ...JSON.parse(readFileSync(manifest, 'utf8')), version }));
    expect(unappliedPatches(project)).toEqual([
      `patches/${patchFile()} is for react-native-webview@${patchFile().slice('react-native-webview+'.length, -'.patch'.length)}, node_modules has ${version}`,
    ]);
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
