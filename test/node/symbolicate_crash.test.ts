/**
 * scripts/symbolicate_crash.ts on a stack that the Hermes VM itself threw
 * (hermes-engine-cli, with its compiler's source map): bytecode offsets read
 * back as the lines they came from. The same script on a real export's map of
 * this app: test/node/release_export.test.ts.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '../..');
const HERMES = join(ROOT, 'node_modules/hermes-engine-cli', process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin');
let scratch: string;

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'talvex-symbolicate-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** The script as the README tells to run it, the stack on stdin. */
function symbolicate(map: string, stack: string): string {
  return execFileSync(process.execPath, ['--import', 'tsx', join(ROOT, 'scripts/symbolicate_crash.ts'), map], {
    cwd: ROOT,
    input: stack,
    encoding: 'utf8',
  });
}

test("a stack the Hermes VM threw reads back as the lines of the throw and of each call to it", () => {
  const source = [
    'function check(amount) {',
    '  if (amount > 1) {',
    "    throw new Error('over the limit: ' + amount);",
    '  }',
    '}',
    'function place(stake) {',
    '  return check(stake + 1);',
    '}',
    'try { place(5); } catch (error) { print(error.stack); }',
    '',
  ].join('\n');
  writeFileSync(join(scratch, 'bet.js'), source);
  execFileSync(join(HERMES, 'hermesc'), ['-emit-binary', '-O', '-output-source-map', '-out', 'bet.hbc', 'bet.js'], { cwd: scratch });
  const stack = execFileSync(join(HERMES, 'hermes'), ['bet.hbc'], { cwd: scratch, encoding: 'utf8' });
  expect(stack).toMatch(/at check \(address at bet\.hbc:1:\d+\)/);

  const read = symbolicate(join(scratch, 'bet.hbc.map'), stack);
  expect(read.split('\n').map((line) => line.replace(/:1:\d+/, ':1:…'))).toEqual([
    'Error: over the limit: 6',
    '    at check (address at bet.hbc:1:… → bet.js:3:20)',
    '    at place (address at bet.hbc:1:… → bet.js:7:15)',
    '    at global (address at bet.hbc:1:… → bet.js:9:12)',
    '',
  ]);
});
