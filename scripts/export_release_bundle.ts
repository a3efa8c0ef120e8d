/**
 * The release bundles of one platform, exported once per state of the sources and kept in
 * node_modules/.cache: the Hermes bytecode that ships (`expo export`, as CI has always run it)
 * and the same bundle as plain JavaScript (`--no-bytecode --no-minify`), whose SHA-1 the
 * bytecode's header carries. The release-bundle test runs the plain one and CI's export step
 * reuses both, so one run of CI exports each platform once. Apart from those, and only when
 * asked for, the export with its source map (`--source-maps`, as release builds make it; its
 * bytecode is compiled from other JavaScript, so it is not the one the SHA-1 check reads).
 *
 *   npx tsx scripts/export_release_bundle.ts android ios   # prints each platform's folder
 *
 * The cache key covers what goes into a bundle: every file git tracks or would track (test,
 * docs and bench files aside), the lock file and patches with them, the settings file, the
 * TALVEX_ and EXPO_PUBLIC_ variables, the Node version and this file. A change made inside
 * node_modules by hand is not seen: `npm ci` empties the cache anyway.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export type BundlePlatform = 'android' | 'ios';

export interface ReleaseBundleExport {
  readonly platform: BundlePlatform;
  /** What the phone runs: the Hermes bytecode file of the default export. */
  readonly bytecodeFile: string;
  /** The same bundle as plain, non-minified JavaScript. */
  readonly javaScriptFile: string;
  /** Whether this call exported it (false: it came from the cache). */
  readonly exported: boolean;
  /** Seconds the two exports took when this call made them; 0 from the cache. */
  readonly exportSeconds: number;
}

const PROJECT_ROOT = resolve(__dirname, '..');
export const CACHE_ROOT = join(PROJECT_ROOT, 'node_modules', '.cache', 'talvex-release-bundle');
/** Files that never reach a bundle: a change to them keeps the cached export. */
const NOT_BUNDLED = /^(test|docs|bench|\.ci)\/|\.md$|\.test\.tsx?$|\.fuzz\.test\.ts$/;
const DONE_MARKER = 'complete';

function sourceFiles(root: string): string[] {
  const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root, encoding: 'utf8' });
  const settingsFiles = readdirSync(root).filter((name) => name === 'talvex.env' || name.startsWith('.env'));
  return [...new Set([...listed.split('\0').filter((path) => path !== '' && !NOT_BUNDLED.test(path)), ...settingsFiles])].sort();
}

/** The cache key of a platform's export: a SHA-1 over the inputs named above. */
export function sourceTreeKey(platform: BundlePlatform, root: string = PROJECT_ROOT): string {
  const hash = createHash('sha1');
  const field = (text: string) => hash.update(`${text.length}:${text}`);
  field(platform);
  field(process.version);
  field(readFileSync(__filename, 'utf8'));
  for (const [name, value] of Object.entries(process.env).sort(([a], [b]) => a.localeCompare(b))) {
    if (/^(TALVEX_|EXPO_PUBLIC_)/.test(name)) field(`${name}=${value ?? ''}`);
  }
  for (const path of sourceFiles(root)) {
    field(path);
    // A tracked file deleted in the work tree counts as absent.
    const full = join(root, path);
    hash.update(existsSync(full) ? readFileSync(full) : Buffer.from('\0absent'));
  }
  return hash.digest('hex');
}

function onlyFile(folder: string, extension: string): string {
  const names = existsSync(folder) ? readdirSync(folder).filter((name) => name.endsWith(extension)) : [];
  if (names.length !== 1) throw new Error(`expected one ${extension} bundle in ${folder}, found ${names.length}`);
  return join(folder, names[0]!);
}

function bundleFolder(exportDir: string, platform: BundlePlatform): string {
  return join(exportDir, '_expo', 'static', 'js', platform);
}

