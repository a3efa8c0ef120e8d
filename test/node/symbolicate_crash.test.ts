/**
 * scripts/symbolicate_crash.ts on real maps: a stack that the Hermes VM
 * itself threw (hermes-engine-cli, with its compiler's source map), and the
 * map of a real release export of this app (`expo export --source-maps`, the
 * composed bundler and Hermes map a phone's bytecode comes with).
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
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

describe("a release export's map", () => {
  let map: string;
  beforeAll(() => {
    const out = join(scratch, 'export');
    const run = spawnSync(join(ROOT, 'node_modules/.bin/expo'), ['export', '--platform', 'android', '--source-maps', '--output-dir', out], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(run.stderr || run.stdout);
    const folder = join(out, '_expo/static/js/android');
    map = join(folder, readdirSync(folder).find((name) => name.endsWith('.hbc.map'))!);
  }, 180_000);

  /** The bytecode offset the map gives to the first code of `source`'s line holding `text`, and that line. */
  function offsetOf(source: string, text: string): { offset: number; line: number } {
    const line = readFileSync(join(ROOT, source), 'utf8').split('\n').findIndex((each) => each.includes(text)) + 1;
    const fromSymbolicate = createRequire(
      createRequire(createRequire(require.resolve('expo/package.json')).resolve('@expo/metro/package.json')).resolve('metro-symbolicate/package.json'),
    );
    type Consumer = { generatedPositionFor(position: object): { line: number | null; column: number | null } };
    const { SourceMapConsumer } = fromSymbolicate('source-map') as { SourceMapConsumer: new (map: string) => Consumer; LEAST_UPPER_BOUND: number };
    const consumer = new SourceMapConsumer(readFileSync(map, 'utf8'));
    const generated = consumer.generatedPositionFor({ source: `/${source}`, line, column: 0, bias: 2 /* LEAST_UPPER_BOUND */ });
    expect(generated.line).toBe(1);
    return { offset: generated.column!, line };
  }

  test('frames as Hermes and Crashlytics record them read back as the app\'s own files and lines', () => {
    const back = offsetOf('src/app/modules/home/home_page.tsx', "console.log('onwill goback')");
    const report = offsetOf('src/app/shared/services/crashalytics/crashalytics_services.ts', 'await client.log(text)');
    const stack = [
      'Error: The web view has not been created yet',
      `    at _exitApp (address at index.android.bundle:1:${back.offset})`,
      `_report  address at main.jsbundle:1:${report.offset}`,
      '    at next (native)',
      'at anonymous (address at index.android.bundle:2:17)',
    ].join('\n');
    const read = symbolicate(map, stack).split('\n');
    expect(read).toHaveLength(5);
    expect(read[0]).toBe('Error: The web view has not been created yet');
    expect(read[1]).toMatch(
      new RegExp(`^    at _exitApp \\(address at index\\.android\\.bundle:1:${back.offset} → src/app/modules/home/home_page\\.tsx:${back.line}:\\d+\\)$`),
    );
    expect(read[2]).toMatch(
      new RegExp(`^_report  address at main\\.jsbundle:1:${report.offset} → src/app/shared/services/crashalytics/crashalytics_services\\.ts:${report.line}:\\d+$`),
    );
    expect(read.slice(3)).toEqual(['    at next (native)', 'at anonymous (address at index.android.bundle:2:17 → (not in this map))']);
  });
});
