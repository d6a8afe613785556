/*
 * Renders the whole listing screen against a fake server and checks what a person can see, press
 * or hear there, from loading and odd answers to sharing and accessibility names. The route's id
 * comes from `mockParams` and the listing's answer from `record`, two module variables that a test
 * sets before it renders. The server calls `record` afresh at each request, so a test can change
 * the answer between the first load and a retry. `show` bundles the usual steps: set the id, serve
 * it, answer with a detail record, render and flush.
 */
import { router } from 'expo-router';
import { Dimensions, ScrollView, Share, StyleSheet } from 'react-native';

import { IMAGE_WIDTHS, SITE } from '../../core/api';
import type { ListingDetail } from '../../core/types';
import { fill, inLayout, t } from '../../i18n';
import {
  act,
  fakeServer,
  fireEvent,
  renderInApp,
  screen,
  serveFake,
  SESSION,
  USER,
  userEvent,
  waitFor,
} from '../../test-utils';
import { C } from '../../ui';
import { detail } from '../testing';

import { ListingScreen } from './ListingScreen';

jest.mock('expo-secure-store', () => require('../../test-utils/mocks').expoSecureStore());
/**
 * The `mock` prefix is needed: Jest lifts `jest.mock` above the other statements and lets its
 * factory refer to outer variables only under such names. The hook reads the value when it runs,
 * so a test can still assign it before rendering.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  ...require('../../test-utils/mocks').expoRouter({ canDismiss: true }),
  useLocalSearchParams: () => mockParams,
}));

/**
 * The two kinds of failure look different on the screen: 'offline' leads to the offline heading, a
 * bad body with status 200 to the server fault heading.
 */
type Reply = { status: number; body: unknown } | 'offline';
const ok = (body: unknown): Reply => ({ status: 200, body });
/**
 * Nothing resets this between tests, so an answer set by one test stays for the next. A test that
 * renders without `show` must set both this and `mockParams` itself.
 */
let record: () => Reply | Promise<Reply> = () => ok(detail());
let user: ReturnType<typeof userEvent.setup>;

/**
 * Lets promise callbacks already queued run inside `act`, so the state they set is rendered before
 * the next expectation. Two turns carry a short chain of promises; timers are not advanced.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

/** Serves the listing of `id` at its encoded path from whatever `record` answers then. */
function serveListing(id = 'lst_1') {
  // The arrow function looks `record` up at request time. Passing `record` itself would fix the
  // answer at registration, and `show` registers the route before it sets the answer.
  fakeServer.on(`GET /listings/${encodeURIComponent(id)}`, () => record());
}

/**
 * Counts listing requests alone, so other traffic of the app does not disturb the expected
 * numbers.
 */
const listingCalls = () => fakeServer.calls.filter((c) => c.startsWith('GET /listings/'));

/**
 * `extra` replaces fields of the default record. The `id` goes only into the route and the served
 * path: the record keeps its own id unless `extra` changes it. The returned view gives tests the
 * session, for signing in after the render.
 */
async function show(extra: Partial<ListingDetail> = {}, id = 'lst_1') {
  mockParams = { id };
  serveListing(id);
  record = () => ok(detail(extra));
  const view = await renderInApp(<ListingScreen />);
  await flush();
  return view;
}

beforeEach(() => {
  // Clears the recorded calls but keeps the mocks' implementations, so the router still works
  // while its call counts start at zero.
  jest.clearAllMocks();
  serveFake();
  serveListing();
  user = userEvent.setup();
});

