/*
 * The tests drive the shop screen against a fake server that leaves requests open until a test
 * answers them by path. That makes the states in between visible: skeletons, the spinner of a next
 * page, and a refresh that overtakes a page still loading. Time is faked, so waiting is done by
 * running microtasks rather than timers, and the scroll helper moves the clock itself. The list of
 * open requests and the clock are shared by the helpers and start afresh before each test.
 */
import { router } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { ApiError } from '../core/api';
import type { Shop, ShopPage } from '../core/types';
import { joined, t } from '../i18n';
import { F, SPOT, WHITE } from '../ui';
import { ShopScreen } from './ShopScreen';
import {
  act,
  fakeServer,
  fireEvent,
  listing,
  renderInApp,
  screen,
  sentTo,
  serveFake,
  SESSION,
  USER,
  userEvent,
} from '../test-utils';

jest.mock('expo-secure-store', () => require('../test-utils/mocks').expoSecureStore());
/**
 * The "mock" prefix is what allows the hoisted factory below to use this variable; it is read at
 * each call of the mocked hook.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  ...require('../test-utils/mocks').expoRouter({ canDismiss: true }),
  useLocalSearchParams: () => mockParams,
}));

let events: ReturnType<typeof userEvent.setup>;

/**
 * Either an HTTP answer or the word for a connection that failed.
 */
type Reply = { status: number; body: unknown } | 'offline';
type Pending = { path: string; resolve: (reply: Reply) => void };
let pending: Pending[] = [];
/**
 * Covers requests already answered as well as open ones, in the order sent. The match is by
 * prefix, so '/shops' takes in first and later pages, while a prefix ending in '?page=' leaves the
 * first page out.
 */
const asked = (prefix: string) =>
  fakeServer.requests.map((r) => r.path).filter((p) => p.startsWith(prefix));

