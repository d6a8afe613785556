// Expo's rules, type-only imports kept apart, and the one-way layering of the folders.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const testingLibrary = require('eslint-plugin-testing-library');

// The folders of what the user sees: each holds its screens, their pieces and their tests.
const FEATURES = [
  'account',
  'buying',
  'discovery',
  'help',
  'messages',
  'profile',
  'selling',
  'shops',
];

// A banned folder, or a banned folder but for the paths after "except" (e.g. core/ but core/types).
const layer = (from, banned) => ({
  files: [`${from}/**/*.{ts,tsx}`],
  ignores: [`${from}/**/*.test.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: banned.map((b) => {
          const [folder, allowed = []] = Array.isArray(b) ? b : [b];
          return {
            group: [
              // The folder's own index too, unless a path inside it stays allowed (a match on the
              // folder itself would hide the exception).
              ...(allowed.length ? [] : [`**/${folder}`, `@/${folder}`]),
              `**/${folder}/*`,
              `@/${folder}/*`,
              ...allowed.flatMap((a) => [`!**/${folder}/${a}`, `!@/${folder}/${a}`]),
            ],
            message: allowed.length
              ? `${from}/ must not import ${folder}/ except ${allowed.map((a) => `${folder}/${a}`).join(', ')}`
              : `${from}/ must not import ${folder}/`,
          };
        }),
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
  layer('core', ['ui', 'shell', 'routes', 'i18n/catalog', ...FEATURES]),
  layer('i18n', ['ui', 'shell', 'routes']),
  // The kit knows no app: the words and the wire types only.
  layer('ui', [['core', ['types']], 'shell', 'routes', ...FEATURES]),
  layer('shell', ['routes']),
  ...FEATURES.map((f) => layer(f, ['routes'])),
  {
    // A route file only mounts a screen of a feature folder (and the router's options for it).
    files: ['routes/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Program > :not(ExportNamedDeclaration[source], ExportAllDeclaration, ExportNamedDeclaration[declaration.declarations.0.id.name="unstable_settings"])',
          message:
            'A route file only re-exports its screen (export { X as default } from …) and unstable_settings.',
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}'],
    ignores: ['server/**', 'e2e/**'],
    ...testingLibrary.configs['flat/react'],
  },
]);
