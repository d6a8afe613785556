/*
 * Renders the app's real routes folder in expo-router's test renderer and checks what each address
 * opens: pathname, segments, parameters, current tab and stack transition. The table in routeTable
 * is held against the folder and against the router, so a screen added to one and not the other
 * fails here. An address enters in two ways: given straight to the router, or passed first through
 * the native-intent hook as on a start from a link. Screens draw asynchronously, so a test waits
 * for a drawn tree or a selected tab before it presses, pushes or reads the result.
 */
import { readdirSync, statSync } from 'fs';
import { join, relative } from 'path';

import { useNavigation } from 'expo-router';
import { useEffect } from 'react';

import { t, type TextKey } from '../i18n';
import { act, fireEvent, renderRouter, screen, serveFake, waitFor } from '../test-utils/router';
import { Page } from '../ui/Page';

import { navigate, push } from './nav';
import { matchPath, ROUTES, TABS } from './routeTable';
import { resetAppConfigForTests } from './useAppConfig';

// Jest lifts these calls above the imports, so each factory requires its mock itself; an imported
// name would not be set yet when the factory runs.
jest.mock('react-native-safe-area-context', () => require('../test-utils/mocks').safeAreaContext());
jest.mock('expo-splash-screen', () => require('../test-utils/mocks').expoSplashScreen());
jest.mock('expo-secure-store', () => require('../test-utils/mocks').expoSecureStore());

// Each test loads the whole route table, every screen of the app: slow on a loaded machine.
jest.setTimeout(60_000);

const ROOT = join(__dirname, '..', 'routes');

/**
 * Walks the folder depth first. Names are taken relative to ROOT and not to dir, so a nested call
 * still gives the full route name: routes/seller/listings/new.tsx becomes "seller/listings/new".
 */
function routeFiles(dir = ROOT): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return routeFiles(full);
    // Files with another extension give an empty list, which flatMap drops, so they never count as
    // stray routes.
    return /\.[jt]sx?$/.test(name) ? [relative(ROOT, full).replace(/\.[jt]sx?$/, '')] : [];
  });
}

// Files that are no screen of the table: the two layouts, the fallback for unknown addresses, the hook
// for addresses the phone opens the app with, and the development gallery.
const FRAME = ['_layout', '(tabs)/_layout', '+not-found', '+native-intent', '__gallery'];

/** An address that opens the route, with "x1" in each bracket. */
function sampleOf(route: string): string {
  // "(tabs)/index" loses its group, then its index, and ends as "/". "seller/listings/[id]"
  // becomes "/seller/listings/x1", which cannot be mistaken for the fixed route
  // "seller/listings/new".
  const path = route
    .replace(/^\(tabs\)\/?/, '')
    .replace(/(^|\/)index$/, '')
    .replace(/\[[^\]]+\]/g, 'x1');
  return '/' + path;
}

/**
 * Starts the app as the phone does when an address opens it: the router hands the address to the
 * routes' native-intent hook and opens the path it returns.
 */
function startedBy(address: string) {
  // The hook's result goes to the router without an await, so these tests rely on it returning the
  // path itself and not a promise.
  const { redirectSystemPath } = require('../routes/+native-intent');
  return renderRouter('./routes', {
    initialUrl: redirectSystemPath({ path: address, initial: true }),
  });
}

// The screens themselves grow with their own work; these tests look only at what the router opened,
// at the tab bar, and at the shell's own screens.
const drawn = () => waitFor(() => expect(screen.toJSON()).not.toBeNull());
/**
 * Besides finding the tab, this is the wait for the app to settle: it keeps looking until the tab
 * with this title is the selected one, and fails if another stays current.
 */
const onTab = (key: TextKey) => screen.findByRole('tab', { name: t(key), selected: true });

// useAppConfig keeps its answer in module variables, which outlive a test. Without the reset a
// later test would start with the configuration, or the failure, of an earlier one.
beforeEach(() => {
  serveFake();
  resetAppConfigForTests();
});