/** Lets the requests under way reach the fake server, and its answers reach the screen. */
async function settle() {
  await act(async () => {
    // Promise turns only, since timers stand still under the fake clock. Twenty is simply enough
    // for the chain from request to rendered answer; a longer chain would need more.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * The values are chosen for how they are displayed: 4.84 is shortened to 4.8, 1635 gets a
 * separator, the date is reduced to its year, and the lower-case name must give a capital initial.
 */
const SHOP: Shop = {
  id: 'shp_1',
  name: 'atelier Nour',
  location: 'Tlemcen',
  rating: 4.84,
  reviewCount: 42,
  sales: 1635,
  since: '2019-01-03T00:00:00.000Z',
  about: 'Silver and scarves.',
  mine: false,
};

/**
 * The total stays 60 however many ids are given, and extra is spread last so a test can replace it
 * or the shop.
 */
function page(n: number, ids: string[], totalPages: number, extra: Partial<ShopPage> = {}) {
  return {
    shop: SHOP,
    items: ids.map((id) => listing(id)),
    page: n,
    totalPages,
    total: 60,
    ...extra,
  };
}

async function answer(path: string, a: unknown) {
  // Lets a request that was only just triggered arrive in the list before it is looked up.
  await settle();
  const i = pending.findIndex((p) => p.path === path);
  // Fails at once with the paths still open, which tells more than a later assertion on an
  // unchanged screen.
  if (i < 0) throw new Error(`no request ${path}; sent: ${pending.map((p) => p.path).join(', ')}`);
  // Taken out of the list, so a later request for the same path, such as a retry, is the one found
  // next time.
  const [p] = pending.splice(i, 1);
  // The kind of value picks the reply: an ApiError becomes its own status and body, a TypeError a
  // failed connection, and anything else a 200 with that value as the body.
  if (a instanceof ApiError) p.resolve({ status: a.status, body: a.body });
  else if (a instanceof TypeError) p.resolve('offline');
  else p.resolve({ status: 200, body: a });
  await settle();
}

async function show(slug = 'atelier-nour') {
  mockParams = { slug };
  const view = await renderInApp(<ShopScreen />);
  await settle();
  return view;
}

let clock = 0;
async function scrollTo(offset: number, content = 3000, view = 800) {
  // Puts each scroll one second after the last, so the first in a test happens at 1,001,000.
  clock += 1000;
  jest.setSystemTime(clock);
  // The event states offset, visible height and content height, since nothing is laid out in a
  // test. What remains below the view is content minus offset minus view.
  fireEvent.scroll(screen.UNSAFE_getAllByType(ScrollView)[0], {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 390, height: view },
      contentSize: { width: 390, height: content },
    },
  });
  await settle();
}

/**
 * Reads the listing cards in the order drawn; the filter drops other links on the screen, as the
 * test listings are all labelled "Lamp" and their id.
 */
const cards = () =>
  screen
    .queryAllByRole('link')
    .map((l) => l.props.accessibilityLabel as string)
    .filter((label) => label.startsWith('Lamp'));

beforeEach(() => {
  // Has to come before setSystemTime, which works only on fake timers.
  jest.useFakeTimers();
  clock = 1_000_000;
  jest.setSystemTime(clock);
  jest.clearAllMocks();
  pending = [];
  serveFake();
  // Answered immediately, so the cart request never sits among the open ones.
  fakeServer.on('GET /cart', () => ({ status: 200, body: { cart: { itemCount: 0 } } }));
  // Any path without a handler of its own stays open here until answer() resolves it.
  fakeServer.fallback = ({ path }) =>
    new Promise<Reply>((resolve) => pending.push({ path, resolve }));
  // The simulated user pauses between events by timer; without this option those pauses would
  // never end under the fake clock.
  events = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
});

afterEach(() => jest.useRealTimers());

describe('the storefront', () => {
  it('asks for the encoded slug; skeletons, then the header and the listings', async () => {
    await show('dar el/fekhar');
    expect(asked('/shops')).toEqual(['/shops/dar%20el%2Ffekhar']);
    expect(screen.getByTestId('shop-skeleton')).toBeOnTheScreen();
    await answer('/shops/dar%20el%2Ffekhar', page(1, ['a', 'b'], 1, { total: 12345 }));
    expect(screen.queryByTestId('shop-skeleton')).not.toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'atelier Nour' })).toBeOnTheScreen();
    // The parts are joined by the same helper the app's texts use, so the test does not depend on
    // the separator.
    expect(screen.getByTestId('shop-standing')).toHaveTextContent(
      joined(['Tlemcen', '★ 4.8 (42)', '1,635 sales', 'On dorvi since 2019']),
    );
    expect(screen.getByText('12,345')).toBeOnTheScreen();
    expect(cards()).toEqual(['Lamp a', 'Lamp b']);
  });

  // An empty letter means that no initial may be shown, because the picture takes its place.
  it.each<[Partial<Shop>, string]>([
    [{ avatar: undefined }, 'A'],
    [{ avatar: '/uploads/logo.jpg' }, ''],
  ])('avatar %j: the initial reads %j', async (extra, letter) => {
    await show();
    await answer('/shops/atelier-nour', page(1, [], 1, { shop: { ...SHOP, ...extra } }));
    if (letter) expect(screen.getByText(letter)).toBeOnTheScreen();
    else expect(screen.queryByText('A')).not.toBeOnTheScreen();
  });

  it('the initial stands in the display face on the warm tint of a rounded, white-rimmed square', async () => {
    await show();
    await answer('/shops/atelier-nour', page(1, [], 1, { shop: { ...SHOP, avatar: undefined } }));
    const letter = screen.getByText('A');
    expect(StyleSheet.flatten(letter.props.style)).toMatchObject({
      fontFamily: F.display,
      fontSize: 28,
      color: SPOT.avatarInk,
    });
    let box = letter.parent;
    // Climbs from the letter to the nearest ancestor with a background, which is the square
    // itself, however many views lie between.
    while (box && !StyleSheet.flatten(box.props.style)?.backgroundColor) box = box.parent;
    expect(StyleSheet.flatten(box?.props.style)).toMatchObject({
      width: 76,
      height: 76,
      borderRadius: 14,
      borderWidth: 3,
      borderColor: WHITE,
      backgroundColor: SPOT.avatar,
    });
  });

  it('a shop without listings says so', async () => {
    await show();
    await answer('/shops/atelier-nour', page(1, [], 1, { total: 0 }));
    expect(screen.getByText(t('noShopItems'))).toBeOnTheScreen();
  });

  it('the about text opens on a tap and closes on the next', async () => {
    await show();
    await answer('/shops/atelier-nour', page(1, [], 1));
    const about = screen.getByTestId('shop-about');
    // A function, so the property is read anew after each tap; undefined means the text has no
    // line limit.
    const lines = () => screen.getByText('Silver and scarves.').props.numberOfLines;
    expect(lines()).toBe(3);
    await events.press(about);
    expect(lines()).toBeUndefined();
    expect(about).toBeExpanded();
    await events.press(about);
    expect(lines()).toBe(3);
  });

  it('a failed first page shows the error view under the cover; retry loads again', async () => {
    await show();
    await answer('/shops/atelier-nour', new TypeError('offline'));
    expect(screen.getByTestId('shop-cover')).toBeOnTheScreen();
    expect(screen.getByText(t('offline'))).toBeOnTheScreen();
    await events.press(screen.getByRole('button', { name: t('retry') }));
    await answer('/shops/atelier-nour', page(1, ['a'], 1));
    expect(screen.queryByText(t('offline'))).not.toBeOnTheScreen();
    expect(cards()).toEqual(['Lamp a']);
  });

  // Both bodies arrive with status 200, so the request itself succeeded and only the content is
  // unusable.
  it.each([
    ['a missing shop', { items: [], page: 1, totalPages: 1, total: 0 }],
    ['a page of text', 'not json'],
  ])('%s in the answer shows the error view', async (_, body) => {
    await show();
    await answer('/shops/atelier-nour', body);
    // The answer, not the connection, went wrong.
    expect(screen.getByText(t('serverFault'))).toBeOnTheScreen();
  });

  it('the back button goes back', async () => {
    await show();
    await events.press(screen.getByRole('button', { name: t('back') }));
    expect(router.back).toHaveBeenCalled();
  });
});

