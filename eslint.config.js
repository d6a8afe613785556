// Expo's rules, type-only imports kept apart, and the one-way layering of the folders.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const testingLibrary = require('eslint-plugin-testing-library');

const layer = (from, banned) => ({
  files: [`${from}/**/*.{ts,tsx}`],
  ignores: [`${from}/**/*.test.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: banned.map((b) => ({
          group: [`**/${b}/*`, `@/${b}/*`],
          message: `${from}/ must not import ${b}/`,
        })),
      },
    ],
  },
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'android/*',
      '.expo/*',
      '.data/*',
      'e2e/artifacts/*',
      'node_modules/*',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    // Each wire schema and the type derived from it share one name on purpose.
    files: ['core/types/*.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // Node-side code: the local server, the browser tests and the scripts.
    files: ['server/**', 'e2e/**', 'scripts/**', '*.config.{js,ts}', '*.mjs'],
    languageOptions: { globals: require('globals').node },
  },
  {
    // jest mocks have to be inline requires.
    files: ['jest.setup.ts', '**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  layer('core', ['ui', 'shell', 'routes', 'i18n/catalog']),
  layer('i18n', ['ui', 'shell', 'routes']),
  layer('ui', ['routes']),
  layer('shell', ['routes']),
  {
    files: ['**/*.test.{ts,tsx}'],
    ignores: ['server/**', 'e2e/**'],
    ...testingLibrary.configs['flat/react'],
  },
]);
