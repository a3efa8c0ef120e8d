/**
 * The lint rule that keeps the rooms of src (the shared services, the folders of
 * src/platform, any other folder with an index.ts) apart, run through ESLint with the project's own eslint.config.mjs (in a
 * child Node, as `npm run lint` runs it).
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const repoRoot = join(__dirname, '../..');

interface LintCase {
  file: string;
  source: string;
}

const lintScript = `
const { ESLint } = require('eslint');
const { ruleId, cases } = JSON.parse(require('fs').readFileSync(0, 'utf8'));
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const found = [];
  for (const { file, source } of cases) {
    const [result] = await eslint.lintText(source, { filePath: file });
    found.push(result.messages.filter((m) => m.ruleId === ruleId).map((m) => m.message));
  }
  process.stdout.write(JSON.stringify(found));
})();
`;

/** The rule's messages for each case, in order. */
function ruleMessages(ruleId: string, cases: LintCase[]): string[][] {
  const run = spawnSync(process.execPath, ['-e', lintScript], {
    cwd: repoRoot,
    input: JSON.stringify({ ruleId, cases: cases.map(({ file, source }) => ({ file: join(repoRoot, file), source })) }),
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[][];
}

const home = 'src/app/modules/home/some_module.ts';
const refused: [string, LintCase][] = [
  ['an aliased import of a private file', { file: home, source: "import { pushClient } from '@/app/shared/services/push/push_client';" }],
  ['a relative import of a private file', { file: home, source: "import { pushClient } from '../../shared/services/push/push_client';" }],
  ['a re-export of a private file', { file: home, source: "export * from '@/app/shared/services/crashalytics/error_text';" }],
  ['a lazy import of a private file', { file: home, source: "void import('@/app/shared/services/firebase/firebase_core');" }],
  ['one service reaching into another', { file: 'src/app/shared/services/push/x.ts', source: "import '../crashalytics/error_text';" }],
  ['main.ts reaching into crash reporting', { file: 'src/main.ts', source: "import { getCrashlyticsClient } from './app/shared/services/crashalytics/crashlytics_client';" }],
  ['a lazy import written as a template', { file: home, source: 'void import(`@/app/shared/services/firebase/firebase_core`);' }],
  [
    'a require past its own rule',
    { file: home, source: "// eslint-disable-next-line @typescript-eslint/no-require-imports\nconst push = require('@/app/shared/services/push/push_client');" },
  ],
  ['a require.resolve', { file: home, source: "require.resolve('@/app/shared/services/push/push_client');" }],
  [
    'an import-equals require past its own rule',
    { file: home, source: "// eslint-disable-next-line @typescript-eslint/no-require-imports\nimport push = require('@/app/shared/services/push/push_client');" },
  ],
  [
    'a type import in a type position past its own rule',
    { file: home, source: "// eslint-disable-next-line @typescript-eslint/consistent-type-imports\ntype Push = typeof import('@/app/shared/services/push/push_client');" },
  ],
  ['a jest.mock path outside a test', { file: home, source: "jest.mock('@/app/shared/services/push/push_client');" }],
  ['a path through the index that climbs back out', { file: home, source: "import { pushClient } from '@/app/shared/services/push/index/../push_client';" }],
  ['a path that climbs out of src and back in', { file: home, source: "import { pushClient } from '@/../src/app/shared/services/push/push_client';" }],
];
const allowed: [string, LintCase][] = [
  ['the folder by alias', { file: home, source: "import { pushClient } from '@/app/shared/services/push';" }],
  ['the folder relatively', { file: home, source: "import { pushClient } from '../../shared/services/push';" }],
  ['its index.ts by name', { file: home, source: "import { pushClient } from '../../shared/services/push/index';" }],
  ['a file of the same folder', { file: 'src/app/shared/services/push/x.ts', source: "import { pushClient } from './push_client';" }],
  ['a test importing the file it tests', { file: 'src/app/modules/home/x.test.ts', source: "import { pushClient } from '../../shared/services/push/push_client';" }],
  ['a require of the folder', { file: home, source: "require('@/app/shared/services/push');" }],
  ['a require of a package', { file: home, source: "require('promise/setimmediate/es6-extensions');" }],
  ['a lazy import built at run time', { file: home, source: "const name = 'push'; void import(`@/app/shared/services/${name}/push_client`);" }],
];

/** Each case's name with what the rule did to it. */
function outcomes(ruleId: string, refused: [string, LintCase][], allowed: [string, LintCase][]) {
  const messages = ruleMessages(ruleId, [...refused, ...allowed].map(([, lintCase]) => lintCase));
  const outcome = (index: number): string => (messages[index]?.length ? 'refused' : 'allowed');
  return {
    messages,
    refused: refused.map(([name], index) => [name, outcome(index)]),
    allowed: allowed.map(([name], index) => [name, outcome(refused.length + index)]),
  };
}

test('an import past another service folder’s index.ts is refused, the folder itself is not', () => {
  const found = outcomes('house/folder-entry', refused, allowed);
  const messages = found.messages;

  expect(found.refused).toEqual(refused.map(([name]) => [name, 'refused']));
  expect(found.allowed).toEqual(allowed.map(([name]) => [name, 'allowed']));
  expect(messages[0]).toEqual([
    "'@/app/shared/services/push/push_client' reaches into the push service's own files: import '@/app/shared/services/push' (its index.ts) and export what is needed from there.",
  ]);
});

const platformRefused: [string, LintCase][] = [
  ['app code importing a private file', { file: home, source: "import { ProgressRing } from '@/platform/ui/progress_ring';" }],
  ['one platform folder reaching into another', { file: 'src/platform/web_view/x.ts', source: "import { toJavaScriptLiteral } from '../page_script_kit/js_literal';" }],
  ['the app entry reaching into the root slot', { file: 'index.ts', source: "import { RootSlot } from './src/platform/root/root_slot';" }],
  ['a re-export of a private file', { file: home, source: "export { WebViewHandle } from '@/platform/web_view/web_view_handle';" }],
];
const platformAllowed: [string, LintCase][] = [
  ['the folder by alias', { file: home, source: "import { ProgressRing } from '@/platform/ui';" }],
  ['the folder relatively', { file: 'src/main.ts', source: "import { mountRoot } from './platform/root';" }],
  ['a file of the same folder', { file: 'src/platform/web_view/x.ts', source: "import { WebViewHandle } from './web_view_handle';" }],
  ['a test importing the file it tests', { file: 'src/app/x.test.ts', source: "import { NodeFileSystem } from '@/platform/file_system/node_file_system';" }],
];

test('an import past another platform folder’s index.ts is refused, the folder itself is not', () => {
  const found = outcomes('house/folder-entry', platformRefused, platformAllowed);

  expect(found.refused).toEqual(platformRefused.map(([name]) => [name, 'refused']));
  expect(found.allowed).toEqual(platformAllowed.map(([name]) => [name, 'allowed']));
  expect(found.messages[0]).toEqual([
    "'@/platform/ui/progress_ring' reaches into the ui platform folder's own files: import '@/platform/ui' (its index.ts) and export what is needed from there.",
  ]);
});

const downloads = 'src/app/modules/home/downloads';
const roomRefused: [string, LintCase][] = [
  ['the home page reaching into a private file of the downloads', { file: 'src/app/modules/home/x.ts', source: `import { parseDownloadMessage } from '@/${downloads.slice(4)}/download_messages';` }],
  ['a room inside a room, past its entry', { file: 'src/app/modules/home/x.ts', source: "import { notificationAddress } from '@/app/shared/services/push/notification_click/notification_click';" }],
  ['a file beside a room reaching into it', { file: 'src/platform/web_view/x.ts', source: "import { parsePageScrollMessage } from './page_scroll/page_scroll';" }],
];
const roomAllowed: [string, LintCase][] = [
  ['a room inside a room, through its entry', { file: 'src/platform/web_view/x.ts', source: "import { parsePageScrollMessage } from './page_scroll';" }],
  ['a service part with its own entry', { file: 'src/app/modules/home/x.ts', source: "import { notificationAddress } from '@/app/shared/services/push/notification_click';" }],
  ['a file of a folder without an index.ts', { file: 'src/app/modules/home/home_page.tsx', source: "import { OfflineScreen } from './offline/offline_screen';" }],
];

test('an import past the index.ts of any other folder that has one is refused, its entry and nested entries are not', () => {
  const found = outcomes('house/folder-entry', roomRefused, roomAllowed);

  expect(found.refused).toEqual(roomRefused.map(([name]) => [name, 'refused']));
  expect(found.allowed).toEqual(roomAllowed.map(([name]) => [name, 'allowed']));
  expect(found.messages[0]).toEqual([
    "'@/app/modules/home/downloads/download_messages' reaches into the downloads folder's own files: import '@/app/modules/home/downloads' (its index.ts) and export what is needed from there.",
  ]);
});
