// The query layer's rules as the discovery screens live by them: how often they ask, what they
// show when answers overlap, and what the device keeps.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { focusManager } from '@tanstack/react-query';
import { RefreshControl, ScrollView } from 'react-native';

import type { HomeFeed } from '../../core/types';
import { HomeScreen } from '../../discovery/home/HomeScreen';
import { ListingScreen } from '../../discovery/listing/ListingScreen';
import { ResultsScreen } from '../../discovery/results/ResultsScreen';
import { section } from '../../discovery/testing';
import { t } from '../../i18n';
import {
  act,
  deferred,
  fakeServer,
  fireEvent,
  listing,
  renderInApp,
  screen,
  serveFake,
  SESSION,
  USER,
} from '../../test-utils';
import { resetAppConfigForTests } from '../useAppConfig';

import { CACHE_KEY, createCachePersister } from './persist';

// Jest lifts `jest.mock` calls above the imports, so the factory has to load its helpers with
// `require`.
jest.mock('expo-secure-store', () => require('../../test-utils/mocks').expoSecureStore());
/**
 * The `mock` prefix is what lets a lifted factory refer to this variable. It is read at each call
 * of the hook, so a test sets it before rendering.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  ...require('../../test-utils/mocks').expoRouter(),
  useLocalSearchParams: () => mockParams,
  useFocusEffect: (effect: () => void) =>
    require('../../test-utils/focus').useFocusEffectStandIn(effect),
}));

type Reply = { status: number; body: unknown; headers?: Record<string, string> } | 'offline';
const ok = (body: unknown): Reply => ({ status: 200, body });

/**
 * The smallest feed that can be told apart on screen: its single banner appears as a link named by
 * `title`.
 */
const feed = (title: string): HomeFeed => ({
  sections: [section('s', { banners: [{ id: 'b', href: '/c/x', title }] })],
});

