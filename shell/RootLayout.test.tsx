/*
 * Renders the root layout in a small fake router and checks what it draws and which requests leave
 * in each font state. The font hook is mocked, so a test picks loading, loaded or failed by the
 * value it returns, while the fake server records the calls. Tests that call startRequests do so
 * before rendering, as a real start does, so the tree has preloaded answers to pick up. The
 * server, the store, the configuration and the preloads outlive a single render, so they are reset
 * before each test.
 */
import { useFonts } from 'expo-font';
import { Text } from 'react-native';

import { secureStore } from '../test-utils/network';
import { fakeServer, renderRouter, screen, serveFake, waitFor } from '../test-utils/router';

import { opensAtHome } from './opensAtHome';
import { resetPreloadsForTests } from './preload';
import { RootLayout } from './RootLayout';
import { startRequests } from './startRequests';
import { resetAppConfigForTests } from './useAppConfig';

// Jest lifts these calls above the imports, so each factory requires the mock helpers itself
// instead of using an imported name.
jest.mock('react-native-safe-area-context', () => require('../test-utils/mocks').safeAreaContext());
jest.mock('expo-splash-screen', () => require('../test-utils/mocks').expoSplashScreen());
// Importing the layout runs boot, which chains a catch on loadAsync, so the mock has to return a
// promise.
jest.mock('expo-font', () => ({
  useFonts: jest.fn(),
  loadAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('./opensAtHome', () => ({ opensAtHome: jest.fn(() => true) }));
jest.mock('expo-secure-store', () =>
  require('../test-utils/mocks').expoSecureStore({ keep: true }),
);

const mockedUseFonts = jest.mocked(useFonts);
/**
 * The index screen asks for nothing, so a GET /home counted here comes from the start requests and
 * not from the Home screen.
 */
const app = {
  _layout: RootLayout,
  '(tabs)/_layout': () => <Text>tabs</Text>,
  '(tabs)/index': () => null,
};

beforeEach(() => {
  serveFake();
  secureStore.clear();
  resetAppConfigForTests();
  // Each test plays a fresh run: what the module's import preloaded is not this run's.
  resetPreloadsForTests();
});

it('loads the six faces under the theme names', () => {
  mockedUseFonts.mockReturnValue([false, null]);
  renderRouter(app, { initialUrl: '/' });
  // Object.keys keeps the order of insertion, so the order of FONTS is checked along with its
  // names.
  expect(Object.keys(mockedUseFonts.mock.calls[0][0] as object)).toEqual([
    'ReadexPro-400',
    'ReadexPro-500',
    'ReadexPro-600',
    'ReadexPro-700',
    'ElMessiri-600',
    'ElMessiri-700',
  ]);
});

const STORED = { token: 'old', cookieName: 'dorvi_session', expiresAt: 9_000_000_000_000 };

it.each([
  ['opened on Home signed out', null, true, ['GET /config', 'GET /home']],
  ['opened elsewhere signed out', null, false, ['GET /config']],
  ['opened on Home with a stored session', STORED, true, ['GET /config', 'POST /auth/refresh']],
] as const)(
  'a run %s draws nothing until the fonts are in, but starts its requests meanwhile',
  async (_case, stored, atHome, sent) => {
    // The session has to be in the store before startRequests runs, since it decides whether POST
    // /auth/refresh leaves in place of GET /home.
    if (stored) secureStore.set('dorvi.session.v1', JSON.stringify(stored));
    jest.mocked(opensAtHome).mockReturnValue(atHome);
    mockedUseFonts.mockReturnValue([false, null]);
    startRequests();
    renderRouter(app, { initialUrl: '/' });
    // Sorted because the order in which the requests leave does not matter, so the expected lists
    // are alphabetical. The exact match also fails on an extra request.
    await waitFor(() => expect([...fakeServer.calls].sort()).toEqual(sent));
    // Checked after the requests were seen, which proves that they did not wait for the drawing.
    expect(screen.toJSON()).toBeNull();
  },
);

it('the stack takes the configuration asked for at start, and asks for it no second time', async () => {
  mockedUseFonts.mockReturnValue([true, null]);
  startRequests();
  renderRouter(app, { initialUrl: '/' });
  expect(await screen.findByText('tabs')).toBeOnTheScreen();
  await waitFor(() => expect(fakeServer.count('GET /home')).toBe(1));
  expect(fakeServer.count('GET /config')).toBe(1);
});

it.each([
  ['loaded', [true, null]],
  ['failed', [false, new Error('bad font file')]],
] as const)(
  'with the fonts %s draws the stack and asks for the configuration',
  async (_case, result) => {
    // The table's "as const" makes the tuples read-only, which the hook's return type does not
    // accept.
    mockedUseFonts.mockReturnValue(result as ReturnType<typeof useFonts>);
    renderRouter(app, { initialUrl: '/' });
    expect(await screen.findByText('tabs')).toBeOnTheScreen();
    // Nothing called startRequests here and the preloads were reset, so this one request comes
    // from the rendered tree.
    expect(fakeServer.count('GET /config')).toBe(1);
  },
);
