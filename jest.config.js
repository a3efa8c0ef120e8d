// Two projects: plain TypeScript that runs in Node (the box store, file system,
// module system, page-side bridge script, bench helpers), and the React Native
// app code under the jest-expo preset.
const nodeRoots = [
  '<rootDir>/src/box_store/',
  '<rootDir>/src/platform/file_system/',
  '<rootDir>/src/platform/modules/',
  '<rootDir>/src/platform/page_script_kit/',
  '<rootDir>/src/platform/web_view/',
  '<rootDir>/plugins/',
  '<rootDir>/test/node/',
  '<rootDir>/test/release_bundle/',
];

// The path aliases of tsconfig.json ("paths"), which Metro and tsx read from there.
const pathAliases = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@test/(.*)$': '<rootDir>/test/$1',
  '^@assets/(.*)$': '<rootDir>/assets/$1',
  '^@plugins/(.*)$': '<rootDir>/plugins/$1',
};

module.exports = {
  // Real processes, files and a browser: generous under a loaded CI machine, still short of a hang.
  testTimeout: 20_000,
  reporters: ['default', '<rootDir>/scripts/jest_summary_reporter.js'],
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: nodeRoots,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // expo-file-system ships ES modules: its own File, Directory and Paths run in the tests.
      transformIgnorePatterns: ['/node_modules/(?!expo-file-system/)'],
      moduleNameMapper: {
        ...pathAliases,
        // All that expo-file-system's JavaScript takes from React Native is Platform.
        '^react-native$': '<rootDir>/test/fakes/react_native_platform_stand_in.ts',
      },
      testMatch: ['**/*.test.ts'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src/', '<rootDir>/test/'],
      // Only the node project's *.test.ts; a *.test.tsx anywhere runs here.
      testPathIgnorePatterns: nodeRoots.map((r) => `${r}.*\\.test\\.ts$`),
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFiles: [
        '<rootDir>/test/setup/expo_config.ts',
        '<rootDir>/test/setup/real_immediates.ts',
        '<rootDir>/test/setup/react_native_webview.ts',
        '<rootDir>/test/setup/native_modules.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/test/setup/reset_native_fakes.ts'],
      moduleNameMapper: {
        ...pathAliases,
        // The library's own JavaScript for the platform a test sets; its native view and module are fakes (test/setup).
        '^react-native-webview$': '<rootDir>/test/setup/react_native_webview_platform.tsx',
        // Jest ignores the "react-native" entry field that Metro follows; without this it loads the react-dom build.
        '^mobx-react-lite$': '<rootDir>/node_modules/mobx-react-lite/es/index.js',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|expo-.*|react-native-.*|mobx.*|react-native-paper|react-native-webview|react-native-onesignal))',
      ],
    },
  ],
};
