// Native modules are reached only through the adapters in src/platform/, so
// the browser build and the tests can swap them out in one place.
const nativeModules = [
  'react-native-keychain',
  '@react-native-async-storage/async-storage',
  'react-native-device-info',
  '@react-native-firebase/*',
  'react-native-webview',
  '@react-native-clipboard/clipboard',
  'react-native-config',
  'react-native-svg',
  '@react-native-vector-icons/*',
];

module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: [
    'node_modules/',
    'android/',
    'ios/',
    'dist-web/',
    'build/',
    'coverage/',
  ],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: nativeModules,
            message:
              'Native modules are used only through an adapter in src/platform/.',
          },
        ],
      },
    ],
  },
  overrides: [
    {
      files: ['src/platform/**'],
      rules: { 'no-restricted-imports': 'off' },
    },
    {
      files: ['*.js', '*.mjs', 'scripts/**', 'web/**', 'standin/**', 'e2e/**'],
      env: { node: true },
    },
    {
      // The browser journeys are plain Node ES modules.
      files: ['*.mjs'],
      parser: 'espree',
      parserOptions: { ecmaVersion: 2022, sourceType: 'module' },
      env: { node: true, es2022: true, browser: true },
    },
    {
      // Playwright's fixtures hand over their value through `use`, no hook.
      files: ['e2e/**'],
      rules: { 'react-hooks/rules-of-hooks': 'off' },
    },
    {
      files: ['jest.setup.js', '**/__tests__/**'],
      env: { jest: true, node: true },
      rules: { 'no-restricted-imports': 'off' },
    },
  ],
};
