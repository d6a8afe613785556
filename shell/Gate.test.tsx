/*
 * Renders the real routes against a fake server to pin when the update screen replaces the app and
 * when the splash goes away. Each test sets the answers of GET /config or POST /auth/refresh
 * first, then renders, and takes the selected Home tab as proof that the stack is up. Splash and
 * configuration state outlives a single render, so both are reset before each test.
 */
import * as SplashScreen from 'expo-splash-screen';
import * as WebBrowser from 'expo-web-browser';

import { t } from '../i18n';
import {
  act,
  deferred,
  fakeServer,
  fireEvent,
  renderRouter,
  screen,
  secureStore,
  serveFake,
} from '../test-utils/router';

import { push } from './nav';
import { resetSplashForTests } from './startup';
import { resetAppConfigForTests } from './useAppConfig';

// Jest lifts these mocks above the imports, so the factories load their helpers with require
// instead of using an imported name.
jest.mock('react-native-safe-area-context', () => require('../test-utils/mocks').safeAreaContext());
jest.mock('expo-splash-screen', () => require('../test-utils/mocks').expoSplashScreen());
jest.mock('expo-web-browser', () => ({
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
  openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })),
}));
jest.mock('expo-secure-store', () =>
  require('../test-utils/mocks').expoSecureStore({ keep: true }),
);

const STORE = 'https://play.google.com/store/apps/details?id=dz.dorvi.app';
const ok = (body: unknown) => ({ status: 200, body });
// The home tab current in the tab bar: the stack is up.
const homeTitle = () => screen.findByRole('tab', { name: t('home'), selected: true });
/**
 * Looks once without waiting and gives null when the title is absent, so it serves both outcomes;
 * callers must let pending answers settle first.
 */
const updateTitle = () => screen.queryByRole('header', { name: t('updateRequired') });

beforeEach(() => {
  serveFake();
  secureStore.clear();
  resetAppConfigForTests();
  resetSplashForTests();
  // Clears recorded calls but keeps the mocks' implementations, so the exact call counts below
  // start from zero.
  jest.clearAllMocks();
});

describe('update gate', () => {
  it('a configuration that arrives late and demands a newer version replaces the stack', async () => {
    // Holding the answer back lets the stack appear first, which is the order under test.
    const config = deferred<{ status: number; body: unknown }>();
    fakeServer.on('GET /config', () => config.promise);
    renderRouter('./routes', { initialUrl: '/' });
    expect(await homeTitle()).toBeOnTheScreen();
    // Moves off Home first, so the gate is shown to replace the stack from a deeper screen too.
    act(() => push('/listing/l1'));
    await act(async () =>
      config.resolve(ok({ minVersion: '99.0.0', updateUrl: { android: STORE } })),
    );
    expect(updateTitle()).toBeOnTheScreen();
    expect(screen.getByText(t('updateBody'))).toBeOnTheScreen();
    // The tabs must be gone altogether, not just covered, because Gate returns either the stack or
    // the update screen.
    expect(screen.queryAllByRole('tab')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: t('update') }));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(STORE);
  });

  it('without a store address it only informs', async () => {
    // One patch step above 1.0.0, which the cases below let through, so this is a narrow margin
    // that must still block.
    fakeServer.on('GET /config', () => ok({ minVersion: '1.0.1' }));
    renderRouter('./routes', { initialUrl: '/' });
    expect(await screen.findByRole('header', { name: t('updateRequired') })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: t('update') })).toBeNull();
    // With no button of any kind, the screen offers neither an update nor a way past it.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it.each([
    ['an equal version', { minVersion: '1.0.0' }],
    ['an older version', { minVersion: '0.9.9' }],
    ['an empty version', { minVersion: '' }],
    ['no version', { notice: 'Eid sale' }],
    ['fewer pieces', { minVersion: '2.0' }],
  ])('%s never blocks', async (_case, body) => {
    fakeServer.on('GET /config', () => ok({ ...body, updateUrl: { android: STORE } }));
    renderRouter('./routes', { initialUrl: '/' });
    expect(await homeTitle()).toBeOnTheScreen();
    // Gives the configuration time to be applied; otherwise the title could be absent merely
    // because the answer had not arrived.
    await act(() => Promise.resolve());
    expect(updateTitle()).toBeNull();
    // Shows that the configuration really was requested, so the app was not let through for lack
    // of asking.
    expect(fakeServer.count('GET /config')).toBe(1);
  });

  it.each([
    ['no answer', () => 'offline' as const],
    ['an error answer', () => ({ status: 500, body: { error: 'down' } })],
  ])('%s to GET /config lets the app run, and is not asked again', async (_case, reply) => {
    fakeServer.on('GET /config', reply);
    renderRouter('./routes', { initialUrl: '/' });
    expect(await homeTitle()).toBeOnTheScreen();
    await act(() => Promise.resolve());
    expect(updateTitle()).toBeNull();
    // Going to another screen must neither bring up the gate nor trigger a second request after
    // the failed one.
    act(() => push('/checkout'));
    expect(screen).toHavePathname('/checkout');
    expect(updateTitle()).toBeNull();
    expect(fakeServer.count('GET /config')).toBe(1);
  });
});

describe('splash screen', () => {
  it('is held from the start and set to fade in 300 ms', () => {
    // Loads a fresh copy of the module because these calls happen as it loads, and beforeEach has
    // already cleared those of the first load.
    jest.isolateModules(() => require('./startup'));
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
    expect(SplashScreen.setOptions).toHaveBeenCalledWith({ duration: 300, fade: true });
  });

  it('without a stored session hides as soon as the restore finds none', async () => {
    renderRouter('./routes', { initialUrl: '/' });
    await homeTitle();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('with a stored session waits for the refresh, not for the configuration', async () => {
    // The session expires a day from now (86,400,000 ms), so it is still valid when the restore
    // reads it.
    secureStore.set(
      'dorvi.session.v1',
      JSON.stringify({ token: 'tok', cookieName: 'sid', expiresAt: Date.now() + 86_400_000 }),
    );
    const refresh = deferred<{ status: number; body: unknown }>();
    fakeServer.on('POST /auth/refresh', () => refresh.promise);
    // This promise never settles, so the splash can only hide if it does not depend on the
    // configuration.
    fakeServer.on('GET /config', () => new Promise(() => {}));
    renderRouter('./routes', { initialUrl: '/' });
    await homeTitle();
    await act(() => Promise.resolve());
    expect(fakeServer.count('POST /auth/refresh')).toBe(1);
    // The refresh has been sent but not answered, so the splash must still be up although Home is
    // already drawn beneath it.
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    // A failed refresh ends the restore as well; if only success did, a server that is down would
    // leave the user on the splash.
    await act(async () => refresh.resolve({ status: 503, body: { error: 'down' } }));
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });
});
