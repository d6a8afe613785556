/*
 * Checks the version comparison, the choice of store address, and the hook that gives all screens
 * one remote configuration. The first two are plain functions run over tables of cases. The hook
 * is watched through small probe components against a fake server, whose request count shows that
 * the answer, or the failure, is shared for the whole run. That sharing lives in module variables,
 * so they are reset before each hook test.
 */
import { Text } from 'react-native';

import { act, deferred, fakeServer, render, screen, serveFake } from '../test-utils';
import { olderThan, resetAppConfigForTests, storeUrl, useAppConfig } from './useAppConfig';

jest.mock('expo-secure-store', () => require('../test-utils/mocks').expoSecureStore());
// The running app's version, as the build's configuration gives it.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.4.2' } },
}));

describe('olderThan', () => {
  // Each piece counts a thousand times the next, and a piece that is not all digits counts as 0.
  // So 1.4.2 is 1004002 and 1.4.10 is 1004010, while "1.3-beta.0" is 1000000, the same as 1.0.0.
  // The number of pieces matters: "2.0" is 2000 and "1.4" is 1004.
  it.each([
    ['1.4.2', '1.5.0', true],
    ['1.4.2', '1.4.2', false],
    ['1.4.2', '1.4.10', true],
    ['1.4.10', '1.4.9', false],
    ['1.4.2', '2.0', false],
    ['1.4', '1.4.0', true],
    ['1.4.2', '', false],
    ['1.4.2', undefined, false],
    ['1.4.2', null, false],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0.1', true],
    ['1.3-beta.0', '1.0.0', false],
    ['1.3-beta.0', '1.0.1', true],
    ['1.0.0', '1..1', true],
    ['2.0.0', '1.x.5', false],
    ['0.9.0', '1.0.0', true],
  ])('app %s, version %p: %p', (app, version, expected) => {
    // The rows name the app's version first, but olderThan takes it second.
    expect(olderThan(version, app)).toBe(expected);
  });

  it('compares against the running app version by default', () => {
    expect(olderThan('1.5.0')).toBe(true);
    expect(olderThan('1.4.2')).toBe(false);
  });
});

describe('storeUrl', () => {
  it.each([
    [null, null],
    [undefined, null],
    [{}, null],
    [{ updateUrl: {} }, null],
    [
      { updateUrl: { android: 'https://play.google.com/store/apps/details?id=dz.dorvi.app' } },
      'https://play.google.com/store/apps/details?id=dz.dorvi.app',
    ],
    [{ updateUrl: { android: 'http://evil.example/dorvi.apk' } }, null],
    [{ updateUrl: { android: 'javascript:alert(1)' } }, null],
    [{ updateUrl: { android: 'market://details?id=dz.dorvi.app' } }, null],
    [{ updateUrl: { android: 'https://' } }, null],
  ])('%p gives %p', (config, url) => {
    expect(storeUrl(config)).toBe(url);
  });
});

/**
 * Makes the three states readable as text: "none" for no configuration, "config" for one without a
 * notice, otherwise the notice.
 */
function Probe({ name }: { name: string }) {
  const config = useAppConfig();
  return <Text testID={name}>{config ? (config.notice ?? 'config') : 'none'}</Text>;
}

describe('useAppConfig', () => {
  beforeEach(() => {
    resetAppConfigForTests();
    serveFake();
  });

  const configs = () => fakeServer.count('GET /config');

  /** Lets the requests reach the fake server and their answers come back. */
  async function settle() {
    await act(async () => {
      // Each await lets one round of waiting promise callbacks run. Eight rounds are enough for
      // the chain from request to state update; a longer chain would need more.
      for (let i = 0; i < 8; i++) await Promise.resolve();
    });
  }

  it('sends one GET /config for every screen of the run and shares the answer', async () => {
    // Holding the answer back keeps the loading state visible, with both probes mounted before any
    // configuration exists.
    const held = deferred<{ status: number; body: unknown }>();
    fakeServer.on('GET /config', () => held.promise);
    render(
      <>
        <Probe name="a" />
        <Probe name="b" />
      </>,
    );
    expect(screen.getByTestId('a')).toHaveTextContent('none');
    await settle();
    await act(async () => held.resolve({ status: 200, body: { notice: 'Eid sale' } }));
    await settle();
    expect(screen.getByTestId('a')).toHaveTextContent('Eid sale');
    expect(screen.getByTestId('b')).toHaveTextContent('Eid sale');
    expect(configs()).toBe(1);
    expect(fakeServer.calls).toEqual(['GET /config']);

    // A screen shown later starts with the cached configuration at once.
    render(<Probe name="c" />);
    // Checked without settling first: the cached value has to be there on the first render, not
    // after an effect.
    expect(screen.getByTestId('c')).toHaveTextContent('Eid sale');
    expect(configs()).toBe(1);
  });

  it('after a failure asks no more for the rest of the run', async () => {
    fakeServer.on('GET /config', () => 'offline');
    const view = render(<Probe name="a" />);
    await settle();
    expect(screen.getByTestId('a')).toHaveTextContent('none');
    view.unmount();
    // Nothing was cached, so this probe does call load again, but it gets the first promise,
    // already resolved to null, and the count stays at 1.
    render(<Probe name="b" />);
    await settle();
    expect(screen.getByTestId('b')).toHaveTextContent('none');
    expect(configs()).toBe(1);
  });
});
