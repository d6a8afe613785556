/*
 * Renders the Home screen against a fake server and checks when it loads its feed and what it
 * draws. Each test sets the module variables that the server's handlers read, renders, moves fake
 * time, focus or app state by hand, and then compares the number of GET /home requests or the
 * elements on screen. The clock moves only when a test moves it or the simulated user does, which
 * makes the 30 s reload rule exact. Promises need a flush() to settle, and drawing beyond the
 * first section needs nextFrame().
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { AppState, RefreshControl, type AppStateStatus } from 'react-native';
import { FadeInDown } from 'react-native-reanimated';

import { ApiError } from '../../core/api';
import type { HomeFeed } from '../../core/types';
import { HomeScreen } from './HomeScreen';
import { useHome } from './useHome';
import { t } from '../../i18n';
import { preload, resetPreloadsForTests } from '../../shell/preload';
import { CACHE_KEY, createCachePersister } from '../../shell/query/persist';
import { resetAppConfigForTests } from '../../shell/useAppConfig';
import {
  act,
  deferred,
  fakeServer,
  listing,
  renderInApp,
  screen,
  secureStore,
  serveAnswers,
  SESSION,
  USER,
  userEvent,
} from '../../test-utils';

import { focus, section } from '../testing';

// Jest hoists these mock calls above the imports, so each factory must require its helper itself
// instead of using an imported name.
jest.mock('expo-secure-store', () =>
  require('../../test-utils/mocks').expoSecureStore({ keep: true }),
);
jest.mock('expo-router', () => ({
  ...require('../../test-utils/mocks').expoRouter(),
  useFocusEffect: (effect: () => void) => require('../testing').useFocusEffectStandIn(effect),
}));
// Returns a promise as the real call does. jest.clearAllMocks() wipes the recorded calls but keeps
// this implementation.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve()) }));

/**
 * One section for each kind of content, plus one with a title and no content, which the screen
 * must leave out.
 */
const FEED: HomeFeed = {
  sections: [
    section('banners', {
      banners: [{ id: 'b1', href: '/featured/hub/gifts', title: 'Handmade gifts' }],
    }),
    section('empty', { title: 'Nothing here' }),
    section('tiles', {
      title: 'Shop by category',
      tiles: [{ href: '/c/jewelry', image: '/t.jpg', label: 'Jewelry' }],
    }),
    section('picks', { title: 'Picks', subtitle: 'This week', products: [listing('p1')] }),
  ],
};

let config: object = {};
/**
 * The answer to GET /home. The handler looks this variable up on every request, so a test can
 * change the outcome while the screen is already up.
 */
let home: () => Promise<unknown> = async () => FEED;
/**
 * The answer to POST /auth/refresh; while it is null the fake server has no such route.
 */
let refreshed: (() => Promise<unknown>) | null = null;
let user: ReturnType<typeof userEvent.setup>;
// Foreground listeners of the app (the screen's and the session's), each with its removal.
let listeners: { handler: (s: AppStateStatus) => void; remove: jest.Mock }[] = [];
/**
 * Calls every recorded handler, even one whose remove() has been called, because removal is
 * recorded but does not shorten the list.
 */
const appTurns = (state: AppStateStatus) => listeners.forEach((l) => l.handler(state));

/**
 * Counts requests that reached the fake server. A preloaded feed comes from a function of the
 * test's own, so 0 with a feed on screen means the preloaded one was used.
 */
const homeLoads = () => fakeServer.count('GET /home');

/**
 * Lets pending promise callbacks run inside act() without moving the clock. It covers a short
 * chain only; where a session restore comes before the load, tests call it several times.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

/**
 * Stops before the second frame, so only the first section's content is drawn; showFeed() goes one
 * frame further.
 */
async function show() {
  const view = await renderInApp(<HomeScreen />);
  await flush();
  return view;
}

/** Home once the frame after its first has come, with everything of the sections drawn. */
async function showFeed() {
  const view = await show();
  nextFrame();
  return view;
}

/**
 * 16 ms is one frame of Jest's fake requestAnimationFrame.
 */
function nextFrame() {
  act(() => jest.advanceTimersByTime(16));
}

