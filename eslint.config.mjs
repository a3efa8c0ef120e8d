// Lint: Expo's own rule set (React, React hooks, imports) with typescript-eslint's
// recommended rules on top, plus two house rules: vendor SDKs are reached only
// through their one adapter file, and an import never climbs three or more
// folders (the path aliases of tsconfig.json reach across instead). Two more keep the
// rooms of src apart and its layers pointing down: code outside a folder that has an
// index.ts reaches it only through an index.ts (from src, the scripts, the benchmarks,
// the config plugins and app.config.ts alike), and the platform, the web addresses and
// the box store never import the app or its settings, nor src the tests.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import expoConfig from 'eslint-config-expo/flat.js';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import { configs as tseslintConfigs } from 'typescript-eslint';

const vendorShims = [
  { name: '@react-native-firebase/app', files: ['src/app/shared/services/firebase/firebase_core.ts'] },
  { name: '@react-native-firebase/crashlytics', files: ['src/app/shared/services/crashalytics/crashlytics_client.ts'] },
  { name: '@react-native-firebase/remote-config', files: ['src/app/shared/services/remote_config/remote_config_client.ts'] },
  { name: 'react-native-onesignal', files: ['src/app/shared/services/push/**'] },
  { name: 'expo-clipboard', files: ['src/app/shared/services/clipboard/clipboard.ts'] },
  { name: 'expo-file-system', files: ['src/platform/file_system/**', 'src/app/shared/services/file_hand_over/cache_file_store.ts'] },
  { name: 'expo-network', files: ['src/app/shared/services/network_state/network_state.ts'] },
  { name: 'expo-application', files: ['src/app/shared/services/app_build/app_build.ts'] },
  { name: 'expo-sharing', files: ['src/app/shared/services/file_hand_over/share_sheet.ts'] },
  { name: 'expo-splash-screen', files: ['src/platform/ui/native_splash.ts'] },
  { name: 'expo-constants', files: ['src/app/shared/services/app_settings/app_settings.ts', 'src/app/shared/services/app_settings/app_info.ts'] },
  { name: 'react-native-webview', files: ['src/platform/web_view/**'] },
  // Our own Expo module (modules/package-linking) is found by name; only its adapter looks native modules up.
  {
    name: 'expo',
    importNames: ['requireNativeModule', 'requireOptionalNativeModule'],
    files: ['src/app/shared/services/url_opener/package_linking.ts'],
  },
  { name: 'expo-modules-core', files: ['src/app/shared/services/url_opener/package_linking.ts'] },
];

const climbingImport = {
  regex: '^(\\.\\./){3,}',
  message: 'Import through a path alias (@/ is src/, @test/ is test/, @assets/ is assets/, @plugins/ is plugins/: see tsconfig.json) instead of climbing three or more folders.',
};

/** One no-restricted-imports setting: a later config object replaces an earlier one, so each carries every pattern. */
const restrictedImports = (patterns) => ({ 'no-restricted-imports': ['error', { patterns: [...patterns, climbingImport] }] });

/** The patterns for code in these files: every shim but those whose adapter is one of them. */
const vendorPatterns = (files) =>
  vendorShims
    .filter((shim) => !shim.files.some((file) => files.includes(file)))
    .map((shim) => ({
      group: [shim.name, `${shim.name}/*`],
      ...(shim.importNames ? { importNames: shim.importNames } : {}),
      message: `Import ${shim.importNames ? `${shim.importNames.join(' and ')} of ` : ''}${shim.name} only from ${shim.files.join(', ')}.`,
    }));

/** The repository's root: where this file is, whatever folder ESLint runs from. */
const projectRoot = path.dirname(fileURLToPath(import.meta.url));

/** The folders of src that have an index.ts: each is a room, and its other files are its own. */
let roomsOfSrc;
const roomsWithEntry = () => {
  if (roomsOfSrc) return roomsOfSrc;
  roomsOfSrc = new Set();
  const walk = (folder) => {
    const entries = fs.readdirSync(path.join(projectRoot, folder), { withFileTypes: true });
    if (entries.some((entry) => entry.isFile() && /^index\.tsx?$/.test(entry.name))) roomsOfSrc.add(folder);
    for (const entry of entries) if (entry.isDirectory()) walk(`${folder}/${entry.name}`);
  };
  walk('src');
  return roomsOfSrc;
};

/** What a room is called in the message ("the push service's own files"). */
const roomKind = (room) => {
  if (path.posix.dirname(room) === 'src/app/shared/services') return 'service';
  if (path.posix.dirname(room) === 'src/platform') return 'platform folder';
  return 'folder';
};

/** The text of a module path written as a string or as a template without substitutions, else null. */
const pathText = (node) => {
  if (!node) return null;
  if (node.type === 'Literal') return typeof node.value === 'string' ? node.value : null;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked ?? null;
  return null;
};

const jestModuleCalls = new Set(['mock', 'doMock', 'unmock', 'dontMock', 'setMock', 'requireActual', 'requireMock', 'createMockFromModule']);

