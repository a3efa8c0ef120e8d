// The box store's pure parts in the Hermes VM that phones run, next to Node's V8 on the same
// inputs. Run with `npm run bench:hermes` (`-- --small` skips the 1,000,000-frame inputs).
// Figures are ratios within one run: Hermes against V8, and the opening against a Hermes floor.
import { transformSync } from '@babel/core';
import { execFileSync } from 'child_process';
import { buildSync } from 'esbuild';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { runWorkloads } from './hermes/workloads';

const hermesBinary = join(__dirname, '..', 'node_modules', 'hermes-engine-cli', `${hermesPlatformFolder()}`, 'hermes');

function hermesPlatformFolder(): string {
  if (process.platform === 'linux') return 'linux64-bin';
  if (process.platform === 'darwin') return 'osx-bin';
  return 'win64-bin';
}

/**
 * One script for the VM: esbuild bundles the TypeScript; Babel then lowers what this Hermes
 * release cannot parse (classes), as babel-preset-expo's default Hermes profile (hermes-v0)
 * does for the app's bundle.
 */
function hermesBundle(large: boolean): string {
  const bundled = buildSync({
    entryPoints: [join(__dirname, 'hermes', 'hermes_main.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2019',
    write: false,
    define: { BENCH_LARGE: String(large) },
    // Plain assignments for class fields, as Babel's TypeScript step writes them for the app;
    // the path aliases of tsconfig.json, which this raw setting replaces.
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false, baseUrl: join(__dirname, '..'), paths: { '@/*': ['./src/*'] } } },
  }).outputFiles[0]!.text;
  const fromPreset = { paths: [require.resolve('babel-preset-expo')] };
  const lowered = transformSync(bundled, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    plugins: [require.resolve('@babel/plugin-transform-classes', fromPreset)],
  });
  return lowered!.code!;
}

function runInHermes(large: boolean): Record<string, number> {
  const directory = mkdtempSync(join(tmpdir(), 'hermes-bench-'));
  try {
    const script = join(directory, 'bench.js');
    writeFileSync(script, hermesBundle(large));
    const output = execFileSync(hermesBinary, ['-O', '-w', script], { encoding: 'utf8', maxBuffer: 1 << 20 });
    return JSON.parse(output) as Record<string, number>;
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

const labels: Record<string, string> = {
  crc1MB: 'CRC-32 over 1 MiB',
  encode20k: 'encode 20,000 frames',
  open20000: 'open a 20,000-frame image',
  floor20000: '  floor: walk + Map.set, 20,000',
  open1000000: 'open a 1,000,000-frame image',
  floor1000000: '  floor: walk + Map.set, 1,000,000',
  compactScattered: 'compaction in memory, scattered',
};

function main(): void {
  const large = !process.argv.includes('--small');
  console.log(`Hermes (hermes-engine-cli, -O) vs Node ${process.version} V8, same inputs; best of rounds, ms\n`);
  const hermes = runInHermes(large);
  const v8 = runWorkloads(() => performance.now(), large);
  console.log(`${'workload'.padEnd(36)} ${'Hermes'.padStart(9)} ${'V8'.padStart(9)} ${'Hermes/V8'.padStart(10)}`);
  for (const [name, label] of Object.entries(labels)) {
    const h = hermes[name];
    const v = v8[name];
    if (h === undefined || v === undefined) continue;
    console.log(`${label.padEnd(36)} ${h.toFixed(1).padStart(9)} ${v.toFixed(1).padStart(9)} ${(h / Math.max(v, 0.01)).toFixed(1).padStart(10)}`);
  }
  console.log('');
  // A small box pays more per frame for what the floor does not do (the checksums, the records).
  const targets: [number, number][] = large ? [[20_000, 2.5], [1_000_000, 2]] : [[20_000, 2.5]];
  for (const [frames, target] of targets) {
    const ratio = hermes[`open${frames}`]! / hermes[`floor${frames}`]!;
    const meets = ratio <= target ? 'meets' : 'MISSES';
    console.log(`Hermes: open ${frames.toLocaleString('en')} frames vs its floor: ${ratio.toFixed(2)}x (target <= ${target}x) ${meets}`);
  }
}

main();
