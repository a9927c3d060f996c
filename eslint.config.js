// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');
const globals = require('globals');

// The layers of src/, each allowed to import only from those below it (README, Architecture).
// Tests reach across them on purpose (a screen test renders the app) and are left out.
const appCode = {
  files: ['src/**/*.ts', 'src/**/*.tsx'],
  ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
};
const screens = ['src/widgets', 'src/navigation', 'src/main.tsx', 'src/composition_root.ts'];
const recordsAndRules = [
  'src/models',
  'src/panel_directory',
  'src/panel_loads',
  'src/load_calculation',
  'src/utils',
  'src/printing',
  'src/sharing',
  'src/texts',
];
const layers = [
  {
    target: recordsAndRules,
    from: [...screens, 'src/services', 'src/platform', 'src/list_preview', 'src/testing'],
    message: 'Records and pure rules know no screens, store or platform.',
  },
  {
    // The code's load calculation stands on the records alone: what it reads of a directory's
    // entries it names itself, so the directory can change without it.
    target: 'src/load_calculation',
    from: [
      'src/panel_directory',
      'src/panel_loads',
      'src/printing',
      'src/sharing',
      'src/texts',
      'src/theme',
    ],
    message: 'The load calculation imports only models/ and utils/.',
  },
  {
    target: 'src/theme',
    from: [
      ...screens,
      'src/services',
      'src/platform',
      'src/list_preview',
      'src/testing',
      ...recordsAndRules,
    ],
    message: 'The theme is the bottom layer: colours and sizes, knowing no other folder.',
  },
  {
    target: 'src/services',
    from: [...screens, 'src/list_preview', 'src/testing'],
    message: 'The store knows no screens or navigation.',
  },
  {
    target: 'src/platform',
    from: [...screens, 'src/services', 'src/list_preview', 'src/testing'],
    message: 'Adapters know no screens and no store.',
  },
  {
    target: 'src/list_preview',
    from: [...screens, 'src/services', 'src/testing'],
    message: 'The list preview runs before the app: it knows no screens or store.',
  },
  {
    target: 'src/navigation',
    from: ['src/widgets', 'src/main.tsx'],
    message: 'Navigation knows no screens: screens import it.',
  },
  {
    target: 'src/widgets',
    from: ['src/main.tsx', 'src/composition_root.ts'],
    message: 'Screens know not the entry or its wiring: the entry hands them what they need.',
  },
  {
    target: ['src/widgets', 'src/navigation'],
    from: 'src/platform/service_registry.ts',
    message:
      'Screens take the stores from useStores (widgets/hooks/use_stores.ts), not the registry.',
  },
];
// Packages that draw or reach the phone: the list preview's own bundle runs without them, and
// records and rules stay plain code. Type-only imports add nothing to a bundle.
const toolkit = {
  paths: ['react', 'react-native', 'react-native-paper', 'expo'],
  patterns: [
    {
      group: ['react-native-*', '@react-navigation/*', 'expo-*', '@expo/*'],
      allowTypeImports: true,
    },
  ],
};
const noToolkit = (message) => ({
  paths: toolkit.paths.map((name) => ({ name, message, allowTypeImports: true })),
  patterns: toolkit.patterns.map((pattern) => ({ ...pattern, message })),
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'test-results/*', '**/*.json'],
  },
  {
    // Build tools, scripts and browser tests run on Node.
    files: ['tools/**', 'e2e/**', '*.config.js', '*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    // Typed rules: a promise nobody waits for or catches loses its failure without a word.
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    plugins: { 'react-native': reactNative },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // Node's runner collects these itself; their promises are not for the caller.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      'react-native/no-unused-styles': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    ...appCode,
    rules: { 'import/no-restricted-paths': ['error', { zones: layers }] },
  },
  {
    files: recordsAndRules.map((folder) => `${folder}/**`),
    ignores: appCode.ignores,
    rules: {
      'no-restricted-imports': [
        'error',
        noToolkit('Records and pure rules are plain code: no React, toolkit or native module.'),
      ],
    },
  },
  {
    files: ['src/services/**'],
    ignores: appCode.ignores,
    rules: {
      'no-restricted-imports': [
        'error',
        noToolkit('The store takes its platform through adapters: no React or native module.'),
      ],
    },
  },
  {
    files: ['src/list_preview/**'],
    ignores: appCode.ignores,
    rules: {
      'no-restricted-imports': [
        'error',
        noToolkit('The list preview draws without React Native or the toolkit.'),
      ],
    },
  },
]);