beforeEach(() => {
  // A fixed start time, so that the age of a load depends on nothing but the advances a test
  // makes.
  jest.useFakeTimers({ now: 1_000_000 });
  jest.clearAllMocks();
  secureStore.clear();
  focus.reset();
  // App config and preloads live in modules and would otherwise carry over from one test to the
  // next.
  resetAppConfigForTests();
  resetPreloadsForTests();
  config = {};
  home = async () => FEED;
  refreshed = null;
  serveAnswers(() => ({
    'GET /home': () => home(),
    'GET /config': () => config,
    'GET /cart': () => ({ cart: { itemCount: 1 } }),
    ...(refreshed ? { 'POST /auth/refresh': () => refreshed!() } : {}),
  }));
  // The simulated user waits on timers between the steps of a press; with a fake clock those waits
  // would never end unless it moves the clock itself.
  user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
  listeners = [];
  // Keeps each handler so that appTurns() can call it, and gives each its own remove mock so that
  // the clean-up can be counted per listener.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, handler) => {
    const entry = { handler: handler as (s: AppStateStatus) => void, remove: jest.fn() };
    if (type === 'change') listeners.push(entry);
    return { remove: entry.remove } as never;
  });
});

afterEach(() => {
  // Hands real timers back, so that nothing running after a test is stuck on a stopped clock.
  jest.useRealTimers();
});

describe('Home at start-up', () => {
  // Expires far beyond the fake clock's start at 1,000,000 ms, so the stored session counts as
  // unexpired.
  const STORED = { token: 'old', cookieName: 'dorvi_session', expiresAt: 9_000_000_000_000 };
  const SIGNED_IN = {
    ...STORED,
    token: 'new',
    user: { id: 'u1', name: 'A', email: 'a@x', isSeller: false },
  };

  // Whether the refresh succeeds, is refused or gets no answer, it must end the wait: a screen
  // that loaded only on success would stay empty when offline.
  it.each([
    ['accepted', () => SIGNED_IN],
    ['refused', () => Promise.reject(new ApiError(401, 'unauthorized', null))],
    ['unanswered', () => Promise.reject(new TypeError('offline'))],
  ])('waits for the restore of a stored session (%s), then loads once', async (_, outcome) => {
    secureStore.set('dorvi.session.v1', JSON.stringify(STORED));
    // Holds the refresh open until the test resolves it, so the check for 0 loads happens while
    // the restore is certainly still under way.
    const refresh = deferred<void>();
    refreshed = () => refresh.promise.then(outcome);
    await show();
    expect(homeLoads()).toBe(0);
    await act(async () => refresh.resolve());
    await flush();
    // The load starts only after the restore has settled, so it needs more promise turns than one
    // flush gives.
    await flush();
    expect(homeLoads()).toBe(1);
  });
});

