// Lint: typescript-eslint's recommended rules, plus the house rule that
// vendor SDKs are reached only through their one adapter file.
import tseslint from 'typescript-eslint';

const vendorShims = [
  { name: '@react-native-firebase/app', files: ['src/app/shared/services/firebase/firebase_core.ts'] },
  { name: '@react-native-firebase/crashlytics', files: ['src/app/shared/services/crashalytics/crashlytics_client.ts'] },
  { name: '@react-native-firebase/remote-config', files: ['src/app/shared/services/remote_config_client.ts'] },
  { name: 'react-native-onesignal', files: ['src/app/shared/services/push/**'] },
  { name: 'expo-clipboard', files: ['src/app/shared/services/clipboard.ts'] },
  { name: 'expo-file-system', files: ['src/platform/file_system/**'] },
  { name: 'expo-network', files: ['src/app/shared/services/network_state.ts'] },
  { name: 'expo-sharing', files: ['src/app/shared/services/share_sheet.ts'] },
  { name: 'react-native-webview', files: ['src/platform/web_view/**'] },
];

const restricted = (except) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: vendorShims
        .filter((shim) => shim !== except)
        .map((shim) => ({
          group: [shim.name, `${shim.name}/*`],
          message: `Import ${shim.name} only from ${shim.files.join(', ')}.`,
        })),
    },
  ],
});

export default tseslint.config(
  { ignores: ['node_modules/', 'android/', 'ios/', 'dist/', '.expo/', 'coverage/', '**/*.js', '**/*.cjs', '**/*.mjs'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  { files: ['src/**/*.ts', 'src/**/*.tsx'], ignores: ['**/*.test.ts', '**/*.test.tsx'], rules: restricted(null) },
  ...vendorShims.map((shim) => ({ files: shim.files, rules: restricted(shim) })),
  {
    files: ['src/box_store/**', 'src/platform/modules/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['react-native', 'react-native/*', 'expo*'], message: 'This room runs under plain Node.' }] },
      ],
    },
  },
);
