/**
 * App tests: components and logic under jest-expo, each on the platform it ships to. Server and
 * browser tests run on their own runners.
 *
 * - `android`: every test but the web twins' own, with `.android`/`.native` files and Android mocks.
 * - `web`: the `*.web.test.*` files, with `.web` files, React Native Web and a DOM.
 *
 * A project takes nothing from the root but the options Jest keeps for the whole run (such as
 * `testTimeout`), so each one carries its own setup, ignore and transform options.
 */
const WEB_TESTS = '\\.web\\.test\\.[jt]sx?$';
const SCRIPT = '\\.[jt]sx?$';

/**
 * The platform presets swap the default preset's Babel options for bare ones naming the platform,
 * which, with no Babel config file in the project, leaves TypeScript and Flow untransformed: keep
 * the default options and name the platform.
 */
function babelFor(preset) {
  const [, options] = require('jest-expo/jest-preset').transform[SCRIPT];
  const [, platform] = require(`${preset}/jest-preset`).transform[SCRIPT];
  return { [SCRIPT]: ['babel-jest', { ...options, caller: platform.caller }] };
}

const shared = {
  rootDir: __dirname,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
  modulePathIgnorePatterns: ['<rootDir>/dist', '<rootDir>/dist-android', '<rootDir>/.data'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-reanimated|react-native-worklets|standard-navigation)',
  ],
};

const ignored = ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist'];

module.exports = {
  // Screens render with every provider; on a busy machine the first render of a file is slow.
  // A run-wide option: Jest ignores it inside a project.
  testTimeout: 20_000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      transform: babelFor('jest-expo/android'),
      testPathIgnorePatterns: [...ignored, WEB_TESTS],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      transform: babelFor('jest-expo/web'),
      setupFiles: [...shared.setupFiles, '<rootDir>/jest.setup.web.ts'],
      // The app's imports of React Native become React Native Web's ES modules under Babel, as in
      // the web build; a plain require of it (the testing library's, a mock's) takes the same
      // modules, not the CommonJS copy, whose contexts (direction, text nesting) are others. The
      // preset's own alias comes after the React Native preset's mapping of `react-native` to
      // itself, which would match first.
      moduleNameMapper: {
        '^react-native$': 'react-native-web/dist/index.js',
        '^react-native-web$': 'react-native-web/dist/index.js',
      },
      testMatch: ['**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: ignored,
    },
  ],
};