function runExport(platform: BundlePlatform, outputDir: string, extraFlags: readonly string[], root: string): void {
  try {
    execFileSync('npx', ['expo', 'export', '--platform', platform, ...extraFlags, '--output-dir', outputDir], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    throw new Error(`expo export --platform ${platform} ${extraFlags.join(' ')} failed:\n${stdout ?? ''}${stderr ?? ''}`);
  }
}

function found(platform: BundlePlatform, folder: string, exported: boolean, exportSeconds: number): ReleaseBundleExport {
  return {
    platform,
    bytecodeFile: onlyFile(bundleFolder(join(folder, 'bytecode'), platform), '.hbc'),
    javaScriptFile: onlyFile(bundleFolder(join(folder, 'plain'), platform), '.js'),
    exported,
    exportSeconds,
  };
}

/** A set of exports kept together in the cache: each subfolder's `expo export` flags. */
interface ExportSet {
  readonly name: 'release' | 'mapped';
  readonly exports: Readonly<Record<string, readonly string[]>>;
}

const RELEASE: ExportSet = { name: 'release', exports: { bytecode: [], plain: ['--no-bytecode', '--no-minify'] } };
const MAPPED: ExportSet = { name: 'mapped', exports: { mapped: ['--source-maps'] } };

/**
 * The folder of `set`'s exports for the sources as they are now, exported when the cache does not
 * have them. The exports go to a folder of their own that is renamed into place only when all are
 * complete, so a concurrent or interrupted run never leaves half an export behind; the cache keeps
 * one folder per platform and set.
 * @throws Error with Expo's output when an export fails.
 */
function cachedExports(platform: BundlePlatform, set: ExportSet, root: string): { folder: string; exported: boolean; seconds: number } {
  const prefix = `${platform}-${set.name}-`;
  const key = sourceTreeKey(platform, root);
  const folder = join(CACHE_ROOT, prefix + key);
  if (existsSync(join(folder, DONE_MARKER))) return { folder, exported: false, seconds: 0 };

  const started = process.hrtime.bigint();
  const scratch = `${folder}.${process.pid}.partial`;
  rmSync(scratch, { recursive: true, force: true });
  mkdirSync(scratch, { recursive: true });
  for (const [subfolder, flags] of Object.entries(set.exports)) runExport(platform, join(scratch, subfolder), flags, root);
  writeFileSync(join(scratch, DONE_MARKER), '');
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;

  for (const name of readdirSync(CACHE_ROOT)) {
    const ours = name === prefix + key || name.startsWith(`${prefix}${key}.`);
    if (name.startsWith(prefix) && !ours && !name.endsWith('.partial')) rmSync(join(CACHE_ROOT, name), { recursive: true, force: true });
  }
  try {
    renameSync(scratch, folder);
  } catch {
    // Another run put the same export in place first.
    rmSync(scratch, { recursive: true, force: true });
  }
  return { folder, exported: true, seconds };
}

/**
 * The platform's two release exports (bytecode and plain JavaScript) for the sources as they are now.
 * @throws Error with Expo's output when an export fails.
 */
export function releaseBundle(platform: BundlePlatform, root: string = PROJECT_ROOT): ReleaseBundleExport {
  const { folder, exported, seconds } = cachedExports(platform, RELEASE, root);
  return found(platform, folder, exported, seconds);
}

/**
 * The source map of the platform's release export made with `--source-maps` (Metro's map composed
 * with Hermes's, as a release build keeps it for reading crashes).
 * @throws Error with Expo's output when the export fails.
 */
export function releaseSourceMap(platform: BundlePlatform, root: string = PROJECT_ROOT): string {
  return onlyFile(bundleFolder(join(cachedExports(platform, MAPPED, root).folder, 'mapped'), platform), '.hbc.map');
}

if (require.main === module) {
  const platforms = process.argv.slice(2);
  for (const platform of platforms) {
    if (platform !== 'android' && platform !== 'ios') throw new Error(`not a platform: ${platform}`);
    const bundle = releaseBundle(platform);
    const how = bundle.exported ? `exported in ${bundle.exportSeconds.toFixed(1)} s` : 'from the cache';
    console.log(`${platform}: ${bundle.bytecodeFile} (${how})`);
  }
}