describe('route table', () => {
  it('has exactly one file per route of the table and nothing stray', () => {
    // Both lists are sorted, so the order of the table is free. Comparing whole arrays catches a
    // missing file, a stray one, and a route listed twice.
    const screens = routeFiles()
      .filter((f) => !FRAME.includes(f))
      .sort();
    expect(screens).toEqual([...ROUTES].sort());
  });

  it.each(ROUTES.map((route) => [route, sampleOf(route)]))(
    '%s opens at %s',
    async (route, address) => {
      renderRouter('./routes', { initialUrl: address });
      // The sign-in return address has no header, and leaves after 50 ms.
      if (route === 'auth/callback') await screen.findByText(t('signingIn'));
      else await drawn();
      // Segments are the names of the files and not the values in the address:
      // "seller/orders/[id]" expects seller, orders, [id] although the address says x1, and
      // "orders/index" expects just orders.
      const expected = route
        .replace(/\/index$|^index$/, '')
        .split('/')
        .filter((s) => s !== '');
      expect(screen).toHaveSegments(route === '(tabs)/index' ? ['(tabs)'] : expected);
      // The shell's own matcher must agree with the router on the same address, since it works
      // from the table and not from the folder.
      expect(matchPath(address)?.route).toBe(route);
    },
  );

  // "/seller/listings/new" also fits "seller/listings/[id]". The empty parameters show that "new"
  // was not taken as an id.
  it('prefers the fixed segment over the bracketed one', async () => {
    renderRouter('./routes', { initialUrl: '/seller/listings/new' });
    await drawn();
    expect(screen).toHaveSegments(['seller', 'listings', 'new']);
    expect(screen).toHaveSearchParams({});
  });

  it('gives the bracketed segment to the screen as its parameter', async () => {
    renderRouter('./routes', { initialUrl: '/seller/listings/42' });
    await drawn();
    expect(screen).toHaveSegments(['seller', 'listings', '[id]']);
    expect(screen).toHaveSearchParams({ id: '42' });
  });

  // Bracket values and query values reach the screen in one object, as decoded text:
  // "/collection/c7?name=Gifts" gives both id and name, "%20" arrives as a space, and on_sale
  // stays the string "1".
  it.each([
    ['/results?q=lamp&on_sale=1', { q: 'lamp', on_sale: '1' }],
    ['/results?q=red%20rug', { q: 'red rug' }],
    ['/collection/c7?name=Gifts', { id: 'c7', name: 'Gifts' }],
    [
      '/compose?shopId=s1&shopName=Nour&title=Rug&custom=1',
      { shopId: 's1', shopName: 'Nour', title: 'Rug', custom: '1' },
    ],
    ['/hub/eid-gifts', { slug: 'eid-gifts' }],
    ['/shop/atelier-nour', { slug: 'atelier-nour' }],
    ['/messages?as=shop', { as: 'shop' }],
    [
      '/order-placed?orderId=o1&kind=transfer&transferId=t1',
      { orderId: 'o1', kind: 'transfer', transferId: 't1' },
    ],
    ['/seller/orders?status=PAID', { status: 'PAID' }],
    ['/auth/forgot?email=a%40b.dz', { email: 'a@b.dz' }],
  ])('%s hands the screen its parameters', async (address, params) => {
    renderRouter('./routes', { initialUrl: address });
    await drawn();
    expect(screen).toHaveSearchParams(params);
  });

  it.each([
    ['dorvi://seller/listings/new', '/seller/listings/new'],
    ['dorvi://orders/o-9', '/orders/o-9'],
    ['dorvi://cart', '/cart'],
  ])('%s opens the route of its path', async (address, pathname) => {
    startedBy(address);
    await drawn();
    expect(screen).toHavePathname(pathname);
  });

  it('opens the sign-in return address without animation, then leaves to home', async () => {
    startedBy('dorvi://auth/callback?code=c&state=s');
    expect(await screen.findByText(t('signingIn'))).toBeOnTheScreen();
    expect(screen).toHavePathname('/auth/callback');
    // The screen leaves on a timer, so the clock is moved by hand, inside act so that the
    // navigation is applied before the next check. With no screen beneath it, it goes to home.
    act(() => jest.advanceTimersByTime(50));
    expect(screen).toHavePathname('/');
    expect(await onTab('home')).toBeOnTheScreen();
  });

  // Site addresses are translated and not just stripped of their host: the listing keeps only the
  // number before its title words, and a category page becomes a results search on its last
  // segment, with the dash turned into a space for the title.
  it.each([
    ['http://localhost:8787/listing/1001-hand-engraved-necklace', '/listing/1001', { id: '1001' }],
    [
      'http://localhost:8787/c/home-decor/wall-art',
      '/results',
      { category: 'wall-art', title: 'wall art' },
    ],
    ['http://www.localhost/account/purchases', '/orders', {}],
    ['dorvi://featured/hub/eid-gifts', '/hub/eid-gifts', { slug: 'eid-gifts' }],
  ])('the shared link %s opens %s', async (address, pathname, params) => {
    startedBy(address);
    await drawn();
    expect(screen).toHavePathname(pathname);
    expect(screen).toHaveSearchParams(params);
  });

  // Another host, an order-placed address of kind pay that carries a url, and a site path with no
  // screen all end on home. The test waits for the home tab before it reads the pathname.
  it.each([
    ['https://evil.example/listing/5'],
    ['dorvi://order-placed?kind=pay&url=https%3A%2F%2Fevil.example'],
    ['http://localhost:8787/about'],
  ])('%s opens home', async (address) => {
    startedBy(address);
    expect(await onTab('home')).toBeOnTheScreen();
    expect(screen).toHavePathname('/');
  });

  // These paths skip the native-intent hook, so the routes themselves have to redirect. The first
  // drawn tree may still be at the old path, hence the extra wait for the pathname. Query names
  // change on the way too: search becomes q, and utm is dropped.
  it.each([
    ['/c/home-decor/wall-art?utm=x', '/results', { category: 'wall-art', title: 'wall art' }],
    ['/market/hand_made', '/results', { q: 'hand made' }],
    ['/featured/hub/eid-gifts', '/hub/eid-gifts', { slug: 'eid-gifts' }],
    ['/products?search=lamp&on_sale=1', '/results', { q: 'lamp', on_sale: '1' }],
    ['/account/wishlist', '/favorites', {}],
    ['/seller/products/add', '/seller/listings/new', {}],
  ])('a path of the site, %s, opens %s', async (address, pathname, params) => {
    renderRouter('./routes', { initialUrl: address });
    await drawn();
    await waitFor(() => expect(screen).toHavePathname(pathname));
    expect(screen).toHaveSearchParams(params);
  });

  it('an unknown address lands on home', async () => {
    renderRouter('./routes', { initialUrl: '/no/such/screen' });
    expect(await onTab('home')).toBeOnTheScreen();
    expect(screen).toHavePathname('/');
  });
});