describe('loading', () => {
  // The third id holds a space and a slash. Encoded as %20 and %2F it stays one path segment; left
  // as it is, the slash would split it in two. Comparing the whole list also proves that no second
  // request went out.
  it.each([
    ['lst_1', '/listings/lst_1'],
    ['812', '/listings/812'],
    ['a b/c', '/listings/a%20b%2Fc'],
  ])('the id %s is asked once as %s', async (id, path) => {
    await show({}, id);
    expect(listingCalls()).toEqual([`GET ${path}`]);
  });

  it('shows the skeleton, then the page', async () => {
    mockParams = { id: 'lst_1' };
    let release!: () => void;
    // The answer stays pending until `release` is called, which holds the screen in its loading
    // state. `release` gets its value only when the request reaches the server, so it cannot be
    // called before the render.
    record = () => new Promise((r) => (release = () => r(ok(detail()))));
    await renderInApp(<ListingScreen />);
    expect(screen.getByTestId('listing-skeleton')).toBeOnTheScreen();
    // Settling the promise inside `act` lets the query's update render before the header is looked
    // up.
    await act(async () => release());
    expect(screen.getByRole('header', { name: 'Blue bowl' })).toBeOnTheScreen();
    expect(screen.queryByTestId('listing-skeleton')).not.toBeOnTheScreen();
  });

  it('a failed load shows the error view alone; its retry shows the skeleton while it loads', async () => {
    mockParams = { id: 'lst_1' };
    record = () => 'offline';
    await renderInApp(<ListingScreen />);
    await flush();
    expect(screen.getByRole('header', { name: t('offline') })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'share' })).not.toBeOnTheScreen();
    expect(screen.queryByTestId('buy-bar')).not.toBeOnTheScreen();
    // A promise that never settles keeps the retry under way, so the skeleton can be seen; a real
    // answer might replace it before the expectation.
    record = () => new Promise(() => {});
    await user.press(screen.getByRole('button', { name: t('retry') }));
    expect(screen.getByTestId('listing-skeleton')).toBeOnTheScreen();
    // One request for the first load and one for the button. An automatic repeat after the failure
    // would raise the number above 2.
    expect(listingCalls()).toHaveLength(2);
  });
});

describe('a malformed answer', () => {
  // Each of these arrives with status 200, so the failure has to come from checking the body. The
  // price '3200' is refused as text, although it could be converted to a number.
  it.each([
    ['null', null],
    ['plain text', 'Bad gateway'],
    ['an empty record', {}],
    ['no pictures', { ...detail(), images: null }],
    ['no options', { ...detail(), options: null }],
    ['no reviews', { ...detail(), reviews: null }],
    ['a price as text', { ...detail(), price: '3200' }],
  ])('%s shows the error view with its retry and a way back', async (_, body) => {
    mockParams = { id: 'lst_1' };
    record = () => ok(body);
    await renderInApp(<ListingScreen />);
    await flush();
    // The connection is fine: the answer is what went wrong, and the view says so.
    expect(screen.getByRole('header', { name: t('serverFault') })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: t('retry') })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: t('back') }));
    expect(router.back).toHaveBeenCalled();
  });

  it.each([
    ['an unnamed shop', { shop: { id: 's', name: null } }, 'Blue bowl'],
    [
      'a null review',
      { reviews: [null, { rating: 4, author: 'Omar', date: '2026-02-11' }] },
      /Omar\u2069 · /,
    ],
    [
      'a null sale price',
      { sale: { price: null, originalPrice: 3200, percentOff: 20 } },
      'Blue bowl',
    ],
  ])('%s still shows the listing', async (_, extra, text: string | RegExp) => {
    // The cast lets through values that the type forbids, which is the point of these cases.
    await show(extra as Partial<ListingDetail>);
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it('the skeleton already has the back button', async () => {
    mockParams = { id: 'lst_1' };
    // The load never ends here, so the button pressed below is the one beside the skeleton and not
    // the loaded page's.
    record = () => new Promise(() => {});
    await renderInApp(<ListingScreen />);
    expect(screen.getByTestId('listing-skeleton')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: t('back') }));
    expect(router.back).toHaveBeenCalled();
  });
});

