import { useFonts } from 'expo-font';
import { Text } from 'react-native';

import { fakeServer, renderRouter, screen, serveFake, waitFor } from '../test-utils/router';

import { RootLayout } from './RootLayout';
import { resetAppConfigForTests } from './useAppConfig';

jest.mock('react-native-safe-area-context', () => require('../test-utils/mocks').safeAreaContext());
jest.mock('expo-splash-screen', () => require('../test-utils/mocks').expoSplashScreen());
jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

const mockedUseFonts = jest.mocked(useFonts);
const app = {
  _layout: RootLayout,
  '(tabs)/_layout': () => <Text>tabs</Text>,
  '(tabs)/index': () => null,
};

beforeEach(() => {
  serveFake();
  resetAppConfigForTests();
});

it('loads the six faces under the theme names', () => {
  mockedUseFonts.mockReturnValue([false, null]);
  renderRouter(app, { initialUrl: '/' });
  expect(Object.keys(mockedUseFonts.mock.calls[0][0] as object)).toEqual([
    'ReadexPro-400',
    'ReadexPro-500',
    'ReadexPro-600',
    'ReadexPro-700',
    'ElMessiri-600',
    'ElMessiri-700',
  ]);
});

it('draws nothing and asks nothing until the fonts are in', async () => {
  mockedUseFonts.mockReturnValue([false, null]);
  renderRouter(app, { initialUrl: '/' });
  await waitFor(() => expect(mockedUseFonts).toHaveBeenCalled());
  expect(screen.toJSON()).toBeNull();
  expect(fakeServer.calls).toEqual([]);
});

it.each([
  ['loaded', [true, null]],
  ['failed', [false, new Error('bad font file')]],
] as const)(
  'with the fonts %s draws the stack and asks for the configuration',
  async (_case, result) => {
    mockedUseFonts.mockReturnValue(result as ReturnType<typeof useFonts>);
    renderRouter(app, { initialUrl: '/' });
    expect(await screen.findByText('tabs')).toBeOnTheScreen();
    expect(fakeServer.count('GET /config')).toBe(1);
  },
);
