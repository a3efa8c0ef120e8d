/**
 * The lint rule that lets only a native module's adapter look native modules up by name
 * (our Expo module is reached through `requireOptionalNativeModule`, not an import), run
 * through ESLint with the project's own eslint.config.mjs in a child Node.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const repoRoot = join(__dirname, '../..');

const lintScript = `
const { ESLint } = require('eslint');
const cases = JSON.parse(require('fs').readFileSync(0, 'utf8'));
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const found = [];
  for (const { file, source } of cases) {
    const [result] = await eslint.lintText(source, { filePath: file });
    found.push(result.messages.filter((m) => m.ruleId === 'no-restricted-imports').length > 0 ? 'refused' : 'allowed');
  }
  process.stdout.write(JSON.stringify(found));
})();
`;

const adapter = 'src/app/shared/services/url_opener/package_linking.ts';
const home = 'src/app/modules/home/some_module.ts';

const cases = [
  ['a lookup outside the adapter', home, "import { requireNativeModule } from 'expo';", 'refused'],
  ['an optional lookup outside the adapter', home, "import { requireOptionalNativeModule as find } from 'expo';", 'refused'],
  ['expo-modules-core outside the adapter', home, "import { requireOptionalNativeModule } from 'expo-modules-core';", 'refused'],
  ['the rest of expo anywhere', home, "import { registerRootComponent } from 'expo';", 'allowed'],
  ['the lookup in the adapter', adapter, "import { requireOptionalNativeModule } from 'expo';", 'allowed'],
  ['another vendor in the adapter', adapter, "import * as Clipboard from 'expo-clipboard';", 'refused'],
] as const;

test('only the adapter of our Expo module looks native modules up', () => {
  const run = spawnSync(process.execPath, ['-e', lintScript], {
    cwd: repoRoot,
    input: JSON.stringify(cases.map(([, file, source]) => ({ file: join(repoRoot, file), source: `${source}\nexport {};\n` }))),
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  const outcomes = JSON.parse(run.stdout) as string[];
  expect(cases.map(([name], index) => [name, outcomes[index]])).toEqual(cases.map(([name, , , expected]) => [name, expected]));
});
