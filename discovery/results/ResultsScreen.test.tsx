import { ScrollView } from 'react-native';

import { api, ApiError } from '../../core/api';
import { DecodeError } from '../../core/decode';
import type { SearchAnswer } from '../../core/types';
import { t } from '../../i18n';
import { ResultsScreen } from './ResultsScreen';
import { act, answerWith, fireEvent, listing, renderInApp, screen } from '../../test-utils';

jest.mock('expo-secure-store', () => require('../../test-utils/mocks').expoSecureStore());
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  ...require('../../test-utils/mocks').expoRouter(),
  useLocalSearchParams: () => mockParams,
}));
jest.mock('../../core/api', () => require('../../test-utils/mocks').coreApi());

const mockApi = api as jest.MockedFunction<typeof api>;

type Pending = { path: string; resolve: (a: SearchAnswer) => void; reject: (e: unknown) => void };
let pending: Pending[] = [];
const searches = () => mockApi.mock.calls.map(([p]) => p).filter((p) => p.startsWith('/search'));

function page(n: number, ids: string[], totalPages: number, extra: Partial<SearchAnswer> = {}) {
  return { items: ids.map((id) => listing(id)), page: n, totalPages, total: 60, ...extra };
}

async function answer(path: string, a: SearchAnswer | Error) {
  const i = pending.findIndex((p) => p.path === path);
  if (i < 0) throw new Error(`no request ${path}; sent: ${pending.map((p) => p.path).join(', ')}`);
  const [p] = pending.splice(i, 1);
  await act(async () => {
    if (a instanceof Error) p.reject(a);
    else p.resolve(a);
    await Promise.resolve();
    await Promise.resolve();
  });
}

async function show(params: Record<string, string>) {
  mockParams = params;
  const view = await renderInApp(<ResultsScreen />);
  return view;
}

function scrollTo(offset: number, content = 3000, view = 800) {
  fireEvent.scroll(screen.UNSAFE_getAllByType(ScrollView)[0], {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 390, height: view },
      contentSize: { width: 390, height: content },
    },
  });
}

const cards = () => screen.queryAllByRole('link').map((l) => l.props.accessibilityLabel as string);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  pending = [];
  mockApi.mockImplementation(
    answerWith(
      (path: string) =>
        new Promise((resolve, reject) => {
          pending.push({ path, resolve: resolve as (a: SearchAnswer) => void, reject });
        }),
    ),
  );
});

afterEach(() => jest.useRealTimers());

describe('the first page', () => {
  it.each([
    [{ q: 'blue bowl' }, '/search?q=blue+bowl&page=1'],
    [{ category: 'rugs', title: 'Rugs' }, '/search?category=rugs&page=1'],
    [{ q: 'lamp', on_sale: '1' }, '/search?q=lamp&on_sale=1&page=1'],
    [{ q: 'lamp', on_sale: 'yes' }, '/search?q=lamp&page=1'],
  ])('opened with %j asks for %s', async (params, path) => {
    await show(params);
    expect(searches()).toEqual([path]);
    expect(screen.getByTestId('grid-skeleton')).toBeOnTheScreen();
  });

  it('opened with on_sale "1" shows the On sale chip active', async () => {
    await show({ q: 'lamp', on_sale: '1' });
    expect(screen.getByRole('button', { name: t('onSale') }).props['aria-pressed']).toBe(true);
  });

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
    await answer('/search?q=lamp&page=1', new TypeError('offline'));
    expect(screen.getByRole('header', { name: t('offline') })).toBeOnTheScreen();
    expect(screen.queryByTestId('grid-skeleton')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: t('retry') }));
    expect(screen.queryByRole('header', { name: t('offline') })).not.toBeOnTheScreen();
    await answer('/search?q=lamp&page=1', page(1, ['a'], 1));
    expect(cards()).toEqual(['Lamp a']);
  });

  it('a failed reload keeps the grid under the error view', async () => {
    await show({ q: 'lamp' });
    await answer('/search?q=lamp&page=1', page(1, ['a', 'b'], 1));
    const pull = () => screen.UNSAFE_getAllByType(ScrollView)[0].props.refreshControl.props;
    act(() => pull().onRefresh());
    // The indicator closes at once; the reload runs on.
    expect(pull().refreshing).toBe(false);
    expect(searches()).toEqual(['/search?q=lamp&page=1', '/search?q=lamp&page=1']);
    await answer('/search?q=lamp&page=1', new TypeError('offline'));
    expect(screen.getByRole('header', { name: t('offline') })).toBeOnTheScreen();
    expect(cards()).toEqual(['Lamp a', 'Lamp b']);
  });
});

