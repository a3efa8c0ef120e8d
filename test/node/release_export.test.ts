/**
 * A real release export of this app (`expo export --platform android
 * --source-maps`: Metro with __DEV__ false, then Hermes, the composed map the
 * phone's bytecode comes with), read through its source map: what it is made
 * of, and a crash's frames read back with scripts/symbolicate_crash.ts.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { releaseSourceMap } from '../../scripts/export_release_bundle';
import { metroSymbolicate } from '../../scripts/symbolicate_crash';

const ROOT = join(__dirname, '../..');
let mapFile: string;
let map: { sources: string[] };

beforeAll(() => {
  // Exported once per state of the sources (node_modules/.cache), as the release-bundle test's exports are.
  mapFile = releaseSourceMap('android');
  map = JSON.parse(readFileSync(mapFile, 'utf8')) as typeof map;
}, 180_000);

test("React Native's development-only rejection warning stays out of the release bundle", () => {
  // What rejection_tracker_react_native.ts requires under __DEV__ only, and what that brings (about 30 KB of bytecode).
  expect(map.sources.filter((source) => /promiseRejectionTrackingOptions|\/pretty-format\//.test(source))).toEqual([]);
  // The tracker itself ships.
  expect(map.sources).toContain('/src/platform/guarded_scope/rejection_tracker_react_native.ts');
});

describe('a crash read with the export\'s map', () => {
  /** The script as the README tells to run it, the stack on stdin. */
  const symbolicate = (stack: string): string =>
    execFileSync(process.execPath, ['--import', 'tsx', join(ROOT, 'scripts/symbolicate_crash.ts'), mapFile], { cwd: ROOT, input: stack, encoding: 'utf8' });

  /** The bytecode offset the map gives to the first code of `source`'s line holding `text`, and that line. */
  function offsetOf(source: string, text: string): { offset: number; line: number } {
    const line = readFileSync(join(ROOT, source), 'utf8').split('\n').findIndex((each) => each.includes(text)) + 1;
    type Consumer = { generatedPositionFor(position: object): { line: number | null; column: number | null } };
    const SourceMapConsumer = metroSymbolicate().SourceMapConsumer as new (map: string) => Consumer;
    const generated = new SourceMapConsumer(readFileSync(mapFile, 'utf8')).generatedPositionFor({
      source: `/${source}`,
      line,
      column: 0,
      bias: 2, // LEAST_UPPER_BOUND: the first code on that line
    });
    expect(generated.line).toBe(1);
    return { offset: generated.column!, line };
  }

  test("frames as Hermes and Crashlytics record them read back as the app's own files and lines", () => {
    const back = offsetOf('src/app/modules/home/home_page.tsx', "console.log('onwill goback')");
    const report = offsetOf('src/app/shared/services/crashalytics/crashalytics_services.ts', 'await client.log(text)');
    const read = symbolicate(
      [
        'Error: The web view has not been created yet',
        `    at _exitApp (address at index.android.bundle:1:${back.offset})`,
        `_report  address at main.jsbundle:1:${report.offset}`,
        '    at next (native)',
        'at anonymous (address at index.android.bundle:2:17)',
      ].join('\n'),
    ).split('\n');
    expect(read).toHaveLength(5);
    expect(read[0]).toBe('Error: The web view has not been created yet');
    expect(read[1]).toMatch(
      new RegExp(`^    at _exitApp \\(address at index\\.android\\.bundle:1:${back.offset} → src/app/modules/home/home_page\\.tsx:${back.line}:\\d+\\)$`),
    );
    expect(read[2]).toMatch(
      new RegExp(
        `^_report  address at main\\.jsbundle:1:${report.offset} → src/app/shared/services/crashalytics/crashalytics_services\\.ts:${report.line}:\\d+$`,
      ),
    );
    expect(read.slice(3)).toEqual(['    at next (native)', 'at anonymous (address at index.android.bundle:2:17 → (not in this map))']);
  });
});
