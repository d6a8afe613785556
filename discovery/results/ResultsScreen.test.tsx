/*
 * Tests the results screen by holding back each server answer until the test hands it over, which
 * makes it possible to look at the screen while a request runs and to answer requests out of
 * order. `show` renders with route parameters, `answer` settles one waiting request by its exact
 * path, and `searches` gives the full history of search paths sent. Time is faked as well, so
 * scroll handling and waits move on just when `pause` advances the clock.
 */
import { ScrollView } from 'react-native';

import type { SearchAnswer } from '../../core/types';
import { t } from '../../i18n';
import { ResultsScreen } from './ResultsScreen';
import {
  act,
  fakeServer,
  fireEvent,
  listing,
  renderInApp,
  screen,
  serveFake,
  userEvent,
} from '../../test-utils';

jest.mock('expo-secure-store', () => require('../../test-utils/mocks').expoSecureStore());
/**
 * Set by `show` before rendering. The `mock` prefix lets the lifted factory below use it.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  ...require('../../test-utils/mocks').expoRouter(),
  useLocalSearchParams: () => mockParams,
}));

type Reply = { status: number; body: unknown; headers?: Record<string, string> } | 'offline';
type Pending = { path: string; reply: (r: Reply) => void };
/**
 * Requests still waiting, oldest first. An answered one is taken out, so when the same path is
 * asked twice each `answer` settles the next in line.
 */
let pending: Pending[] = [];
let user: ReturnType<typeof userEvent.setup>;
/**
 * Includes requests already answered, in the order sent, and leaves out those that are not
 * searches. The tests compare whole lists to prove that nothing extra was asked.
 */
const searches = () =>
  fakeServer.requests.map((r) => r.path).filter((p) => p.startsWith('/search'));

// What the server answers instead of a page: no answer, a fault, a refusal, a page of no shape.
const offline: Reply = 'offline';
const serverFault: Reply = { status: 500, body: { error: 'http_error' } };
/**
 * The status is a success and the page numbers are plausible; just `items` has the wrong type, so
 * a check of the status alone would let it through.
 */
const malformed: Reply = { status: 200, body: { items: 'x', page: 2, totalPages: 3, total: 60 } };
const tooMany = (seconds: number): Reply => ({
  status: 429,
  body: { error: 'too_many_requests' },
  headers: { 'retry-after': String(seconds) },
});

/**
 * `total` is 60 however many ids are given, and `extra` is spread last so a test can override it
 * or add a category.
 */
function page(n: number, ids: string[], totalPages: number, extra: Partial<SearchAnswer> = {}) {
  return { items: ids.map((id) => listing(id)), page: n, totalPages, total: 60, ...extra };
}

/**
 * Settles the oldest waiting request for `path` and lets the screen take in the result. The path
 * must match exactly, with its parameters in the same order; otherwise it throws and lists what
 * was waiting, so a wrong request shows up at once.
 */
async function answer(path: string, a: SearchAnswer | Reply) {
  await act(async () => {
    // A request begun by the previous step needs a few microtask turns before it is in `pending`.
    for (let i = 0; i < 4; i++) await Promise.resolve();
  });
  const i = pending.findIndex((p) => p.path === path);
  if (i < 0) throw new Error(`no request ${path}; sent: ${pending.map((p) => p.path).join(', ')}`);
  const [p] = pending.splice(i, 1);
  await act(async () => {
    // The string is tested first because `in` throws on a string. An object with a `status` is a
    // full reply; one without is a page and gets wrapped in a 200.
    p.reply(a === 'offline' || 'status' in a ? a : { status: 200, body: a });
    // The reply passes through several promises before it becomes state, so several turns are
    // given.
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

/** Lets time pass, and the requests it started reach the fake server. */
async function pause(ms: number) {
  // Timers run first, then the microtasks they started; without the second step a request sent by
  // a timer would not yet be recorded.
  act(() => jest.advanceTimersByTime(ms));
  await sent();
}

/** Lets the requests started by the last act reach the fake server. */
async function sent() {
  await act(async () => {
    for (let i = 0; i < 4; i++) await Promise.resolve();
  });
}

async function show(params: Record<string, string>) {
  mockParams = params;
  const view = await renderInApp(<ResultsScreen />);
  await sent();
  return view;
}

/**
 * Reports a vertical position to the first `ScrollView` in the tree, which is the page itself; the
 * chips' horizontal one is nested inside it. What remains below the view is `content - view -
 * offset`: 3000 - 800 - 1299 = 901. A larger offset can make it negative.
 */
function scrollTo(offset: number, content = 3000, view = 800) {
  fireEvent.scroll(screen.UNSAFE_getAllByType(ScrollView)[0], {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 390, height: view },
      contentSize: { width: 390, height: content },
    },
  });
}

/**
 * Gives an empty list when no card is shown, where `getAllByRole` would throw.
 */
const cards = () => screen.queryAllByRole('link').map((l) => l.props.accessibilityLabel as string);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  pending = [];
  serveFake();
  // Any request without a reply of its own waits here until `answer` settles it.
  fakeServer.fallback = ({ path }) => new Promise<Reply>((reply) => pending.push({ path, reply }));
  // User events wait on timers between steps, so under the fake clock they must advance it
  // themselves or they would hang.
  user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
});

