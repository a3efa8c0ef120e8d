/**
 * The closing line of a Jest run, from real runs of small suites in a child
 * Jest with only the summary reporter.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const repoRoot = join(__dirname, '../..');

const suites: Record<string, string> = {
  passing: "test('passes', () => {}); test.skip('skipped', () => {}); test.todo('to do');",
  failing: "test('fails', () => { throw new Error('no'); }); test('passes too', () => {});",
  broken: "throw new Error('this suite cannot load'); test('never runs', () => {});",
};

function closingLine(names: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'jest-summary-'));
  try {
    for (const name of names) writeFileSync(join(dir, `${name}.test.js`), suites[name] ?? '');
    const config = {
      rootDir: dir,
      testEnvironment: 'node',
      transform: {},
      reporters: [join(repoRoot, 'scripts/jest_summary_reporter.js')],
    };
    const run = spawnSync(
      process.execPath,
      [join(repoRoot, 'node_modules/jest/bin/jest.js'), '--config', JSON.stringify(config), '--ci', '--no-watchman'],
      { cwd: dir, encoding: 'utf8' },
    );
    return run.stdout.trim();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test.each([
  [['passing'], 'jest: 1 passed, 0 failed, 2 skipped'],
  [['passing', 'broken'], 'jest: 1 passed, 1 failed, 2 skipped'],
  [['passing', 'failing', 'broken'], 'jest: 2 passed, 2 failed, 2 skipped'],
])('suites %j end with %j', (names, line) => {
  expect(closingLine(names)).toBe(line);
}, 60_000);
