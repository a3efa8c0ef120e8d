/**
 * Checks that node_modules holds what patches/ makes of it, read from the patch
 * files themselves each time: every patch is for the installed version of its
 * package, and undoing a package's patches from the last to the first, in
 * memory, finds each one's changes where it left them: every file it adds is
 * there, every file it deletes is gone, and the new side of every hunk
 * (context and added lines) is in its file. A package may have one patch
 * (`<package>+<version>.patch`) or a sequence of them, one per feature
 * (`<package>+<version>+001+<feature>.patch`, patch-package's `--append` names),
 * applied in sequence order; a later patch may change lines an earlier one
 * added, which is why they are undone in turn rather than looked for side by side.
 *
 * app.config.ts runs it on every evaluation (prebuild, export, EAS, and the
 * Gradle and Xcode builds through expo-constants), so an install whose
 * postinstall did not patch, or patched another version, builds nothing. Our
 * react-native-webview patches carry the camera and microphone answers: the
 * library without them grants them to any page.
 */
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const PATCHES_FOLDER = 'patches';

/**
 * "react-native-webview+13.16.1.patch", "@scope+name+1.0.0.patch" and a sequence's
 * "react-native-webview+13.16.1+003+feature.patch" (patch-package's names; ".dev.patch" too).
 * @returns {{ name: string, version: string, sequenceNumber: number | null, feature: string | null } | null}
 */
function packageOfPatchFile(fileName) {
  const match = /^((?:@[^+]+\+)?[^+@][^+]*)\+(\d+\.\d+\.\d+[^+]*?)(?:\+(\d+)(?:\+([^+]+?))?)?(?:\.dev)?\.patch$/.exec(fileName);
  if (match === null) return null;
  return {
    name: match[1].replace('+', '/'),
    version: match[2],
    sequenceNumber: match[3] === undefined ? null : Number(match[3]),
    feature: match[4] ?? null,
  };
}

/**
 * @typedef {{ oldStart: number, newStart: number, oldLines: string[], newLines: string[] }} Hunk
 * @typedef {{ oldPath: string | null, newPath: string | null, hunks: Hunk[] }} PatchedFile
 */

/**
 * The files of a git-style patch, each with its hunks' old and new sides.
 * @param {string} text
 * @returns {PatchedFile[]}
 */
function parsePatch(text) {
  const lines = text.split('\n');
  /** @type {PatchedFile[]} */
  const files = [];
  /** @type {PatchedFile | null} */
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
      const counts = /^@@ -(\d+)(?:,(\d+))? \+(\d+)(?:,(\d+))? @@/.exec(line);
      if (counts === null) throw new Error(`not a hunk header: ${line}`);
      let oldLeft = counts[2] === undefined ? 1 : Number(counts[2]);
      let newLeft = counts[4] === undefined ? 1 : Number(counts[4]);
      /** @type {Hunk} */
      const hunk = { oldStart: Number(counts[1]), newStart: Number(counts[3]), oldLines: [], newLines: [] };
      while (oldLeft > 0 || newLeft > 0) {
        index += 1;
        const body = lines[index];
        if (body === undefined) throw new Error(`a hunk of ${file.newPath ?? file.oldPath} ends early`);
        if (body.startsWith('\\')) continue;
        const kind = body[0] ?? ' ';
        if (kind !== '+') {
          oldLeft -= 1;
          hunk.oldLines.push(body.slice(1));
        }
        if (kind !== '-') {
          newLeft -= 1;
          hunk.newLines.push(body.slice(1));
        }
      }
      file.hunks.push(hunk);
    }
  }
  return files;
}

function installedVersion(projectRoot, name) {
  const manifest = join(projectRoot, 'node_modules', name, 'package.json');
  return existsSync(manifest) ? JSON.parse(readFileSync(manifest, 'utf8')).version : null;
}

/** Where `wanted` occurs in `lines` nearest to `near` (a line index), or -1. */
function nearestOccurrence(lines, wanted, near) {
  let best = -1;
  for (let start = 0; start + wanted.length <= lines.length; start += 1) {
    if (wanted.every((line, offset) => lines[start + offset] === line)) {
      if (best < 0 || Math.abs(start - near) < Math.abs(best - near)) best = start;
    }
  }
  return best;
}

