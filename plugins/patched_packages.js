/**
 * Checks that node_modules holds what patches/ makes of it, read from the patch
 * files themselves each time: every patch is for the installed version of its
 * package, every file it adds is there, every file it deletes is gone, and the
 * new side of every hunk (context and added lines) is in its file.
 *
 * app.config.ts runs it on every evaluation (prebuild, export, EAS, and the
 * Gradle and Xcode builds through expo-constants), so an install whose
 * postinstall did not patch, or patched another version, builds nothing. Our
 * react-native-webview patch carries the camera and microphone answers: the
 * library without it grants them to any page.
 */
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const PATCHES_FOLDER = 'patches';

/** "react-native-webview+13.16.1.patch" and "@scope+name+1.0.0.patch" (patch-package's names). */
function packageOfPatchFile(fileName) {
  const match = /^(.+)\+([^+]+)\.patch$/.exec(fileName);
  if (match === null) return null;
  return { name: match[1].replace(/\+/g, '/'), version: match[2] };
}

/**
 * The files of a git-style patch, each with its hunks' new sides.
 * @param {string} text
 * @returns {{ oldPath: string | null, newPath: string | null, hunks: string[] }[]}
 */
function parsePatch(text) {
  const lines = text.split('\n');
  /** @type {{ oldPath: string | null, newPath: string | null, hunks: string[] }[]} */
  const files = [];
  /** @type {{ oldPath: string | null, newPath: string | null, hunks: string[] } | null} */
  let file = null;
  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index];
    if (line.startsWith('diff --git ')) {
      file = { oldPath: null, newPath: null, hunks: [] };
      files.push(file);
    } else if (file !== null && line.startsWith('--- ') && file.hunks.length === 0) {
      file.oldPath = line.slice(4) === '/dev/null' ? null : line.slice(6);
    } else if (file !== null && line.startsWith('+++ ') && file.hunks.length === 0) {
      file.newPath = line.slice(4) === '/dev/null' ? null : line.slice(6);
    } else if (file !== null && line.startsWith('@@ ')) {
      const counts = /^@@ -\d+(?:,(\d+))? \+\d+(?:,(\d+))? @@/.exec(line);
      if (counts === null) throw new Error(`not a hunk header: ${line}`);
      let oldLeft = counts[1] === undefined ? 1 : Number(counts[1]);
      let newLeft = counts[2] === undefined ? 1 : Number(counts[2]);
      const newSide = [];
      while (oldLeft > 0 || newLeft > 0) {
        index += 1;
        const body = lines[index];
        if (body === undefined) throw new Error(`a hunk of ${file.newPath ?? file.oldPath} ends early`);
        if (body.startsWith('\\')) continue;
        const kind = body[0] ?? ' ';
        if (kind !== '+') oldLeft -= 1;
        if (kind !== '-') {
          newLeft -= 1;
          newSide.push(body.slice(1));
        }
      }
      file.hunks.push(newSide.join('\n'));
    }
  }
  return files;
}

function installedVersion(projectRoot, name) {
  const manifest = join(projectRoot, 'node_modules', name, 'package.json');
  return existsSync(manifest) ? JSON.parse(readFileSync(manifest, 'utf8')).version : null;
}

/** What is wrong with one patch file's package, as short phrases; none when it is applied. */
function problemsOfPatch(projectRoot, fileName) {
  const target = packageOfPatchFile(fileName);
  if (target === null) return [`${PATCHES_FOLDER}/${fileName} is not named <package>+<version>.patch`];
  const installed = installedVersion(projectRoot, target.name);
  if (installed !== target.version) {
    return [`${PATCHES_FOLDER}/${fileName} is for ${target.name}@${target.version}, node_modules has ${installed ?? 'none'}`];
  }
  const problems = [];
  for (const file of parsePatch(readFileSync(join(projectRoot, PATCHES_FOLDER, fileName), 'utf8'))) {
    if (file.newPath === null) {
      if (existsSync(join(projectRoot, file.oldPath))) problems.push(`${file.oldPath} should be deleted`);
      continue;
    }
    const path = join(projectRoot, file.newPath);
    if (!existsSync(path)) {
      problems.push(`${file.newPath} is missing`);
      continue;
    }
    const text = readFileSync(path, 'utf8');
    const missing = file.hunks.filter((hunk) => !text.includes(hunk)).length;
    if (missing > 0) problems.push(`${file.newPath} lacks ${missing} of the patch's ${file.hunks.length} changes`);
  }
  return problems;
}

/** Every patch in patches/ that node_modules does not hold, as short phrases (empty when all are applied). */
function unappliedPatches(projectRoot) {
  const folder = join(projectRoot, PATCHES_FOLDER);
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((name) => name.endsWith('.patch'))
    .sort()
    .flatMap((name) => problemsOfPatch(projectRoot, name));
}

module.exports = { unappliedPatches, parsePatch, packageOfPatchFile, PATCHES_FOLDER };