describe('development gallery', () => {
  // Read while the tests are being collected, before one of them changes the flag. Restoring it
  // after each test keeps a failed release test from leaving the rest of the run in release mode.
  const dev = __DEV__;
  afterEach(() => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
  });

  it('shows the kit in a development build', async () => {
    renderRouter('./routes', { initialUrl: '/__gallery' });
    expect(await screen.findByText(/^dorvi · /)).toBeOnTheScreen();
    expect(screen).toHavePathname('/__gallery');
  });

  it('is not there in a release build', async () => {
    // Has to be set before the render, so that the routes see a release build when they decide
    // what to show.
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    renderRouter('./routes', { initialUrl: '/__gallery' });
    expect(await onTab('home')).toBeOnTheScreen();
    expect(screen.queryByText(/^dorvi · /)).toBeNull();
    expect(screen).toHavePathname('/');
  });
});

describe('root stack', () => {
  // The transition each screen of the stack was given, top last.
  const transitions = () =>
    screen.UNSAFE_root.findAll(
      (n) => (n.type as unknown) === 'RNSScreen' && 'stackAnimation' in n.props,
    ).map((n) => n.props.stackAnimation as string);

  // Each screen is pushed over a running home, since a transition belongs to a screen that comes
  // in on top of another.
  it.each([
    ['/results?q=lamp', 'slide_from_right'],
    ['/checkout', 'slide_from_right'],
    ['/listing/l1', 'fade_from_bottom'],
    ['/auth/callback', 'none'],
  ])('%s comes in with %s', async (address, transition) => {
    renderRouter('./routes', { initialUrl: '/' });
    await onTab('home');
    act(() => push(address));
    // The first entry is the tab group, which stays in the stack under the pushed screen.
    // Comparing the whole list also proves that the push added exactly one screen.
    expect(transitions()).toEqual(['slide_from_right', transition]);
  });
});

