/**
 * The lint rules that keep the rooms of src (the shared services, the folders of
 * src/platform, any other folder with an index.ts) apart and its layers pointing down, run
 * through ESLint with the project's own eslint.config.mjs (in a child Node, as `npm run lint`
 * runs it, from the repository's root unless a case says otherwise).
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

/** The rule's messages for each case, in order, linting from `cwd` (a folder of the repository). */
function ruleMessages(ruleId: string, cases: LintCase[], cwd = '.'): string[][] {
  const run = spawnSync(process.execPath, ['-e', lintScript], {
    cwd: join(repoRoot, cwd),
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
  ['a lazy import built at run time', { file: home, source: "const name = 'push'; void import(`@/app/shared/services/${name}/push_client`);" }],
  ['a require of a computed path', { file: home, source: "const name = '@/app/shared/services/push/push_client';\nrequire(name);" }],
  ['a script reaching into a service', { file: 'scripts/x.ts', source: "import { pushClient } from '@/app/shared/services/push/push_client';" }],
  ['a benchmark reaching into a service', { file: 'bench/x.ts', source: "import { pushClient } from '../src/app/shared/services/push/push_client';" }],
  ['a config plugin loading a private file of the web addresses', { file: 'plugins/x.js', source: "const { parseOrigin } = requireAppModule('../src/web_address/origin');" }],
];
const allowed: [string, LintCase][] = [
  ['the folder by alias', { file: home, source: "import { pushClient } from '@/app/shared/services/push';" }],
  ['the folder relatively', { file: home, source: "import { pushClient } from '../../shared/services/push';" }],
  ['its index.ts by name', { file: home, source: "import { pushClient } from '../../shared/services/push/index';" }],
  ['a file of the same folder', { file: 'src/app/shared/services/push/x.ts', source: "import { pushClient } from './push_client';" }],
  ['a test importing the file it tests', { file: 'src/app/modules/home/x.test.ts', source: "import { pushClient } from '../../shared/services/push/push_client';" }],
  ['a require of the folder', { file: home, source: "require('@/app/shared/services/push');" }],
  ['a require of a package', { file: home, source: "require('promise/setimmediate/es6-extensions');" }],
  ['a script through the entry', { file: 'scripts/x.ts', source: "import { crc32 } from '@/box_store';" }],
  ["a benchmark measuring the box store's own pieces, as its tests do", { file: 'bench/x.ts', source: "import { ByteWriter } from '@/box_store/byte_writer';" }],
  ['a test computing a path', { file: 'src/app/x.test.ts', source: "const name = 'push'; require(`@/app/shared/services/${name}/push_client`);" }],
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
  ['an open room inside a room, past its entry', { file: 'src/app/modules/home/x.ts', source: "import { notificationAddress } from '@/app/shared/services/push/notification_click/notification_click';" }],
  ['a file beside a room reaching into it', { file: 'src/platform/web_view/x.ts', source: "import { parsePageScrollMessage } from './page_scroll/page_scroll';" }],
  ["the home page reaching into the offline screens' own files", { file: 'src/app/modules/home/home_page.tsx', source: "import { OfflineScreen } from './offline/offline_screen';" }],
  ["a private room inside the web view, through its own entry", { file: 'src/app/modules/home/x.ts', source: "import { parsePageScrollMessage } from '@/platform/web_view/page_scroll';" }],
  ['the start-up reaching into a service inside the app', { file: 'src/main.ts', source: "import { pushClient } from './app/shared/services/push';" }],
];
const roomAllowed: [string, LintCase][] = [
  ['a room inside a room, through its entry', { file: 'src/platform/web_view/x.ts', source: "import { parsePageScrollMessage } from './page_scroll';" }],
  ['an open room inside a room, through its own entry', { file: 'src/app/modules/home/x.ts', source: "import { notificationAddress } from '@/app/shared/services/push/notification_click';" }],
  ['the start-up through the entry of the app', { file: 'src/main.ts', source: "import { AppModule } from './app';" }],
];

test('an import past the index.ts of any other folder that has one is refused, its entry and open nested entries are not', () => {
  const found = outcomes('house/folder-entry', roomRefused, roomAllowed);

  expect(found.refused).toEqual(roomRefused.map(([name]) => [name, 'refused']));
  expect(found.allowed).toEqual(roomAllowed.map(([name]) => [name, 'allowed']));
  expect(found.messages[0]).toEqual([
    "'@/app/modules/home/downloads/download_messages' reaches into the downloads folder's own files: import '@/app/modules/home/downloads' (its index.ts) and export what is needed from there.",
  ]);
});

test('every folder of src with code has an index.ts', () => {
  const [inFolderWithout, inRoom, atTheTop, aTest] = ruleMessages('house/folder-entry', [
    { file: 'src/app/modules/home/new_part/x.ts', source: 'export const x = 1;' },
    { file: 'src/app/modules/home/offline/x.ts', source: 'export const x = 1;' },
    { file: 'src/x.ts', source: 'export const x = 1;' },
    { file: 'src/app/modules/home/new_part/x.test.ts', source: 'test.todo("x");' },
  ]);
  expect(inFolderWithout).toEqual([
    "The folder 'src/app/modules/home/new_part' has code but no index.ts: every folder of src is a room with an entry that says what it offers.",
  ]);
  expect([inRoom, atTheTop, aTest]).toEqual([[], [], []]);
});

const layerRefused: [string, LintCase][] = [
  ['the web view importing an app feature, through its entry', { file: 'src/platform/web_view/x.ts', source: "import { downloadsFeature } from '@/app/modules/home/downloads';" }],
  ['the web view importing a type of the app, relatively', { file: 'src/platform/web_view/x.ts', source: "import type { HomeServices } from '../../app/modules/home/home_services';" }],
  ['the web view importing the settings', { file: 'src/platform/web_view/x.ts', source: "import { SETTING_VARIABLES } from '@/settings';" }],
  ['a test of the platform importing an app feature', { file: 'src/platform/web_view/x.test.ts', source: "import { DOWNLOAD_MESSAGE_MARK } from '@/app/modules/home/downloads/download_messages';" }],
  ['the web addresses importing the settings', { file: 'src/web_address/x.ts', source: "import { readBuildSettings } from '../settings';" }],
  ['the box store importing the app', { file: 'src/box_store/x.ts', source: "import { AppModule } from '@/app';" }],
  ['the settings importing the app', { file: 'src/settings/x.ts', source: "import { settings } from '../app/shared/services/app_settings';" }],
  ['app code importing a fake', { file: home, source: "import { FakeUrlOpener } from '@test/fakes/url_opener';" }],
  ['the app entry importing test support', { file: 'index.ts', source: "import { switchPlatform } from './test/support/platform';" }],
];
const layerAllowed: [string, LintCase][] = [
  ['an app feature importing the web view', { file: home, source: "import type { PageFeature } from '@/platform/web_view';" }],
  ['the app importing the settings', { file: home, source: "import { SETTING_VARIABLES } from '@/settings';" }],
  ['the settings importing the web addresses', { file: 'src/settings/x.ts', source: "import { parseOrigin } from '../web_address';" }],
  ['a test beside the code importing a fake', { file: 'src/app/modules/home/x.test.ts', source: "import { FakeUrlOpener } from '@test/fakes/url_opener';" }],
];

test('layers point down: the platform, the web addresses and the box store know nothing of the app or the settings, and src nothing of test', () => {
  const found = outcomes('house/layers', layerRefused, layerAllowed);

  expect(found.refused).toEqual(layerRefused.map(([name]) => [name, 'refused']));
  expect(found.allowed).toEqual(layerAllowed.map(([name]) => [name, 'allowed']));
  expect(found.messages[0]).toEqual([
    "'@/app/modules/home/downloads' is of src/app, which src/platform never imports: they know nothing of the app or its settings; an app feature plugs into them (a page feature into the web view), never the other way round.",
  ]);
});

test('the rules find the repository from their own file, whichever folder ESLint runs from', () => {
  const cases = [
    { file: home, source: "import { pushClient } from '@/app/shared/services/push/push_client';" },
    { file: home, source: "import { pushClient } from '@/app/shared/services/push';" },
  ];
  expect(ruleMessages('house/folder-entry', cases, 'src')).toEqual(ruleMessages('house/folder-entry', cases));
  expect(ruleMessages('house/folder-entry', cases, 'src').map((messages) => messages.length)).toEqual([1, 0]);
});