/** The loaders app.config.ts, the config plugins and the scripts load the app's TypeScript with. */
const typeScriptLoaders = new Set(['requireTypeScript', 'requireAppModule']);

/** `require(...)`, `require.resolve(...)`, tsx's loaders and Jest's calls that load or replace a module by its path. */
const loadsModule = (callee) => {
  if (callee.type === 'Identifier') return callee.name === 'require' || typeScriptLoaders.has(callee.name);
  if (callee.type !== 'MemberExpression' || callee.computed || callee.object.type !== 'Identifier') return false;
  if (callee.object.name === 'require') return callee.property.name === 'resolve';
  return callee.object.name === 'jest' && jestModuleCalls.has(callee.property.name);
};

/** The path aliases of tsconfig.json. */
const aliases = [
  ['@/', 'src/'],
  ['@test/', 'test/'],
  ['@assets/', 'assets/'],
  ['@plugins/', 'plugins/'],
];

/** The repository path a module path of `importer` names, or null for a package. */
const targetOf = (importer, source) => {
  const alias = aliases.find(([prefix]) => source.startsWith(prefix));
  if (alias) return path.posix.join(alias[1], source.slice(alias[0].length));
  if (source.startsWith('.')) return path.posix.join(path.posix.dirname(importer), source);
  return null;
};

/** The importing file's path from the repository's root. */
const importerOf = (context) => path.relative(projectRoot, context.filename).split(path.sep).join('/');

/** Calls `check(node, pathNode)` for every place a module is named: imports, re-exports, lazy imports, requires, loaders, Jest's calls. */
const moduleReferences = (check) => ({
  ImportDeclaration: (node) => check(node, node.source),
  ExportNamedDeclaration: (node) => node.source && check(node, node.source),
  ExportAllDeclaration: (node) => check(node, node.source),
  ImportExpression: (node) => check(node, node.source),
  // `import x = require(...)` and `typeof import(...)`: other rules refuse them, but not past an inline exception.
  TSExternalModuleReference: (node) => check(node, node.expression),
  TSImportType: (node) => check(node, node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.argument),
  CallExpression: (node) => {
    if (loadsModule(node.callee) && node.arguments.length > 0) check(node, node.arguments[0]);
  },
});

/**
 * Keeps the rooms of src apart: code outside a folder that has an index.ts reaches the folder's
 * files only through its index.ts. A room inside a room is its own room's private part: from outside
 * the outer room it is reached through the outer entry, unless the configuration lists it among the
 * `open` rooms (a part that runs in plain Node, say, behind an entry that loads a native SDK). Every
 * folder of src with code has an index.ts, and a module path in src is written out, so that it can
 * be checked (and bundled). Options: `open`, nested rooms others may enter through their own entry;
 * `measured`, rooms whose private files the linted files may reach (a benchmark measures them, as
 * their tests do).
 */
const folderEntryRule = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: { open: { type: 'array', items: { type: 'string' } }, measured: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      privateFile:
        "'{{source}}' reaches into the {{folder}} {{room}}'s own files: import '{{entry}}' (its index.ts) and export what is needed from there.",
      computedPath: 'A module path built at run time cannot be checked here, nor bundled: write it out.',
      noEntry: "The folder '{{folder}}' has code but no index.ts: every folder of src is a room with an entry that says what it offers.",
    },
  },
  create(context) {
    const { open = [], measured = [] } = context.options[0] ?? {};
    const rooms = roomsWithEntry();
    const importer = importerOf(context);
    const inSrc = importer.startsWith('src/') || importer === 'index.ts';
    const holds = (folder, file) => file.startsWith(`${folder}/`);
    const isEntryOf = (room, target) => target === room || target === `${room}/index` || /^index\.tsx?$/.test(path.posix.relative(room, target));
    /** The rooms that hold `target` (or are it) and not the importer, outermost first. */
    const roomsEntered = (target) => {
      const folders = target.split('/');
      const entered = [];
      for (let depth = 1; depth <= folders.length; depth++) {
        const folder = folders.slice(0, depth).join('/');
        if (rooms.has(folder) && !holds(folder, importer)) entered.push(folder);
      }
      return entered;
    };
    const check = (node, pathNode) => {
      const source = pathText(pathNode);
      if (source === null) {
        if (inSrc && pathNode) context.report({ node: pathNode, messageId: 'computedPath' });
        return;
      }
      const target = targetOf(importer, source);
      if (target === null) return;
      const entered = roomsEntered(target);
      if (entered.length === 0 || measured.some((room) => holds(room, target))) return;
      // The outer room, then each room inside it that is open to all.
      const reachable = [entered[0]];
      for (const room of entered.slice(1)) {
        if (!open.includes(room)) break;
        reachable.push(room);
      }
      if (reachable.some((room) => isEntryOf(room, target))) return;
      const room = reachable[reachable.length - 1];
      context.report({
        node: pathNode,
        messageId: 'privateFile',
        data: { source, folder: path.posix.basename(room), room: roomKind(room), entry: `@/${room.slice('src/'.length)}` },
      });
    };
    return {
      Program: (node) => {
        const folder = path.posix.dirname(importer);
        if (!importer.startsWith('src/') || folder === 'src' || rooms.has(folder) || /\.d\.ts$/.test(importer)) return;
        context.report({ node, messageId: 'noEntry', data: { folder } });
      },
      ...moduleReferences(check),
    };
  },
};