describe('tabs', () => {
  it('shows the five tabs in order with their titles, home current', async () => {
    renderRouter('./routes', { initialUrl: '/' });
    expect(await onTab('home')).toBeOnTheScreen();
    const tabs = screen.getAllByRole('tab');
    // The left side is in drawing order, the right side looks each tab up by title in the order of
    // TABS, so a swapped pair fails. The tab names double as text keys, except index, whose title
    // is under "home".
    expect(tabs).toEqual(
      TABS.map((name) => screen.getByRole('tab', { name: t(name === 'index' ? 'home' : name) })),
    );
  });

  it('/cart opens the tab screen with the cart tab current', async () => {
    renderRouter('./routes', { initialUrl: '/cart' });
    expect(await onTab('cart')).toBeOnTheScreen();
    expect(screen).toHaveSegments(['(tabs)', 'cart']);
  });

  it('a press on a tab switches to it', async () => {
    renderRouter('./routes', { initialUrl: '/' });
    await onTab('home');
    fireEvent.press(screen.getByRole('tab', { name: t('favorites') }));
    expect(screen).toHavePathname('/favorites');
    expect(await onTab('favorites')).toBeOnTheScreen();
  });

  it('a tab screen can cancel the press announced to it', async () => {
    const seen: string[] = [];
    function GuardedSearch() {
      const navigation = useNavigation();
      // addListener returns its own unsubscribe function, which the effect hands back as its
      // cleanup.
      useEffect(
        () =>
          navigation.addListener('tabPress' as never, (e: { preventDefault(): void }) => {
            seen.push('tabPress');
            e.preventDefault();
          }),
        [navigation],
      );
      return <Page title={t('search')} />;
    }
    // The tab routes only, the search tab replaced.
    const tabs = ['_layout', '(tabs)/_layout', ...TABS.map((tab) => `(tabs)/${tab}`)];
    const context = Object.fromEntries(tabs.map((f) => [f, require(`../routes/${f}`)]));
    // The replacement is spread in last, so it wins over the real search screen loaded above.
    renderRouter({ ...context, '(tabs)/search': GuardedSearch }, { initialUrl: '/search' });
    // The guarded screen must be mounted, with its listener registered, before any tab is pressed.
    await onTab('search');
    fireEvent.press(screen.getByRole('tab', { name: t('home') }));
    expect(screen).toHavePathname('/');
    fireEvent.press(screen.getByRole('tab', { name: t('search') }));
    // One entry after two presses: the press on home was not announced to the search screen, while
    // the press on search was, and cancelling it left home current.
    expect(seen).toEqual(['tabPress']);
    expect(screen).toHavePathname('/');
  });
});

describe('navigation on the table', () => {
  it('navigate returns to an open conversations list; push opens another', async () => {
    const view = renderRouter('./routes', { initialUrl: '/' });
    await onTab('home');
    act(() => push('/messages'));
    act(() => push('/messages/c1'));
    act(() => navigate('/messages'));
    expect(screen).toHavePathname('/messages');
    // The router's state has a single outer route, and the root stack's screens are in the state
    // nested under it.
    const names = () =>
      (view.getRouterState()?.routes[0].state?.routes ?? []).map((r: { name: string }) => r.name);
    // navigate went back to the list already open and removed the conversation above it, instead
    // of adding a second list.
    expect(names()).toEqual(['(tabs)', 'messages/index']);
    act(() => push('/messages'));
    expect(names()).toEqual(['(tabs)', 'messages/index', 'messages/index']);
  });

  it('the sign-in return address over another screen closes back to it', async () => {
    renderRouter('./routes', { initialUrl: '/' });
    await onTab('home');
    act(() => push('/auth/sign-in'));
    act(() => push('/auth/callback'));
    expect(screen).toHavePathname('/auth/callback');
    // Stopping at 49 ms and then adding 1 pins the delay to exactly 50 ms. Here a screen lies
    // beneath, so the callback closes back to sign-in and not to home.
    act(() => jest.advanceTimersByTime(49));
    expect(screen).toHavePathname('/auth/callback');
    act(() => jest.advanceTimersByTime(1));
    expect(screen).toHavePathname('/auth/sign-in');
  });
});