describe('the gallery', () => {
  // A single picture needs no dots, and their number stops at 10: 4 pictures give 4 dots, 12 give
  // 10.
  it.each([
    [0, 0],
    [1, 0],
    [4, 4],
    [12, 10],
  ])('%i pictures show %i dots', async (n, dots) => {
    await show({ images: Array.from({ length: n }, (_, i) => `/uploads/${i}.jpg`) });
    expect(screen.queryAllByTestId('gallery-dot')).toHaveLength(dots);
  });

  it('asks for each picture at a width step of the resizer', async () => {
    await show();
    // The page itself scrolls vertically, so the horizontal scroll view is the gallery.
    const gallery = screen.UNSAFE_getAllByType(ScrollView).find((s) => s.props.horizontal)!;
    const uris = gallery
      .findAll((n) => typeof n.props.source?.uri === 'string')
      .map((n) => new URL(n.props.source.uri).searchParams.get('w'));
    // Expects the first step that covers 2.5 times the window's width, or 1200 when none does. A
    // window 390 wide needs 975, so any smaller step is passed over.
    const step = IMAGE_WIDTHS.find((w) => w >= Dimensions.get('window').width * 2.5) ?? 1200;
    expect(uris).toHaveLength(2);
    // The set has one member only if both pictures ask for the same width.
    expect(new Set(uris)).toEqual(new Set([String(step)]));
  });
});

describe('the page', () => {
  it('shows the shop row, the facts and the reviews of a rated listing', async () => {
    await show();
    // The initials are drawn for the eye; the row is named by its texts.
    expect(screen.getByText('AT', { includeHiddenElements: true })).toBeOnTheScreen();
    // The shop's rating puts the star first and adds its count; the listing's own, looked up below
    // as 4.3, puts the star last. The order tells the two apart.
    expect(screen.getByText(inLayout('★ 4.8 (42)'))).toBeOnTheScreen();
    expect(screen.getByText('Tlemcen')).toBeOnTheScreen();
    expect(screen.getByText(inLayout('4.3 ★'))).toBeOnTheScreen();
    expect(screen.getByText(t('securePayment'))).toBeOnTheScreen();
    // With a location and a rating present, no box may fall back to its dash.
    expect(screen.queryByText('—')).not.toBeOnTheScreen();
    expect(screen.getByRole('header', { name: `${t('reviews')} (2)` })).toBeOnTheScreen();
    expect(screen.getByText('Lovely')).toBeOnTheScreen();
    await user.press(screen.getByRole('link', { name: /Atelier Nour/ }));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/shop/[slug]',
      params: { slug: 'atelier-nour' },
    });
  });

  it('a listing without reviews shows dashes, no count and no shop rating', async () => {
    // The shop keeps a review count of its own, so it is set to 0 separately; the listing's count
    // alone would leave the shop's rating showing.
    await show({
      reviewCount: 0,
      rating: 0,
      reviews: [],
      shop: { ...detail().shop!, reviewCount: 0 },
    });
    // The rating box alone: the shop still has a location.
    expect(screen.getAllByText('—')).toHaveLength(1);
    expect(screen.getByText('Tlemcen')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: t('reviews') })).toBeOnTheScreen();
    expect(screen.getByText(t('noReviews'))).toBeOnTheScreen();
    // Matches the shop's form, a star followed by a digit.
    expect(screen.queryByText(/★ \d/)).not.toBeOnTheScreen();
  });

  it('a listing without shop has no shop row, a dash for delivery, and still a custom request', async () => {
    const view = await show({ shop: undefined });
    // Signs in after the render. Signed out, the press below would open the sign-in screen instead
    // of the request, as the next test shows.
    await act(() => view.session().applySession({ session: SESSION, user: USER }));
    expect(screen.queryByText(t('by'))).not.toBeOnTheScreen();
    // The delivery box alone: the listing is rated.
    expect(screen.getAllByText('—')).toHaveLength(1);
    expect(screen.getByText(inLayout('4.3 ★'))).toBeOnTheScreen();
    await user.press(screen.getByRole('link', { name: t('askCustom') }));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/compose',
      params: { shopId: '', shopName: '', title: 'Blue bowl', custom: '1' },
    });
  });

  it('the custom request signed out opens the sign-in screen', async () => {
    await show();
    await user.press(screen.getByRole('link', { name: t('askCustom') }));
    expect(router.push).toHaveBeenCalledWith('/auth/sign-in');
  });

  it('shares the title, a line break and the listing address', async () => {
    // The stub answers in place of the system's share sheet. The address must use the listing
    // number, 812 here, and not the id lst_1.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await show({ listingNumber: 812 });
    await user.press(screen.getByRole('button', { name: 'share' }));
    expect(share).toHaveBeenCalledWith({ message: `Blue bowl\n${SITE}/listing/812` });
  });

  it('the heart signed out opens sign-in; signed in it turns on', async () => {
    fakeServer.on('POST /favorites', () => ok({}));
    const view = await show();
    // A function rather than a stored element: each call finds the heart as last rendered, so the
    // state read after a press is the current one.
    const heart = () =>
      screen.getByRole('button', { name: fill(t('favoriteOf'), { name: 'Blue bowl' }) });
    await user.press(heart());
    expect(router.push).toHaveBeenCalledWith('/auth/sign-in');
    await act(() => view.session().applySession({ session: SESSION, user: USER }));
    await user.press(heart());
    expect(heart().props.accessibilityState).toEqual({ checked: true });
    expect(heart().props['aria-pressed']).toBe(true);
    // The request may go out later than the heart turns on, so it is waited for. Exactly one body
    // is expected, which also proves that the press while signed out sent nothing.
    await waitFor(() =>
      expect(
        fakeServer.requests.filter((r) => r.route === 'POST /favorites').map((r) => r.body),
      ).toEqual([{ productId: 'lst_1', favorite: true }]),
    );
  });

  it('the back button goes back one screen', async () => {
    await show();
    await user.press(screen.getByRole('button', { name: t('back') }));
    // The exact count relies on the mocks being cleared before each test.
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});

