/*
 * Checks the list of opened listings through the screens that write, show and empty it, with a
 * real query client and a fake server. Listings enter either by opening the listing screen on one
 * id after another or by calling `rememberViewed` on the rendered app's client. The tests then
 * read both the row on screen and the cached list, since the row mounts just some of its cards.
 * Replies and route parameters must be set before the screen that needs them is rendered.
 */
import { useEffect, useState } from 'react';

import type { ListingDetail } from '../../core/types';
import { t } from '../../i18n';
import {
  act,
  fakeServer,
  listing,
  renderInApp,
  screen,
  serveFake,
  SESSION,
  USER,
  userEvent,
  within,
} from '../../test-utils';
import { detail, section } from '../testing';

import { HomeScreen } from '../home/HomeScreen';
import { ListingScreen } from '../listing/ListingScreen';
import { RECENTLY_VIEWED_MAX, recentlyViewedQuery, rememberViewed } from '../queries';
import { SearchScreen } from '../search/SearchScreen';
import { shouldKeep } from '../../shell/query/persist';
import { RecentlyViewed } from './RecentlyViewed';

// Jest lifts these mocks above the imports, so each factory loads its helpers with `require`
// inside itself.
jest.mock('expo-secure-store', () => require('../../test-utils/mocks').expoSecureStore());
/**
 * The `mock` prefix is what lets the lifted factory below refer to this variable. It is read at
 * each call, so a new value counts from the next render on.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  ...require('../../test-utils/mocks').expoRouter(),
  useLocalSearchParams: () => mockParams,
  useFocusEffect: (effect: () => void) => require('../testing').useFocusEffectStandIn(effect),
}));

let user: ReturnType<typeof userEvent.setup>;

// The listing screen shown for one id, then another: as the route's parameter changes.
let open: (id: string) => void = () => {};
/**
 * Changing `mockParams` alone renders nothing, so `open` also bumps a counter; the redraw makes
 * the listing screen read its parameter again while staying mounted.
 */
function Opened() {
  const [, redraw] = useState(0);
  useEffect(() => {
    open = (id) => {
      mockParams = { id };
      redraw((n) => n + 1);
    };
  }, []);
  return <ListingScreen />;
}

/**
 * Two microtask turns inside `act` let a reply settle and the resulting state reach the screen
 * before a test looks.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

function serveListing(record: ListingDetail) {
  fakeServer.on(`GET /listings/${record.id}`, () => ({ status: 200, body: record }));
}

/**
 * Throws when the row is absent, so it suits just the tests where the row is shown; absence is
 * checked with `queryByTestId`.
 */
const shownTitles = () =>
  within(screen.getByTestId('recently-viewed'))
    .getAllByRole('link')
    .map((card) => card.props.accessibilityLabel as string);

beforeEach(() => {
  serveFake();
  fakeServer.on('GET /home', () => ({
    status: 200,
    body: { sections: [section('picks', { title: 'Picks', products: [listing('p1')] })] },
  }));
  fakeServer.on('GET /config', () => ({ status: 200, body: {} }));
  fakeServer.on('GET /categories', () => ({ status: 200, body: { categories: [] } }));
  user = userEvent.setup();
});