describe('paging', () => {
  // With a view of 800, an offset of 1200 leaves 1000 below and asks for nothing; 1301 leaves 899
  // and does. The limit therefore lies between those two distances.
  it.each([
    [1200, 3000, false],
    [1301, 3000, true],
  ])('a scroll to %i of %i asks for page 2: %s', async (offset, content, asks) => {
    await show();
    await answer('/shops/atelier-nour', page(1, ['a'], 3));
    await scrollTo(offset, content);
    expect(asked('/shops').includes('/shops/atelier-nour?page=2')).toBe(asks);
  });

  it('one page at a time, appended, and none past the last', async () => {
    await show();
    await answer('/shops/atelier-nour', page(1, ['a'], 2));
    await scrollTo(2500);
    await scrollTo(2600);
    // The second scroll came while page 2 was still open and added no request.
    expect(asked('/shops/atelier-nour?page=2')).toHaveLength(1);
    expect(screen.getByTestId('loading-more')).toBeOnTheScreen();
    // The page repeats 'a', which must not appear twice, and carries a new total of 2, which
    // replaces the 60 from page 1.
    await answer('/shops/atelier-nour?page=2', page(2, ['b', 'a'], 2, { total: 2 }));
    expect(screen.queryByTestId('loading-more')).not.toBeOnTheScreen();
    // Back at the top, where the grid mounts its first cards.
    await scrollTo(0);
    expect(cards()).toEqual(['Lamp a', 'Lamp b']);
    expect(screen.getByText('2')).toBeOnTheScreen();
    // Page 2 of 2 is in, so reaching the end again sends nothing.
    await scrollTo(2700);
    expect(asked('/shops')).toEqual(['/shops/atelier-nour', '/shops/atelier-nour?page=2']);
  });

  it('a failed next page is silent and asked for again by a later scroll toward the end', async () => {
    await show();
    await answer('/shops/atelier-nour', page(1, ['a'], 3));
    await scrollTo(2500);
    await answer('/shops/atelier-nour?page=2', new ApiError(500, 'down', null));
    expect(screen.queryByText(t('offline'))).not.toBeOnTheScreen();
    // First a scroll back, then one toward the end. Together they add exactly one request, so the
    // two counted below are the failed one and its repeat.
    await scrollTo(2400);
    await scrollTo(2600);
    expect(asked('/shops/atelier-nour?page=2')).toHaveLength(2);
  });

  it('a refresh while a next page loads starts again from page 1 and drops the late page', async () => {
    await show();
    await answer('/shops/atelier-nour', page(1, ['a'], 3));
    await scrollTo(2500);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    // While the refresh runs, no further page is asked for.
    await scrollTo(2600);
    expect(asked('/shops/atelier-nour?page=')).toEqual(['/shops/atelier-nour?page=2']);
    // The refresh is answered first and the old page 2 afterwards, the order in which a stale page
    // could be appended to the new list.
    await answer('/shops/atelier-nour', page(1, ['x'], 3));
    await answer('/shops/atelier-nour?page=2', page(2, ['late'], 3));
    await scrollTo(0);
    expect(cards()).toEqual(['Lamp x']);
    await scrollTo(2700);
    // The dropped page and a new request for page 2: the late answer neither counts as loaded nor
    // blocks further paging.
    expect(asked('/shops/atelier-nour?page=')).toHaveLength(2);
  });
});