describe('what assistive technology meets', () => {
  it('names the pictures, the gallery, the star seller and each review rating', async () => {
    await show();
    expect(screen.getByLabelText(fill(t('photosOf'), { name: 'Blue bowl' })).props.role).toBe(
      'region',
    );
    expect(
      screen.getByLabelText(fill(t('photoOf'), { n: 1, count: 2, name: 'Blue bowl' })),
    ).toBeOnTheScreen();
    expect(
      screen.getByLabelText(fill(t('photoOf'), { n: 2, count: 2, name: 'Blue bowl' })),
    ).toBeOnTheScreen();
    expect(screen.getByRole('img', { name: t('starSeller') })).toBeOnTheScreen();
    // One text per row of stars, not five pictures.
    expect(screen.getByRole('img', { name: 'Rated 5 of 5' })).toBeOnTheScreen();
    expect(screen.getByRole('img', { name: 'Rated 3 of 5' })).toBeOnTheScreen();
  });

  it('puts back, share and heart before the content', async () => {
    await show();
    // Matches come in tree order, which is also the reading order. The buttons are drawn over the
    // page, so their place on the screen would not show a wrong order.
    const order = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .slice(0, 3);
    expect(order).toEqual([t('back'), t('share'), fill(t('favoriteOf'), { name: 'Blue bowl' })]);
  });

  it('marks the option groups and required questions as required, and names them', async () => {
    // The option group carries no required flag and must still be marked as required, while each
    // question follows its own flag. Both questions are of type text, so the only radios are S and
    // M.
    await show({
      options: [{ name: 'Size', values: ['S', 'M'] }],
      personalization: [
        { id: 'name', question: 'Name', required: true, type: 'text', options: [] },
        { id: 'note', question: 'Note', required: false, type: 'text', options: [] },
      ],
    });
    const size = screen.getByLabelText('Size');
    expect(size.props.role).toBe('radiogroup');
    expect(size.props['aria-required']).toBe(true);
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['S', 'M']);
    expect(screen.getByLabelText('Name').props['aria-required']).toBe(true);
    expect(screen.getByLabelText('Note').props['aria-required']).toBe(false);
  });

  it('an answer box shows its focus in its border', async () => {
    await show({
      personalization: [{ id: 'n', question: 'Name', required: true, type: 'text', options: [] }],
    });
    const box = () => screen.getByLabelText('Name');
    // Looks the box up again on each call, because focus changes the style on a new render.
    // `flatten` merges a list of styles, so the colour that wins is the one compared.
    const border = () => StyleSheet.flatten(box().props.style).borderColor;
    // The idle colour is read, not written out, so the test asks only that blur brings back what
    // was there before focus.
    const idle = border();
    fireEvent(box(), 'focus');
    expect(border()).toBe(C.orange);
    fireEvent(box(), 'blur');
    expect(border()).toBe(idle);
  });
});
