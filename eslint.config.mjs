// Lint: Expo's own rule set (React, React hooks, imports) with typescript-eslint's
// recommended rules on top, plus two house rules: vendor SDKs are reached only
// through their one adapter file, and an import never climbs three or more
// folders (the path aliases of tsconfig.json reach across instead). One more keeps the
// rooms of src apart: code outside a folder that has an index.ts reaches it only
// through an index.ts.
import fs from 'node:fs';
import path from 'node:path';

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

/** The folders of src that have an index.ts: each is a room, and its other files are its own. */
let roomsOfSrc;
const roomsWithEntry = (projectRoot) => {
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

/** `require(...)`, `require.resolve(...)` and Jest's calls that load or replace a module by its path. */
const loadsModule = (callee) => {
  if (callee.type === 'Identifier') return callee.name === 'require';
  if (callee.type !== 'MemberExpression' || callee.computed || callee.object.type !== 'Identifier') return false;
  if (callee.object.name === 'require') return callee.property.name === 'resolve';
  return callee.object.name === 'jest' && jestModuleCalls.has(callee.property.name);
};

/**
 * Keeps the rooms of src apart: code outside a folder that has an index.ts reaches the folder's
 * files only through an index.ts, its own or that of a room inside it (a part that runs in plain
 * Node, say, behind an entry that loads a native SDK).
 */
const folderEntryRule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      privateFile:
        "'{{source}}' reaches into the {{folder}} {{room}}'s own files: import '{{entry}}' (its index.ts) and export what is needed from there.",
    },
  },
  create(context) {
    const projectRoot = context.cwd;
    const rooms = roomsWithEntry(projectRoot);
    const importer = path.relative(projectRoot, context.filename).split(path.sep).join('/');
    const isEntry = (target) => rooms.has(target) || (/\/index(\.tsx?)?$/.test(target) && rooms.has(path.posix.dirname(target)));
    /** The outermost room that holds the target and not the importer, or null. */
    const roomEntered = (target) => {
      const folders = path.posix.dirname(target).split('/');
      for (let depth = 1; depth <= folders.length; depth++) {
        const folder = folders.slice(0, depth).join('/');
        if (rooms.has(folder) && !importer.startsWith(`${folder}/`)) return folder;
      }
      return null;
    };
    /** The innermost room that holds the target. */
    const nearestRoom = (target) => {
      let folder = path.posix.dirname(target);
      while (!rooms.has(folder)) folder = path.posix.dirname(folder);
      return folder;
    };
    const check = (sourceNode) => {
      const source = pathText(sourceNode);
      if (source === null) return;
      let target;
      if (source.startsWith('@/')) target = path.posix.join('src', source.slice(2));
      else if (source.startsWith('.')) target = path.posix.join(path.posix.dirname(importer), source);
      else return;
      if (roomEntered(target) === null || isEntry(target)) return;
      // The nearest entry is the one to import: the room right around the file.
      const room = nearestRoom(target);
      context.report({
        node: sourceNode,
        messageId: 'privateFile',
        data: { source, folder: path.posix.basename(room), room: roomKind(room), entry: `@/${room.slice('src/'.length)}` },
      });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      // `import x = require(...)` and `typeof import(...)`: other rules refuse them, but not past an inline exception.
      TSExternalModuleReference: (node) => check(node.expression),
      TSImportType: (node) => check(node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.argument),
      CallExpression: (node) => {
        if (loadsModule(node.callee)) check(node.arguments[0]);
      },
    };
  },
};

const houseRules = { 'folder-entry': folderEntryRule };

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
  {
    // Tests may import the private file they test and the fakes stand in for private files.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: testFiles,
    plugins: { house: { rules: houseRules } },
    rules: { 'house/folder-entry': 'error' },
  },
  ...vendorShims.map((shim) => ({ files: shim.files, rules: restrictedImports(vendorPatterns(shim.files)) })),
  {
    files: ['src/box_store/**', 'src/platform/modules/**/*.ts'],
    rules: restrictedImports([
      { group: ['react-native', 'react-native/*', 'expo*'], message: 'This room runs under plain Node.' },
    ]),
  },
);
