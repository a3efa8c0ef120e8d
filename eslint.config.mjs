// Lint: Expo's own rule set (React, React hooks, imports) with typescript-eslint's
// recommended rules on top, plus two house rules: vendor SDKs are reached only
// through their one adapter file, and an import never climbs three or more
// folders (the path aliases of tsconfig.json reach across instead). Two more keep the
// shared services and the folders of src/platform apart: code outside such a folder
// reaches it only through that folder's index.ts.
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
  { name: 'expo-file-system', files: ['src/platform/file_system/**', 'src/app/modules/home/downloads/download_store.ts'] },
  { name: 'expo-network', files: ['src/app/shared/services/network_state/network_state.ts'] },
  { name: 'expo-sharing', files: ['src/app/modules/home/downloads/share_sheet.ts'] },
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

/**
 * A rule that keeps the folders under `root` apart: code outside one of them reaches it only through
 * its index.ts. `room` names such a folder in the message ("the push service's own files").
 */
const folderEntryRule = ({ root, room }) => {
  const aliasOfRoot = `@/${root.slice('src/'.length)}`;
  /** The folder under root a file or import target lies in (its name), or null when it lies in none. */
  const folderOf = (projectPath) => {
    const match = new RegExp(`^${root}/([^/]+)/`).exec(projectPath);
    return match ? match[1] : null;
  };
  const isFolderEntry = (projectPath, folder) =>
    /^index(\.tsx?)?$/.test(projectPath.slice(`${root}/${folder}/`.length)) || projectPath === `${root}/${folder}`;
  return {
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
      const importer = path.relative(projectRoot, context.filename).split(path.sep).join('/');
      const importerFolder = folderOf(importer);
      const check = (sourceNode) => {
        if (!sourceNode || typeof sourceNode.value !== 'string') return;
        const source = sourceNode.value;
        let target;
        if (source.startsWith('@/')) target = path.posix.join('src', source.slice(2));
        else if (source.startsWith('.')) target = path.posix.join(path.posix.dirname(importer), source);
        else return;
        const folder = folderOf(target);
        if (!folder || folder === importerFolder || isFolderEntry(target, folder)) return;
        context.report({
          node: sourceNode,
          messageId: 'privateFile',
          data: { source, folder, room, entry: `${aliasOfRoot}/${folder}` },
        });
      };
      return {
        ImportDeclaration: (node) => check(node.source),
        ExportNamedDeclaration: (node) => check(node.source),
        ExportAllDeclaration: (node) => check(node.source),
        ImportExpression: (node) => check(node.source),
      };
    },
  };
};

const houseRules = {
  'service-entry': folderEntryRule({ root: 'src/app/shared/services', room: 'service' }),
  'platform-entry': folderEntryRule({ root: 'src/platform', room: 'platform folder' }),
};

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
    rules: { 'house/service-entry': 'error', 'house/platform-entry': 'error' },
  },
  ...vendorShims.map((shim) => ({ files: shim.files, rules: restrictedImports(vendorPatterns(shim.files)) })),
  {
    files: ['src/box_store/**', 'src/platform/modules/**/*.ts'],
    rules: restrictedImports([
      { group: ['react-native', 'react-native/*', 'expo*'], message: 'This room runs under plain Node.' },
    ]),
  },
);