describe('Message the shop', () => {
  it('is hidden on a shop of the signed-in user', async () => {
    await show();
    await answer('/shops/atelier-nour', page(1, [], 1, { shop: { ...SHOP, mine: true } }));
    expect(screen.queryByRole('button', { name: t('messageShop') })).not.toBeOnTheScreen();
  });

  // The press leads to the sign-in route, and the empty list shows that no message request went
  // out before it.
  it('signed out, starts the sign-in and sends nothing', async () => {
    await show();
    await answer('/shops/atelier-nour', page(1, [], 1));
    await events.press(screen.getByRole('button', { name: t('messageShop') }));
    expect(router.push).toHaveBeenCalledWith('/auth/sign-in');
    expect(asked('/messages')).toEqual([]);
  });

  it('signed in, opens the conversation the server names', async () => {
    const view = await show();
    // Signs in after the screen is mounted, so the button has to use the session as it is when
    // pressed.
    await act(() => view.session().applySession({ session: SESSION, user: USER }));
    await answer('/shops/atelier-nour', page(1, [], 1));
    await events.press(screen.getByRole('button', { name: t('messageShop') }));
    await settle();
    // The conversation is asked for by the shop's id from the answer, not by the slug in the
    // route.
    expect(sentTo('POST /messages').map((r) => r.body)).toEqual([{ shopId: 'shp_1' }]);
    await answer('/messages', { id: 'cv_9' });
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/messages/[id]',
      params: { id: 'cv_9' },
    });
  });

  // Four presses in a row: a refusal with a message shows that message, a lost connection the "not
  // sent" text, a 500 without a body the generic error, and a success removes the notice. Each
  // result replaces the one before.
  it("a refusal shows the server's message, else the fixed text", async () => {
    const view = await show();
    await act(() => view.session().applySession({ session: SESSION, user: USER }));
    await answer('/shops/atelier-nour', page(1, [], 1));
    await events.press(screen.getByRole('button', { name: t('messageShop') }));
    await answer(
      '/messages',
      new ApiError(403, 'blocked', { error: 'blocked', message: 'Not now' }),
    );
    expect(screen.getByText('Not now')).toBeOnTheScreen();
    await events.press(screen.getByRole('button', { name: t('messageShop') }));
    await answer('/messages', new TypeError('offline'));
    expect(screen.getByText(t('notSent'))).toBeOnTheScreen();
    expect(screen.queryByText('Not now')).not.toBeOnTheScreen();
    await events.press(screen.getByRole('button', { name: t('messageShop') }));
    await answer('/messages', new ApiError(500, 'http_error', null));
    expect(screen.getByText(t('err_generic'))).toBeOnTheScreen();
    await events.press(screen.getByRole('button', { name: t('messageShop') }));
    await answer('/messages', { id: 'cv_9' });
    expect(screen.queryByTestId('notice')).not.toBeOnTheScreen();
    // Only the successful press navigates; the three failed ones leave the user on the shop.
    expect(router.push).toHaveBeenCalledTimes(1);
  });
});

it('the cover band is 150 high plus the top inset', async () => {
  await show();
  // 150 plus the top inset of 24 that the test environment supplies.
  expect(StyleSheet.flatten(screen.getByTestId('shop-cover').props.style).height).toBe(174);
});