describe('Home with the feed asked for at start', () => {
  const EARLY: HomeFeed = {
    sections: [
      section('early', {
        banners: [{ id: 'e1', href: '/featured/hub/early', title: 'Early bird' }],
      }),
    ],
  };

  it('shows the preloaded feed without asking again; a refresh and a retry ask anew', async () => {
    // Comes before the render, as the screen looks for the preloaded feed when it first asks for
    // its data.
    preload('home', async () => EARLY);
    await show();
    expect(screen.getByRole('link', { name: 'Early bird' })).toBeOnTheScreen();
    expect(homeLoads()).toBe(0);
    // A pull gesture cannot be made in the test renderer, so the control's callback is called
    // directly.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    // The preloaded answer serves one load only: the refresh reaches the server, and the server's
    // feed replaces it.
    expect(homeLoads()).toBe(1);
    expect(screen.getByRole('link', { name: 'Handmade gifts' })).toBeOnTheScreen();
  });

  it('a preloaded failure shows the error view, whose retry asks anew', async () => {
    preload('home', () => Promise.reject(new TypeError('Network request failed')));
    await show();
    expect(screen.getByRole('header', { name: t('offline') })).toBeOnTheScreen();
    // The failure shown is the preload's own; the screen does not quietly ask the server in its
    // place.
    expect(homeLoads()).toBe(0);
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(homeLoads()).toBe(1);
    expect(screen.getByRole('link', { name: 'Handmade gifts' })).toBeOnTheScreen();
  });

  // What each render of the screen's data held, in order.
  function renders() {
    // One entry per render, so a passing empty state shows up here even if the final screen looks
    // right.
    const seen: (HomeFeed | null)[] = [];
    function Probe() {
      seen.push(useHome().feed);
      return null;
    }
    return { seen, Probe };
  }

  it('a feed that came before the first frame is drawn in it, and counts as the first load', async () => {
    preload('home', async () => EARLY);
    // Lets the preload resolve before anything is rendered; without this the first render would
    // still find it pending.
    await flush();
    const { seen, Probe } = renders();
    await renderInApp(<Probe />);
    await flush();
    // Compares by identity: the very first render must hold the preloaded object itself, and the
    // next check rules out a wait in any later render.
    expect(seen[0]).toBe(EARLY);
    expect(seen).not.toContain(null);
    expect(homeLoads()).toBe(0);
    // The next focus within the 30 s asks nothing; one after them asks.
    act(() => focus.lose());
    act(() => jest.advanceTimersByTime(5_000));
    act(() => focus.gain());
    await flush();
    expect(homeLoads()).toBe(0);
    act(() => focus.lose());
    // 5 s + 25 s makes exactly 30 s since the preloaded feed was taken over, which is when a focus
    // loads again.
    act(() => jest.advanceTimersByTime(25_000));
    act(() => focus.gain());
    await flush();
    expect(homeLoads()).toBe(1);
  });

  it('a feed that came before the first frame is kept on the device, with nothing else happening', async () => {
    preload('home', async () => EARLY);
    await flush();
    const persister = createCachePersister();
    await renderInApp(<HomeScreen />, { persister });
    await flush();
    await act(() => persister.flush());
    // With nothing stored, the empty text makes the checks below fail with a readable message.
    const kept = (await AsyncStorage.getItem(CACHE_KEY)) ?? '';
    // The stored text is JSON, so the quotes inside the query's hash are escaped. Only the start
    // of the key is matched, leaving room for whatever follows 'home' in it.
    expect(kept).toContain('"queryHash":"[\\"home');
    expect(kept).toContain('Early bird');
    expect(homeLoads()).toBe(0);
  });

  it('a feed still on its way draws the wait first, then that same answer', async () => {
    // Kept pending across the first render, the opposite of the tests above, so that the first
    // entry in `seen` is the wait.
    const early = deferred<HomeFeed>();
    preload('home', () => early.promise);
    const { seen, Probe } = renders();
    await renderInApp(<Probe />);
    expect(seen[0]).toBeNull();
    await act(async () => early.resolve(EARLY));
    await flush();
    expect(seen.at(-1)).toBe(EARLY);
    expect(homeLoads()).toBe(0);
  });

  it('a run restored signed in asks for its own feed, not the signed-out one', async () => {
    secureStore.set('dorvi.session.v1', JSON.stringify(SESSION));
    refreshed = async () => ({ ...SESSION, user: USER });
    // This feed was asked for before anyone was known to be signed in, so it must not be shown to
    // the restored user.
    preload('home', async () => EARLY);
    await show();
    await flush();
    await flush();
    await flush();
    // Exactly one request: the signed-in user's own. The repeated flushes above leave time for the
    // restore, the change of user and the load.
    expect(homeLoads()).toBe(1);
    expect(screen.getByRole('link', { name: 'Handmade gifts' })).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: 'Early bird' })).not.toBeOnTheScreen();
  });
});