describe('the chips', () => {
  it('pressing the active sort sends nothing; Newest asks page 1 and shows the skeleton', async () => {
    await show({ q: 'lamp' });
    await answer('/search?q=lamp&page=1', page(1, ['a'], 1));
    fireEvent.press(screen.getByRole('radio', { name: t('relevant') }));
    expect(searches()).toHaveLength(1);
    fireEvent.press(screen.getByRole('radio', { name: t('newest') }));
    expect(searches()).toEqual(['/search?q=lamp&page=1', '/search?q=lamp&order=date_desc&page=1']);
    expect(screen.getByTestId('grid-skeleton')).toBeOnTheScreen();
    expect(cards()).toEqual([]);
    expect(screen.getByRole('radio', { name: t('newest') })).toBeChecked();
    expect(screen.getByRole('radio', { name: t('relevant') })).not.toBeChecked();
  });

  it('drops the answer of a set that is no longer current', async () => {
    await show({ q: 'lamp' });
    fireEvent.press(screen.getByRole('radio', { name: t('newest') }));
    fireEvent.press(screen.getByRole('button', { name: t('onSale') }));
    await answer('/search?q=lamp&on_sale=1&order=date_desc&page=1', page(1, ['sale'], 1));
    await answer('/search?q=lamp&order=date_desc&page=1', page(1, ['old'], 1));
    await answer('/search?q=lamp&page=1', page(1, ['first'], 1));
    expect(cards()).toEqual(['Lamp sale']);
  });

  it('a failed set chosen again shows the skeleton, not its old error, while it reloads', async () => {
    await show({ q: 'lamp' });
    await answer('/search?q=lamp&page=1', new TypeError('offline'));
    expect(screen.getByRole('header', { name: t('offline') })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: t('onSale') }));
    fireEvent.press(screen.getByRole('button', { name: t('onSale') }));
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

  it.each([
    [0, 3000, false],
    [1299, 3000, false],
    [1301, 3000, true],
  ])('a scroll to %i of %i asks for page 2: %s', async (offset, content, asks) => {
    await firstOf3();
    scrollTo(offset, content);
    act(() => jest.advanceTimersByTime(100));
    expect(searches().includes('/search?q=lamp&page=2')).toBe(asks);
  });

  it('loads pages 2 and 3 one at a time, leaves out repeats, then stops', async () => {
    await firstOf3();
    scrollTo(2500);
    act(() => jest.advanceTimersByTime(150));
    scrollTo(2600);
    act(() => jest.advanceTimersByTime(150));
    expect(searches().filter((p) => p.endsWith('page=2'))).toHaveLength(1);
    expect(screen.getByTestId('loading-more')).toBeOnTheScreen();
    await answer('/search?q=lamp&page=2', page(2, ['b', 'c'], 3));
    expect(screen.queryByTestId('loading-more')).not.toBeOnTheScreen();
    scrollTo(2700);
    act(() => jest.advanceTimersByTime(150));
    await answer('/search?q=lamp&page=3', page(3, ['d', 'a'], 3));
    // Back at the top, where the short grid's cards are mounted.
    scrollTo(0);
    expect([...cards()].sort()).toEqual(['Lamp a', 'Lamp b', 'Lamp c', 'Lamp d']);
    scrollTo(2800);
    act(() => jest.advanceTimersByTime(150));
    scrollTo(2900);
    act(() => jest.advanceTimersByTime(150));
    expect(searches()).toEqual([
      '/search?q=lamp&page=1',
      '/search?q=lamp&page=2',
      '/search?q=lamp&page=3',
    ]);
  });

  const page2s = () => searches().filter((p) => p.endsWith('page=2')).length;
  const pause = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it.each([
    ['no answer', new TypeError('offline')],
    ['a server fault', new ApiError(500, 'http_error', null)],
    ['a malformed page', new DecodeError(['items: Invalid type'])],
  ])('after %s the next page waits for the next scroll toward the end', async (_, failure) => {
    await firstOf3();
    scrollTo(2500);
    pause(150);
    await answer('/search?q=lamp&page=2', failure);
    expect(screen.queryByRole('header', { name: t('offline') })).not.toBeOnTheScreen();
    // The same scroll going on, and the position clamping as the spinner goes: nothing is asked.
    scrollTo(2550);
    pause(150);
    scrollTo(2300, 2800);
    pause(400);
    scrollTo(2200, 2800);
    pause(400);
    expect(page2s()).toBe(1);
    // A later scroll toward the end asks once.
    scrollTo(2250, 2800);
    pause(50);
    scrollTo(2300, 2800);
    pause(150);
    expect(page2s()).toBe(2);
  });

  it('a refused next page (429) waits for the Retry-After too', async () => {
    await firstOf3();
    scrollTo(2500);
    pause(150);
    await answer('/search?q=lamp&page=2', new ApiError(429, 'too_many_requests', null, 5000));
    pause(400);
    scrollTo(2600);
    pause(400);
    expect(page2s()).toBe(1);
    pause(5000);
    scrollTo(2700);
    pause(150);
    expect(page2s()).toBe(2);
  });

  it('a next page of a set no longer current changes nothing', async () => {
    await firstOf3();
    scrollTo(2500);
    act(() => jest.advanceTimersByTime(150));
    fireEvent.press(screen.getByRole('radio', { name: t('newest') }));
    await answer('/search?q=lamp&page=2', page(2, ['c'], 3));
    scrollTo(0);
    expect(cards()).toEqual([]);
    expect(screen.getByTestId('grid-skeleton')).toBeOnTheScreen();
    await answer('/search?q=lamp&order=date_desc&page=1', page(1, ['n'], 1));
    expect(cards()).toEqual(['Lamp n']);
  });
});