/**
 * Lets chains of promises finish and React draw the result. It moves no timers, so under fake
 * timers a test has to advance the clock itself.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  serveFake();
  resetAppConfigForTests();
  fakeServer.on('GET /config', () => ok({}));
  fakeServer.on('POST /auth/sign-out', () => ok({}));
  fakeServer.on('GET /cart', () => ok({ cart: { itemCount: 0 } }));
});

describe('start-up', () => {
  it('Home in the app asks for /home and /config once each', async () => {
    fakeServer.on('GET /home', () => ok(feed('Gifts')));
    await renderInApp(<HomeScreen />);
    await settle();
    expect(screen.getByRole('link', { name: 'Gifts' })).toBeOnTheScreen();
    // The screen would look the same after a double request; only the counts reveal one.
    expect(fakeServer.count('GET /home')).toBe(1);
    expect(fakeServer.count('GET /config')).toBe(1);
  });
});

describe('no retry by itself', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, Reply]>([
    ['a refusal (404)', { status: 404, body: { error: 'not_found' } }],
    ['a server fault (500)', { status: 500, body: { error: 'down' } }],
    ['no connection', 'offline'],
  ])('after %s the listing is asked once, and again only by the retry', async (_, reply) => {
    mockParams = { id: 'l1' };
    fakeServer.on('GET /listings/l1', () => reply);
    await renderInApp(<ListingScreen />);
    await settle();
    // Twelve steps of 10 s make two minutes, with a settle after each so that a request started by
    // a timer would be counted. That outlasts the first four reconnect waits (5 + 10 + 20 + 40 =
    // 75 s), but those serve only queries holding stored data, and this listing has none.
    for (let s = 0; s < 12; s++) {
      act(() => jest.advanceTimersByTime(10_000));
      await settle();
    }
    expect(fakeServer.count('GET /listings/l1')).toBe(1);
    expect(screen.getByRole('button', { name: t('retry') })).toBeOnTheScreen();
  });
});

describe('a refetch of an endless list', () => {
  // With three pages in total, page 1 leads to 2 and 2 to 3; after 3 there is no next page.
  const page = (n: number, ids: string[]) => ({
    items: ids.map((id) => listing(id)),
    page: n,
    totalPages: 3,
    total: 6,
  });

  function scrollToEnd() {
    // The offset plus the viewport (2500 + 800) passes the content height of 3000, so the list
    // stands at its end.
    fireEvent.scroll(screen.UNSAFE_getAllByType(ScrollView)[0], {
      nativeEvent: {
        contentOffset: { x: 0, y: 2500 },
        layoutMeasurement: { width: 390, height: 800 },
        contentSize: { width: 390, height: 3000 },
      },
    });
  }

  const cards = () => screen.queryAllByRole('link').map((l) => l.props.accessibilityLabel);

  it.each([
    ['pull-to-refresh', () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh()],
    [
      'the return to the foreground',
      () => {
        // The focus manager reports changes only, so the focus is taken away before it is given
        // back.
        focusManager.setFocused(false);
        focusManager.setFocused(true);
      },
    ],
  ])('%s after 3 pages asks page 1 alone, and the list is page 1 again', async (_, refetch) => {
    jest.useFakeTimers();
    // Read afresh at each request for page 1, so replacing it below changes what the refetch
    // receives.
    let first = page(1, ['a', 'b']);
    fakeServer.fallback = ({ path }) => {
      // The path carries no host, and `URL` needs some base to parse it.
      const n = Number(new URL(path, 'http://x').searchParams.get('page'));
      return ok(n === 1 ? first : page(n, [`p${n}`]));
    };
    mockParams = { q: 'lamp' };
    await renderInApp(<ResultsScreen />);
    await settle();
    // Each round brings one further page: first 2, then 3.
    for (let i = 0; i < 2; i++) {
      scrollToEnd();
      act(() => jest.advanceTimersByTime(150));
      await settle();
    }
    // Back to the top, so the list is not standing at its end when the refetch shortens it.
    fireEvent.scroll(screen.UNSAFE_getAllByType(ScrollView)[0], {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        layoutMeasurement: { width: 390, height: 800 },
        contentSize: { width: 390, height: 3000 },
      },
    });
    expect([...cards()].sort()).toEqual(['Lamp a', 'Lamp b', 'Lamp p2', 'Lamp p3']);
    // Marks where the refetch's own requests begin.
    const before = fakeServer.requests.length;
    first = page(1, ['z']);
    act(() => refetch());
    await settle();
    // An infinite query normally asks again for each page it holds, which would be three requests
    // here; the `pages: 1` option in `usePagedQuery` limits it to the first.
    expect(fakeServer.requests.slice(before).map((r) => r.path)).toEqual(['/search?q=lamp&page=1']);
    expect(cards()).toEqual(['Lamp z']);
    // The focus manager is shared by the tests in this file; undefined ends the forced state.
    focusManager.setFocused(undefined);
    jest.useRealTimers();
  });
});

describe('overlapping loads', () => {
  it('the newest wins: an older answer arriving last is not shown', async () => {
    // One answer for the first load and one for each of the two pulls, handed out in the order of
    // asking.
    const answers = [deferred<Reply>(), deferred<Reply>(), deferred<Reply>()];
    let n = 0;
    fakeServer.on('GET /home', () => answers[n++].promise);
    await renderInApp(<HomeScreen />);
    await settle();
    // This has to land before the pulls: the query library replaces a running load with a new one
    // only when it already holds data.
    await act(async () => answers[0].resolve(ok(feed('First'))));
    await settle();
    const pull = () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    act(() => pull());
    await settle();
    act(() => pull());
    await settle();
    expect(fakeServer.count('GET /home')).toBe(3);
    // The last request is answered first, so the second one's answer arrives late and must be
    // ignored.
    await act(async () => answers[2].resolve(ok(feed('Newest'))));
    await settle();
    await act(async () => answers[1].resolve(ok(feed('Older'))));
    await settle();
    expect(screen.getByRole('link', { name: 'Newest' })).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: 'Older' })).not.toBeOnTheScreen();
  });
});

describe('the device copy', () => {
  it('a kept Home answer shows in a new run without a connection, with the notice; sign-out drops it', async () => {
    fakeServer.on('GET /home', () => ok(feed('Kept feed')));
    const persister = createCachePersister();
    const view = await renderInApp(<HomeScreen />, { persister });
    await act(() => view.session().applySession({ session: SESSION, user: USER }));
    await settle();
    // Writes the gathered snapshot now instead of waiting out the one-second delay.
    await act(() => persister.flush());
    expect(await AsyncStorage.getItem(CACHE_KEY)).toContain('Kept feed');
    view.unmount();

    // The next start: the server cannot be reached.
    fakeServer.on('GET /home', () => 'offline');
    // A new persister starts with nothing waiting, so the feed can only come from what the first
    // run stored.
    const again = createCachePersister();
    const { client, session } = await renderInApp(<HomeScreen />, { persister: again });
    await settle();
    expect(screen.getByRole('link', { name: 'Kept feed' })).toBeOnTheScreen();
    expect(screen.getByText(t('showingStored'))).toBeOnTheScreen();
    // A lower bound over both runs: one request in the first, and at least one in the second,
    // because showing the stored answer does not replace asking.
    expect(fakeServer.count('GET /home')).toBeGreaterThanOrEqual(2);

    await act(() => session().signOut());
    await settle();
    // A snapshot without queries removes the key instead of storing an empty copy, hence the null
    // below.
    await act(() => again.flush());
    expect(await AsyncStorage.getItem(CACHE_KEY)).toBeNull();
    // Queries may still be in the cache after the sign-out, but none may hold data.
    const held = client
      .getQueryCache()
      .getAll()
      .filter((q) => q.state.data !== undefined)
      .map((q) => q.queryKey);
    expect(held).toEqual([]);
    expect(screen.queryByRole('link', { name: 'Kept feed' })).not.toBeOnTheScreen();
  });
});