describe('Home loading', () => {
  it('loads once at creation; the first focus does not load again', async () => {
    await show();
    // Mounting and gaining the first focus are both occasions to load, and together they must
    // cause one request.
    expect(homeLoads()).toBe(1);
    expect(screen.getByRole('link', { name: 'Handmade gifts' })).toBeOnTheScreen();
  });

  // The rows at 29,999 and 30,000 ms pin the limit: a feed exactly 30 s old is already reloaded.
  it.each([
    [5_000, 1],
    [29_999, 1],
    [30_000, 2],
    [90_000, 2],
  ])('a focus %i ms after the last load → %i loads', async (after, loads) => {
    await show();
    act(() => focus.lose());
    act(() => jest.advanceTimersByTime(after));
    act(() => focus.gain());
    await flush();
    expect(homeLoads()).toBe(loads);
  });

  // Returning to the foreground follows the same 30 s rule as a focus. Going to the background
  // loads nothing, however old the feed is.
  it.each<[AppStateStatus, number, number]>([
    ['active', 10_000, 1],
    ['active', 30_000, 2],
    ['background', 60_000, 1],
  ])('the app turning %s after %i ms → %i loads', async (state, after, loads) => {
    await show();
    act(() => jest.advanceTimersByTime(after));
    act(() => appTurns(state));
    await flush();
    expect(homeLoads()).toBe(loads);
  });

  it('a reload after 30 s counts from then: a focus 20 s later does not load', async () => {
    await show();
    act(() => jest.advanceTimersByTime(30_000));
    act(() => focus.gain());
    act(() => jest.advanceTimersByTime(20_000));
    // By now 50 s have passed since the first load but only 20 s since the second. Focus and
    // foreground share one clock, so the count stays at 2.
    act(() => appTurns('active'));
    await flush();
    expect(homeLoads()).toBe(2);
  });

  it('removes its foreground listener with the screen', async () => {
    const view = await show();
    expect(listeners.length).toBeGreaterThan(0);
    // Checked before unmounting, so that the single removal found afterwards can only come from
    // the unmount.
    expect(listeners.every((l) => l.remove.mock.calls.length === 0)).toBe(true);
    view.unmount();
    expect(listeners.every((l) => l.remove.mock.calls.length === 1)).toBe(true);
  });

  it('reloads at once when the signed-in user changes, not when the same user signs in again', async () => {
    const view = await show();
    await act(() => view.session().applySession({ session: SESSION, user: USER }));
    await flush();
    expect(homeLoads()).toBe(2);
    // A copy of the user: a new object with the same id. Comparing objects instead of ids would
    // cause a third load here. The clock stands still throughout, so no load can come from the 30
    // s rule.
    await act(() => view.session().applySession({ session: SESSION, user: { ...USER } }));
    await flush();
    expect(homeLoads()).toBe(2);
    await act(() => view.session().signOut());
    await flush();
    expect(homeLoads()).toBe(3);
  });

  it('pull-to-refresh holds the spinner until its load ends and leaves the 30 s count alone', async () => {
    await show();
    act(() => jest.advanceTimersByTime(5_000));
    let release!: () => void;
    // `release` gets its value only when the request arrives, so it must not be called before
    // onRefresh() has run.
    home = () => new Promise((resolve) => (release = () => resolve(FEED)));
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => refresh().props.onRefresh());
    expect(homeLoads()).toBe(2);
    expect(refresh().props.refreshing).toBe(true);
    await act(async () => release());
    expect(refresh().props.refreshing).toBe(false);
    // 29 s after the counted load (24 s after the refresh) a focus does not load; at 30 s it does.
    act(() => jest.advanceTimersByTime(24_000));
    // 5 s + 24 s = 29 s after the first load. Had the refresh restarted the count, the focus 1 s
    // later would not load either, and the last check would fail.
    act(() => focus.gain());
    expect(homeLoads()).toBe(2);
    act(() => jest.advanceTimersByTime(1_000));
    act(() => focus.gain());
    await flush();
    expect(homeLoads()).toBe(3);
  });
});