describe('the listings seen', () => {
  it('an opened listing goes first as its card; opening one again moves it first, once', async () => {
    serveListing(detail({ id: 'a', title: 'Blue bowl', price: 3200 }));
    serveListing(detail({ id: 'b', title: 'Red cup' }));
    mockParams = { id: 'a' };
    const view = await renderInApp(<Opened />);
    await flush();
    act(() => open('b'));
    await flush();
    act(() => open('a'));
    await flush();
    // The list went from [a] to [b, a] to [a, b]: the second opening of a moved it instead of
    // adding it twice.
    const seen = view.client.getQueryData(recentlyViewedQuery.queryKey)!;
    // Written with no row on screen, it still goes into the device's copy.
    expect(shouldKeep(view.client.getQueryCache().find({ queryKey: ['recentlyViewed'] })!)).toBe(
      true,
    );
    expect(seen.map((l) => l.id)).toEqual(['a', 'b']);
    expect(seen[0]).toMatchObject({
      title: 'Blue bowl',
      image: '/uploads/a.jpg',
      price: 3200,
      currency: 'DZD',
      shop: { name: 'Atelier Nour' },
      isStarSeller: true,
    });
  });

  it(`keeps the newest ${RECENTLY_VIEWED_MAX}, the oldest dropped`, async () => {
    const view = await renderInApp(<RecentlyViewed />);
    act(() => {
      // Two more than the cap: 1 to 22 are written in turn, 22 ends first, and 1 and 2 fall off
      // the end, leaving 3 as the oldest.
      for (let n = 1; n <= RECENTLY_VIEWED_MAX + 2; n++)
        rememberViewed(view.client, listing(`${n}`));
    });
    const titles = shownTitles();
    // The length is taken from the cache, because the horizontal list need not have mounted all
    // twenty cards.
    expect(view.client.getQueryData(recentlyViewedQuery.queryKey)).toHaveLength(
      RECENTLY_VIEWED_MAX,
    );
    expect(titles[0]).toMatch(/^Lamp 22/);
    expect(view.client.getQueryData(recentlyViewedQuery.queryKey)!.at(-1)!.id).toBe('3');
  });

  it('shows under Home’s first section, hidden while empty, and Clear empties it', async () => {
    const view = await renderInApp(<HomeScreen />);
    await flush();
    expect(screen.queryByRole('header', { name: t('recentlyViewed') })).not.toBeOnTheScreen();
    act(() => {
      rememberViewed(view.client, listing('x', { title: 'Old jug' }));
      rememberViewed(view.client, listing('y', { title: 'New jug' }));
    });
    expect(screen.getByRole('header', { name: t('recentlyViewed') })).toBeOnTheScreen();
    // A card's label begins with the title, followed by a comma and further details, so the first
    // piece is enough to check the order.
    expect(shownTitles().map((name) => name.split(',')[0])).toEqual(['New jug', 'Old jug']);
    // Under the first section: its heading comes before the row's.
    const headers = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headers.indexOf('Picks')).toBeLessThan(headers.indexOf(t('recentlyViewed')));
    await user.press(screen.getByRole('button', { name: t('clearViewedLabel') }));
    expect(screen.queryByTestId('recently-viewed')).not.toBeOnTheScreen();
    // Clearing resets the query to having no data, so `undefined` counts as empty here.
    expect(view.client.getQueryData(recentlyViewedQuery.queryKey) ?? []).toEqual([]);
  });

  it('shows in Search before anything is typed, and goes while a text is typed', async () => {
    const view = await renderInApp(<SearchScreen />);
    // Written after the screen is up, so the row must appear through its subscription to the
    // cache.
    act(() => rememberViewed(view.client, listing('x', { title: 'Old jug' })));
    expect(screen.getByRole('header', { name: t('recentlyViewed') })).toBeOnTheScreen();
    await user.type(screen.getByLabelText(t('searchPlaceholder')), 'bowl');
    expect(screen.queryByRole('header', { name: t('recentlyViewed') })).not.toBeOnTheScreen();
  });

  it('is emptied at sign-out', async () => {
    fakeServer.on('POST /auth/sign-out', () => ({ status: 200, body: {} }));
    fakeServer.on('GET /cart', () => ({ status: 200, body: { cart: { itemCount: 0 } } }));
    const view = await renderInApp(<RecentlyViewed />);
    // A session is applied first so that there is one to end; the listing is remembered after it,
    // and the row is seen before signing out.
    await act(() => view.session().applySession({ session: SESSION, user: USER }));
    act(() => rememberViewed(view.client, listing('x')));
    expect(screen.getByTestId('recently-viewed')).toBeOnTheScreen();
    await act(() => view.session().signOut());
    expect(screen.queryByTestId('recently-viewed')).not.toBeOnTheScreen();
    // Stricter than the Clear test: an empty array would fail, as no list at all may remain after
    // sign-out.
    expect(view.client.getQueryData(recentlyViewedQuery.queryKey)).toBeUndefined();
  });
});
