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

// The layers, lowest first: each may import the ones below it, never one
// above. platform <- core <- api <- styles, components <- screens <- shell.
// core reads the server's record types from src/api/types.ts and nothing else
// of src/api.
const layer = {
  platform: './src/platform',
  core: './src/app/core',
  api: './src/api',
  styles: './src/styles',
  components: './src/components',
  screens: './src/screens',
  shell: './src/app/shell',
};
const above = {
  platform: ['core', 'api', 'styles', 'components', 'screens', 'shell'],
  core: ['api', 'styles', 'components', 'screens', 'shell'],
  api: ['styles', 'components', 'screens', 'shell'],
  styles: ['components', 'screens', 'shell'],
  components: ['screens', 'shell'],
  screens: ['shell'],
};
const layerZones = Object.entries(above).flatMap(([name, higher]) =>
  higher.map(other => ({
    target: layer[name],
    from: layer[other],
    ...(name === 'core' && other === 'api' ? { except: ['./types.ts'] } : {}),
    message: `${name} sits below ${other}: move the shared piece down, or the caller up.`,
  })),
);

module.exports = {
  root: true,
  extends: '@react-native',
  plugins: ['import'],
  settings: {
    // The cycle check reads TypeScript files as well.
    'import/extensions': ['.js', '.jsx', '.ts', '.tsx', '.mjs'],
    'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    'import/ignore': ['node_modules'],
    'import/resolver': {
      typescript: {
        project: ['./tsconfig.json', './tsconfig.web.json'],
        noWarnOnMultipleProjects: true,
      },
      node: true,
    },
  },
  ignorePatterns: [
    'node_modules/',
    'android/',
    'ios/',
    'dist-web/',
    'build/',
    'coverage/',
  ],
  rules: {
    'import/no-restricted-paths': ['error', { zones: layerZones }],
    'import/no-cycle': 'error',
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