describe('Home feed', () => {
  it('shows only sections that hold something, with their headings', async () => {
    await showFeed();
    expect(screen.getByRole('header', { name: 'Shop by category' })).toBeOnTheScreen();
    expect(screen.getByText('This week')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Jewelry' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Lamp p1' })).toBeOnTheScreen();
    expect(screen.queryByText('Nothing here')).not.toBeOnTheScreen();
  });

  it('draws the first section alone in the first frame, what the next ones hold in the frame after', async () => {
    // Each section has a heading and one link with the same name, so the list of links tells which
    // sections have drawn their content.
    home = async () => ({
      sections: ['A', 'B', 'C'].map((name) =>
        section(name, {
          title: name,
          tiles: [{ href: `/c/${name}`, image: '/t.jpg', label: name }],
        }),
      ),
    });
    await show();
    // All three have mounted, so their entrances run from this frame; only the first holds its rows.
    expect(screen.getAllByTestId('home-section')).toHaveLength(3);
    expect(screen.getByRole('header', { name: 'A' })).toBeOnTheScreen();
    // Compares the whole list, so a link of B or C drawn too early fails the test.
    expect(screen.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual(['A']);
    expect(screen.queryByRole('header', { name: 'B' })).not.toBeOnTheScreen();
    nextFrame();
    expect(screen.getByRole('header', { name: 'B' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'C' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'C' })).toBeOnTheScreen();
  });

  it('an empty section counts in no entrance delay: the shown ones come in 70 ms apart', async () => {
    const steps: number[][] = [];
    const enter = FadeInDown as unknown as {
      delay(ms: number): unknown;
      duration(ms: number): unknown;
    };
    // Each delay opens a new pair and the duration that follows completes it, so the pairs are
    // right only if the screen calls delay() before duration(). Returning `this` keeps the chain
    // of calls working.
    jest.spyOn(enter, 'delay').mockImplementation(function (this: unknown, ms: number) {
      steps.push([ms]);
      return this;
    });
    jest.spyOn(enter, 'duration').mockImplementation(function (this: unknown, ms: number) {
      steps[steps.length - 1]?.push(ms);
      return this;
    });
    const many = Array.from({ length: 4 }, (_, i) =>
      section(`s${i}`, { tiles: [{ href: `/c/c${i}`, image: '/t.jpg', label: `T${i}` }] }),
    );
    // The empty section sits second on purpose: if it counted, the next shown section would start
    // at 140 ms instead of 70.
    home = async () => ({ sections: [many[0], section('empty'), ...many.slice(1)] });
    await showFeed();
    // Picks out the section entrances by their 420 ms duration, leaving aside other animations
    // that use the same builder.
    const sections = steps.filter(([, ms]) => ms === 420).map(([delay]) => delay);
    // Only the sections mounted on the first screen enter (three without a measured layout).
    expect(sections).toEqual([0, 70, 140]);
  });

  it('a banner and a tile open their links through the link router', async () => {
    await showFeed();
    await user.press(screen.getByRole('link', { name: 'Handmade gifts' }));
    expect(router.push).toHaveBeenLastCalledWith({
      pathname: '/hub/[slug]',
      params: { slug: 'gifts' },
    });
    // A category link carries no title of its own, so the slug serves as both the category and the
    // title of the results.
    await user.press(screen.getByRole('link', { name: 'Jewelry' }));
    expect(router.push).toHaveBeenLastCalledWith({
      pathname: '/results',
      params: { category: 'jewelry', title: 'jewelry' },
    });
  });

  it('shows the skeleton until the first answer', async () => {
    // A promise that never settles keeps the screen in its first wait.
    home = () => new Promise(() => {});
    await show();
    expect(screen.getByTestId('home-skeleton')).toBeOnTheScreen();
  });

  it('a failed first load shows the error view; its retry loads at once and brings the feed', async () => {
    home = async () => Promise.reject(new TypeError('Network request failed'));
    await show();
    expect(screen.getByRole('header', { name: t('offline') })).toBeOnTheScreen();
    home = async () => FEED;
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    // The failed load and the retry. The clock has not moved 30 s, so a retry ignores that limit.
    expect(homeLoads()).toBe(2);
    expect(screen.getByRole('link', { name: 'Handmade gifts' })).toBeOnTheScreen();
  });

  it('a failed reload keeps the feed on screen', async () => {
    await show();
    // Changed only after the first feed has arrived, so that just the reload fails; the error view
    // is for when there is nothing to show.
    home = async () => Promise.reject(new TypeError('Network request failed'));
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(screen.getByRole('link', { name: 'Handmade gifts' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeOnTheScreen();
  });
});

describe('Home header', () => {
  // The update strip needs both a version newer than the running app and a store address: the
  // third row lacks the address, the fourth offers an older version. The notice depends on
  // neither.
  it.each([
    [{ notice: 'Delivery to all wilayas' }, true, false],
    [{ latestVersion: '9.0.0', updateUrl: { android: 'https://store.example/app' } }, false, true],
    [{ latestVersion: '9.0.0' }, false, false],
    [{ latestVersion: '0.1.0', updateUrl: { android: 'https://store.example/app' } }, false, false],
    [{}, false, false],
  ])('config %j → notice %s, update strip %s', async (answer, notice, update) => {
    config = answer;
    await show();
    expect(screen.queryByText('Delivery to all wilayas') !== null).toBe(notice);
    expect(screen.queryByText('A new version of the app is available') !== null).toBe(update);
  });

  it('the update strip opens the store address in the in-app browser', async () => {
    config = { latestVersion: '9.0.0', updateUrl: { android: 'https://store.example/app' } };
    await show();
    await user.press(screen.getByRole('link', { name: t('updateAvailable') }));
    // Expects the address exactly as the config delivered it.
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://store.example/app');
  });

  it('the search box opens the Search tab', async () => {
    await show();
    await user.press(screen.getByRole('search', { name: t('searchPlaceholder') }));
    expect(router.push).toHaveBeenLastCalledWith('/search');
  });

  it('the avatar shows "•" and opens sign-in signed out; signed in it shows the letter and opens You', async () => {
    const view = await show();
    expect(screen.getByText('•')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(router.push).toHaveBeenLastCalledWith('/auth/sign-in');
    await act(() =>
      view.session().applySession({ session: SESSION, user: { ...USER, name: '  amina' } }),
    );
    expect(screen.getByText('A')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'You' }));
    expect(router.push).toHaveBeenLastCalledWith('/you');
  });
});