/**
 * Undoes one patch in `files` (path -> lines, null when the file does not exist; read from the
 * project on first use) and returns what it did not find, as short phrases.
 */
function undoPatch(projectRoot, fileName, files) {
  const contentOf = (path) => {
    if (!files.has(path)) {
      const onDisk = join(projectRoot, path);
      files.set(path, existsSync(onDisk) ? readFileSync(onDisk, 'utf8').split('\n') : null);
    }
    return files.get(path);
  };
  const problems = [];
  for (const file of parsePatch(readFileSync(join(projectRoot, PATCHES_FOLDER, fileName), 'utf8'))) {
    if (file.newPath === null) {
      if (contentOf(file.oldPath) !== null) problems.push(`${file.oldPath} should be deleted`);
      files.set(file.oldPath, file.hunks.flatMap((hunk) => hunk.oldLines).concat(''));
      continue;
    }
    const lines = contentOf(file.newPath);
    if (lines === null) {
      problems.push(`${file.newPath} is missing`);
      continue;
    }
    let missing = 0;
    // From the last hunk up, so that each one's line numbers still hold.
    for (const hunk of [...file.hunks].reverse()) {
      const at = nearestOccurrence(lines, hunk.newLines, hunk.newStart - 1);
      if (at < 0) missing += 1;
      else lines.splice(at, hunk.newLines.length, ...hunk.oldLines);
    }
    if (missing > 0) problems.push(`${file.newPath} lacks ${missing} of the ${file.hunks.length} changes of ${PATCHES_FOLDER}/${fileName}`);
    if (file.oldPath === null && missing === 0) files.set(file.newPath, null);
  }
  return problems;
}

/** The patch files of patches/, grouped by package, each group in the order patch-package applies it. */
function patchSequences(projectRoot) {
  const folder = join(projectRoot, PATCHES_FOLDER);
  /** @type {Map<string, { fileName: string, version: string, sequenceNumber: number | null }[]>} */
  const sequences = new Map();
  /** @type {string[]} */
  const unnamed = [];
  if (!existsSync(folder)) return { sequences, unnamed };
  for (const fileName of readdirSync(folder).filter((name) => name.endsWith('.patch')).sort()) {
    const target = packageOfPatchFile(fileName);
    if (target === null) {
      unnamed.push(fileName);
      continue;
    }
    const sequence = sequences.get(target.name) ?? [];
    sequence.push({ fileName, version: target.version, sequenceNumber: target.sequenceNumber });
    sequences.set(target.name, sequence);
  }
  for (const sequence of sequences.values()) sequence.sort((a, b) => (a.sequenceNumber ?? 0) - (b.sequenceNumber ?? 0));
  return { sequences, unnamed };
}

/** The patch files of one package, in sequence order (empty when it has none). */
function patchFilesOf(projectRoot, packageName) {
  return (patchSequences(projectRoot).sequences.get(packageName) ?? []).map((patch) => patch.fileName);
}

/** What is wrong with one package's patches, as short phrases; none when they are applied. */
function problemsOfPackage(projectRoot, name, sequence) {
  const installed = installedVersion(projectRoot, name);
  const otherVersion = sequence.filter((patch) => patch.version !== installed);
  if (otherVersion.length > 0) {
    return otherVersion.map(
      (patch) => `${PATCHES_FOLDER}/${patch.fileName} is for ${name}@${patch.version}, node_modules has ${installed ?? 'none'}`,
    );
  }
  const files = new Map();
  return [...sequence]
    .reverse()
    .map((patch) => undoPatch(projectRoot, patch.fileName, files))
    .reverse()
    .flat();
}

/** Every patch in patches/ that node_modules does not hold, as short phrases (empty when all are applied). */
function unappliedPatches(projectRoot) {
  const { sequences, unnamed } = patchSequences(projectRoot);
  return [
    ...unnamed.map((fileName) => `${PATCHES_FOLDER}/${fileName} is not named <package>+<version>[+<number>+<feature>].patch`),
    ...[...sequences].flatMap(([name, sequence]) => problemsOfPackage(projectRoot, name, sequence)),
  ];
}

module.exports = { unappliedPatches, parsePatch, packageOfPatchFile, patchFilesOf, PATCHES_FOLDER };