afterEach(() => jest.useRealTimers());

describe('the first page', () => {
  it.each([
    [{ q: 'blue bowl' }, '/search?q=blue+bowl&page=1'],
    [{ category: 'rugs', title: 'Rugs' }, '/search?category=rugs&page=1'],
    [{ q: 'lamp', on_sale: '1' }, '/search?q=lamp&on_sale=1&page=1'],
    [{ q: 'lamp', on_sale: 'yes' }, '/search?q=lamp&page=1'],
  ])('opened with %j asks for %s', async (params, path) => {
    // The first table rows show that a space is sent as a plus and that the route's title is not
    // sent. On sale is asked for with "1" alone: "yes" leaves the filter out.
    await show(params);
    expect(searches()).toEqual([path]);
    expect(screen.getByTestId('grid-skeleton')).toBeOnTheScreen();
  });

  it('opened with on_sale "1" shows the On sale chip active', async () => {
    await show({ q: 'lamp', on_sale: '1' });
    expect(screen.getByRole('button', { name: t('onSale') }).props['aria-pressed']).toBe(true);
  });

  // The two names differ in their capital, so the test can tell which source the heading is using
  // before and after the answer.
  it('shows the route title, then the category name of the answer', async () => {
    await show({ category: 'rugs', title: 'rugs' });
    expect(screen.getByRole('header', { name: 'rugs' })).toBeOnTheScreen();
    await answer('/search?category=rugs&page=1', page(1, ['a'], 1, { category: { name: 'Rugs' } }));
    expect(screen.getByRole('header', { name: 'Rugs' })).toBeOnTheScreen();
  });

  it.each([
    [12345, '12,345 results'],
    [7, '7 results'],
    [1, '1 result'],
  ])('writes a total of %i as %s', async (total, text) => {
    await show({ q: 'lamp' });
    await answer('/search?q=lamp&page=1', page(1, ['a'], 1, { total }));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('no results: the count reads 0 above the empty block', async () => {
    await show({ q: 'zzz' });
    await answer('/search?q=zzz&page=1', page(1, [], 1, { total: 0 }));
    expect(screen.getByText('0 results')).toBeOnTheScreen();
    expect(screen.getByText(t('noResults'))).toBeOnTheScreen();
    expect(screen.getByText(t('tryAnother'))).toBeOnTheScreen();
  });

  it('a failed first page shows the error view; its retry asks again', async () => {
    await show({ q: 'lamp' });
    await answer('/search?q=lamp&page=1', offline);
    expect(screen.getByRole('header', { name: t('offline') })).toBeOnTheScreen();
    expect(screen.queryByTestId('grid-skeleton')).not.toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: t('retry') }));
    expect(screen.queryByRole('header', { name: t('offline') })).not.toBeOnTheScreen();
    await answer('/search?q=lamp&page=1', page(1, ['a'], 1));
    expect(cards()).toEqual(['Lamp a']);
  });

  it('a failed reload keeps the grid under the error view', async () => {
    await show({ q: 'lamp' });
    await answer('/search?q=lamp&page=1', page(1, ['a', 'b'], 1));
    // Read anew at each call, because a render replaces the props and a kept copy would be stale.
    const pull = () => screen.UNSAFE_getAllByType(ScrollView)[0].props.refreshControl.props;
    act(() => pull().onRefresh());
    await sent();
    // The indicator closes at once; the reload runs on.
    expect(pull().refreshing).toBe(false);
    // Two equal paths: the first load and the pull. The failed reload must then leave both cards
    // in place beside the error.
    expect(searches()).toEqual(['/search?q=lamp&page=1', '/search?q=lamp&page=1']);
    await answer('/search?q=lamp&page=1', offline);
    expect(screen.getByRole('header', { name: t('offline') })).toBeOnTheScreen();
    expect(cards()).toEqual(['Lamp a', 'Lamp b']);
  });
});