/**
 * Layers point down: the files of `from` never import anything of `never`, type imports included.
 * Options: a list of `{ from, never, because }`, folders from the repository's root.
 */
const layersRule = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            from: { type: 'array', items: { type: 'string' } },
            never: { type: 'array', items: { type: 'string' } },
            because: { type: 'string' },
          },
          required: ['from', 'never', 'because'],
          additionalProperties: false,
        },
      },
    ],
    messages: { upward: "'{{source}}' is of {{target}}, which {{layer}} never imports: {{because}}." },
  },
  create(context) {
    const importer = importerOf(context);
    const within = (folder, file) => file === folder || file.startsWith(`${folder}/`);
    const layers = (context.options[0] ?? []).filter((layer) => layer.from.some((folder) => within(folder, importer)));
    if (layers.length === 0) return {};
    const check = (_node, pathNode) => {
      const source = pathText(pathNode);
      if (source === null) return;
      const target = targetOf(importer, source);
      if (target === null) return;
      for (const layer of layers) {
        const barred = layer.never.find((folder) => within(folder, target));
        if (barred === undefined) continue;
        const from = layer.from.find((folder) => within(folder, importer));
        context.report({ node: pathNode, messageId: 'upward', data: { source, target: barred, layer: from, because: layer.because } });
        return;
      }
    };
    return moduleReferences(check);
  },
};

const houseRules = { 'folder-entry': folderEntryRule, layers: layersRule };

/** Rooms inside a room that others may enter through their own entry: the Node-safe part of a service whose entry loads its native SDK. */
const openRooms = ['src/app/shared/services/push/notification_click'];

/** Which parts of src never import which (see layersRule). */
const layers = [
  {
    from: ['src/platform', 'src/web_address', 'src/box_store'],
    never: ['src/app', 'src/settings'],
    because: 'they know nothing of the app or its settings; an app feature plugs into them (a page feature into the web view), never the other way round',
  },
  {
    from: ['src/settings'],
    never: ['src/app', 'src/platform'],
    because: 'the settings are loaded under plain Node by app.config.ts, and the app reads them, not the other way round',
  },
];

/** What the app's code, not its tests beside it, never imports. */
const bundledLayers = [...layers, { from: ['src', 'index.ts'], never: ['test'], because: 'what the app imports is bundled into it' }];

const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'test/**', '**/__fixtures__/**'];
const nodeFiles = ['plugins/**', 'scripts/**', 'bench/**', '*.config.js', '*.config.mjs', '*.config.ts', '.ci/**'];

export default defineConfig(
  { ignores: ['node_modules/', 'android/', 'ios/', 'dist/', '.expo/', 'coverage/', '.bench/'] },
  ...expoConfig,
  ...tseslintConfigs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      ...restrictedImports([]),
    },
  },
  {
    // Config plugins, scripts and tool configs are CommonJS run by Node.
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // Metro inlines EXPO_PUBLIC_ variables into the bundle; Node code and tests read the real environment.
  {
    files: [...nodeFiles, ...testFiles],
    rules: { 'expo/no-dynamic-env-var': 'off', 'expo/no-env-var-destructuring': 'off' },
  },
  { files: nodeFiles, languageOptions: { globals: globals.node } },
  { files: testFiles, languageOptions: { globals: { ...globals.node, ...globals.jest } } },
  { files: ['src/**/*.ts', 'src/**/*.tsx'], ignores: testFiles, rules: restrictedImports(vendorPatterns([])) },
  { plugins: { house: { rules: houseRules } } },
  {
    // Tests may import the private file they test and the fakes stand in for private files.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts', 'app.config.ts', 'scripts/**', 'plugins/**'],
    ignores: testFiles,
    rules: { 'house/folder-entry': ['error', { open: openRooms }] },
  },
  {
    // A benchmark measures the box store's and the file system's own pieces, as their tests do.
    files: ['bench/**'],
    rules: { 'house/folder-entry': ['error', { open: openRooms, measured: ['src/box_store', 'src/platform/file_system'] }] },
  },
  { files: ['src/**'], rules: { 'house/layers': ['error', layers] } },
  { files: ['src/**', 'index.ts'], ignores: testFiles, rules: { 'house/layers': ['error', bundledLayers] } },
  ...vendorShims.map((shim) => ({ files: shim.files, rules: restrictedImports(vendorPatterns(shim.files)) })),
  {
    // The settings and the web addresses are loaded under Node by app.config.ts and the config plugins too.
    files: ['src/box_store/**', 'src/platform/modules/**/*.ts', 'src/platform/page_script_kit/**', 'src/settings/**', 'src/web_address/**'],
    rules: restrictedImports([
      { group: ['react-native', 'react-native/*', 'expo*'], message: 'This room runs under plain Node.' },
    ]),
  },
);