describe('the chips', () => {
  // Choosing another sort starts a different set, so the old cards must go instead of standing
  // under the new sort's name.
  it('pressing the active sort sends nothing; Newest asks page 1 and shows the skeleton', async () => {
    await show({ q: 'lamp' });
    await answer('/search?q=lamp&page=1', page(1, ['a'], 1));
    await user.press(screen.getByRole('radio', { name: t('relevant') }));
    expect(searches()).toHaveLength(1);
    await user.press(screen.getByRole('radio', { name: t('newest') }));
    expect(searches()).toEqual(['/search?q=lamp&page=1', '/search?q=lamp&order=date_desc&page=1']);
    expect(screen.getByTestId('grid-skeleton')).toBeOnTheScreen();
    expect(cards()).toEqual([]);
    expect(screen.getByRole('radio', { name: t('newest') })).toBeChecked();
    expect(screen.getByRole('radio', { name: t('relevant') })).not.toBeChecked();
  });

  // Three sets are asked for in turn, and the last one, newest and on sale, is answered first. The
  // two older answers arrive afterwards and must not replace its card.
  it('drops the answer of a set that is no longer current', async () => {
    await show({ q: 'lamp' });
    await user.press(screen.getByRole('radio', { name: t('newest') }));
    await user.press(screen.getByRole('button', { name: t('onSale') }));
    await answer('/search?q=lamp&on_sale=1&order=date_desc&page=1', page(1, ['sale'], 1));
    await answer('/search?q=lamp&order=date_desc&page=1', page(1, ['old'], 1));
    await answer('/search?q=lamp&page=1', page(1, ['first'], 1));
    expect(cards()).toEqual(['Lamp sale']);
  });

  it('a failed set chosen again shows the skeleton, not its old error, while it reloads', async () => {
    await show({ q: 'lamp' });
    await answer('/search?q=lamp&page=1', offline);
    expect(screen.getByRole('header', { name: t('offline') })).toBeOnTheScreen();
    // On and off again returns to the set that failed. That sends its first page a second time,
    // making three requests in all.
    await user.press(screen.getByRole('button', { name: t('onSale') }));
    await user.press(screen.getByRole('button', { name: t('onSale') }));
    expect(searches()).toEqual([
      '/search?q=lamp&page=1',
      '/search?q=lamp&on_sale=1&page=1',
      '/search?q=lamp&page=1',
    ]);
    expect(screen.queryByRole('header', { name: t('offline') })).not.toBeOnTheScreen();
    expect(screen.getByTestId('grid-skeleton')).toBeOnTheScreen();
  });
});

describe('more pages', () => {
  async function firstOf3() {
    await show({ q: 'lamp' });
    await answer('/search?q=lamp&page=1', page(1, ['a', 'b'], 3));
  }

  // With a view of 800, offset 1299 leaves 901 below and asks nothing, while 1301 leaves 899 and
  // asks. The limit lies between those two distances.
  it.each([
    [0, 3000, false],
    [1299, 3000, false],
    [1301, 3000, true],
  ])('a scroll to %i of %i asks for page 2: %s', async (offset, content, asks) => {
    await firstOf3();
    scrollTo(offset, content);
    await pause(100);
    expect(searches().includes('/search?q=lamp&page=2')).toBe(asks);
  });

  it('loads pages 2 and 3 one at a time, leaves out repeats, then stops', async () => {
    await firstOf3();
    scrollTo(2500);
    await pause(150);
    // Page 2 is still waiting at this point, so being near the end again must not ask for it
    // twice.
    scrollTo(2600);
    await pause(150);
    expect(searches().filter((p) => p.endsWith('page=2'))).toHaveLength(1);
    expect(screen.getByTestId('loading-more')).toBeOnTheScreen();
    await answer('/search?q=lamp&page=2', page(2, ['b', 'c'], 3));
    expect(screen.queryByTestId('loading-more')).not.toBeOnTheScreen();
    scrollTo(2700);
    await pause(150);
    await answer('/search?q=lamp&page=3', page(3, ['d', 'a'], 3));
    // Back at the top, where the short grid's cards are mounted.
    scrollTo(0);
    // Page 2 repeats b and page 3 repeats a, yet each appears once. The labels are sorted because
    // the staggered grid need not mount cards in the order of the answers.
    expect([...cards()].sort()).toEqual(['Lamp a', 'Lamp b', 'Lamp c', 'Lamp d']);
    // Page 3 was the last of 3, so two more scrolls near the end add no request.
    scrollTo(2800);
    await pause(150);
    scrollTo(2900);
    await pause(150);
    expect(searches()).toEqual([
      '/search?q=lamp&page=1',
      '/search?q=lamp&page=2',
      '/search?q=lamp&page=3',
    ]);
  });

  const page2s = () => searches().filter((p) => p.endsWith('page=2')).length;

  it.each([
    ['no answer', offline],
    ['a server fault', serverFault],
    ['a malformed page', malformed],
  ])('after %s the next page waits for the next scroll toward the end', async (_, failure) => {
    // A failure must not turn into a stream of retries while the position stays near the end. The
    // steps after it include a drop in content height from 3000 to 2800 and a move back from 2300
    // to 2200, and the count of page 2 requests stays at 1. Two forward reports, 2250 and 2300,
    // then bring exactly one more.
    await firstOf3();
    scrollTo(2500);
    await pause(150);
    await answer('/search?q=lamp&page=2', failure);
    expect(screen.queryByRole('header', { name: t('offline') })).not.toBeOnTheScreen();
    // The same scroll going on, and the position clamping as the spinner goes: nothing is asked.
    scrollTo(2550);
    await pause(150);
    scrollTo(2300, 2800);
    await pause(400);
    scrollTo(2200, 2800);
    await pause(400);
    expect(page2s()).toBe(1);
    // A later scroll toward the end asks once.
    scrollTo(2250, 2800);
    await pause(50);
    scrollTo(2300, 2800);
    await pause(150);
    expect(page2s()).toBe(2);
  });

  it('a refused next page (429) waits for the Retry-After too', async () => {
    await firstOf3();
    scrollTo(2500);
    await pause(150);
    await answer('/search?q=lamp&page=2', tooMany(5));
    // The scroll at 2600 comes well inside the 5 seconds asked for, so it sends nothing. After
    // 5000 ms more the wait is over, and the scroll at 2700 asks again.
    await pause(400);
    scrollTo(2600);
    await pause(400);
    expect(page2s()).toBe(1);
    await pause(5000);
    scrollTo(2700);
    await pause(150);
    expect(page2s()).toBe(2);
  });

  it('a next page of a set no longer current changes nothing', async () => {
    await firstOf3();
    scrollTo(2500);
    await pause(150);
    // The sort changes while page 2 of the old set is still on its way. Its late answer must
    // neither add a card nor end the new set's skeleton.
    await user.press(screen.getByRole('radio', { name: t('newest') }));
    await answer('/search?q=lamp&page=2', page(2, ['c'], 3));
    scrollTo(0);
    expect(cards()).toEqual([]);
    expect(screen.getByTestId('grid-skeleton')).toBeOnTheScreen();
    await answer('/search?q=lamp&order=date_desc&page=1', page(1, ['n'], 1));
    expect(cards()).toEqual(['Lamp n']);
  });
});
