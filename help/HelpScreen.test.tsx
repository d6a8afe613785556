import { router } from 'expo-router';

import { api, ApiError } from '../core/api';
import type { HelpArticle as Article, HelpArticleSummary } from '../core/types';
import { t } from '../i18n';
import HelpArticle from '../routes/help/[id]';
import Help from '../routes/help/index';
import { act, deferred, fireEvent, renderInApp, screen } from '../test-utils';

import { focus } from '../discovery/testing';
import { serveApi, type Call } from './testing';
import { SEARCH_WAIT_MS } from './useHelpSearch';

jest.mock('expo-secure-store', () => require('../test-utils/mocks').expoSecureStore());
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  ...require('../test-utils/mocks').expoRouter({ canDismiss: true }),
  useLocalSearchParams: () => mockParams,
  useFocusEffect: (effect: () => void) =>
    require('../discovery/testing').useFocusEffectStandIn(effect),
}));
jest.mock('../core/api', () => require('../test-utils/mocks').coreApi());

const mockApi = api as jest.MockedFunction<typeof api>;

async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

const summary = (id: string, extra: Partial<HelpArticleSummary> = {}): HelpArticleSummary => ({
  id,
  title: `Title ${id}`,
  ...extra,
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  focus.reset();
});

afterEach(() => jest.useRealTimers());

describe('the search', () => {
  let search: (call: Call) => unknown;
  const field = () => screen.getByLabelText(t('searchHelp'));
  const paths = (calls: Call[]) => calls.map((c) => c.path);

  async function show() {
    const calls = serveApi(mockApi, { 'GET *': (call) => search(call) });
    await renderInApp(<Help />);
    return calls;
  }

  beforeEach(() => {
    search = () => ({ articles: [summary('a', { category: 'Orders' }), summary('b')] });
  });

  it('asks for every article at once when it opens, with a spinner until the answer', async () => {
    const held = deferred<unknown>();
    search = () => held.promise;
    const calls = await show();
    await wait(0);
    expect(paths(calls)).toEqual(['/help']);
    expect(screen.getByTestId('help-loading')).toBeOnTheScreen();
    await act(async () => held.resolve({ articles: [summary('a')] }));
    expect(screen.queryByTestId('help-loading')).not.toBeOnTheScreen();
    expect(screen.getByText('Title a')).toBeOnTheScreen();
  });

  it('three letters typed quickly send one request, 300 ms after the last', async () => {
    const calls = await show();
    await wait(0);
    for (const text of ['p', 'pa', 'pay']) {
      fireEvent.changeText(field(), text);
      await wait(100);
    }
    expect(paths(calls)).toEqual(['/help']);
    await wait(SEARCH_WAIT_MS - 101);
    expect(paths(calls)).toEqual(['/help']);
    await wait(1);
    expect(paths(calls)).toEqual(['/help', '/help?q=pay']);
  });

  it.each([
    ['  a b&c ', 300, '/help?q=a%20b%26c'],
    ['   ', 300, '/help'],
  ])('the text %j waits %i ms and asks %s', async (text, ms, path) => {
    const calls = await show();
    await wait(0);
    fireEvent.changeText(field(), text);
    await wait(ms - 1);
    expect(calls).toHaveLength(1);
    await wait(1);
    expect(paths(calls)).toEqual(['/help', path]);
  });

  it('clearing the field asks for the full list at once', async () => {
    const calls = await show();
    await wait(0);
    fireEvent.changeText(field(), 'pay');
    await wait(SEARCH_WAIT_MS);
    fireEvent.changeText(field(), '');
    await wait(0);
    expect(paths(calls)).toEqual(['/help', '/help?q=pay', '/help']);
  });

  it('shows only the answer of the newest request, whatever order answers come in', async () => {
    const held = new Map<string, ReturnType<typeof deferred<unknown>>>();
    search = (call) => {
      const d = deferred<unknown>();
      held.set(call.path, d);
      return d.promise;
    };
    await show();
    await wait(0);
    fireEvent.changeText(field(), 'rug');
    await wait(SEARCH_WAIT_MS);
    fireEvent.changeText(field(), 'rugs');
    await wait(SEARCH_WAIT_MS);
    await act(async () => held.get('/help?q=rugs')!.resolve({ articles: [summary('new')] }));
    await act(async () => held.get('/help?q=rug')!.resolve({ articles: [summary('old')] }));
    await act(async () => held.get('/help')!.resolve({ articles: [summary('first')] }));
    expect(screen.getByText('Title new')).toBeOnTheScreen();
    expect(screen.queryByText('Title old')).not.toBeOnTheScreen();
    expect(screen.queryByText('Title first')).not.toBeOnTheScreen();
  });

  it('keeps the previous list while a search runs', async () => {
    const held = deferred<unknown>();
    await show();
    await wait(0);
    search = () => held.promise;
    fireEvent.changeText(field(), 'pay');
    await wait(SEARCH_WAIT_MS);
    expect(screen.getByText('Title a')).toBeOnTheScreen();
    expect(screen.queryByTestId('help-loading')).not.toBeOnTheScreen();
  });

  it.each([
    ['an empty answer', () => ({ articles: [] })],
    [
      'a failure',
      () => {
        throw new TypeError('Network request failed');
      },
    ],
    [
      'a refusal',
      () => {
        throw new ApiError(500, 'http_error', null);
      },
    ],
  ])('%s offers the messages', async (_, answer) => {
    search = answer;
    await show();
    await wait(0);
    expect(screen.getByText(t('noArticles'))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: t('messages') }));
    expect(router.push).toHaveBeenCalledWith('/messages');
  });

  it('lists the articles in the order received, the section above the title; a row opens one', async () => {
    search = () => ({ articles: [summary('z'), summary('a', { category: 'Orders' })] });
    await show();
    await wait(0);
    const rows = screen.getAllByTestId('help-row');
    expect(rows).toHaveLength(2);
    expect(screen.getAllByText(/^Title /).map((n) => n.props.children)).toEqual([
      'Title z',
      'Title a',
    ]);
    expect(screen.getAllByText('Orders')).toHaveLength(1);
    fireEvent.press(rows[1]);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/help/[id]', params: { id: 'a' } });
  });

  it('sends no request after the screen closed', async () => {
    const calls = serveApi(mockApi, { 'GET *': (call) => search(call) });
    const view = await renderInApp(<Help />);
    await wait(0);
    fireEvent.changeText(field(), 'pay');
    view.unmount();
    await wait(SEARCH_WAIT_MS * 2);
    expect(paths(calls)).toEqual(['/help']);
  });
});

describe('an article', () => {
  let answer: () => unknown;

  async function show(id = 'track-order') {
    mockParams = { id };
    const calls = serveApi(mockApi, { 'GET *': () => answer() });
    await renderInApp(<HelpArticle />);
    await flush();
    return calls;
  }

  const article = (extra: Partial<Article> = {}): Article => ({
    title: 'Where is my order?',
    text: 'Open You.\nThen Purchases.\n\nChoose the order.',
    category: 'Orders',
    ...extra,
  });

  it('shows the section, the title and the text as selectable plain text', async () => {
    answer = () => article({ text: 'Line one\nLine two <b>not bold</b> https://x.test' });
    const calls = await show('a b/c');
    expect(calls.map((c) => c.path)).toEqual(['/help/a%20b%2Fc']);
    expect(screen.getByText('Orders')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Where is my order?' })).toBeOnTheScreen();
    const text = screen.getByText('Line one\nLine two <b>not bold</b> https://x.test');
    expect(text.props.selectable).toBe(true);
  });

  it('an article without a section shows no line above the title', async () => {
    answer = () => article({ category: undefined });
    await show();
    expect(screen.queryByText('Orders')).not.toBeOnTheScreen();
  });

  it('is not asked again when the screen regains the focus', async () => {
    answer = () => article();
    const calls = await show();
    act(() => focus.lose());
    act(() => focus.gain());
    await flush();
    expect(calls).toHaveLength(1);
  });

  it('a failure shows the error view until a retry succeeds', async () => {
    answer = () => {
      throw new ApiError(404, 'not_found', null);
    };
    const calls = await show();
    expect(screen.getByText(t('err_generic'))).toBeOnTheScreen();
    const held = deferred<unknown>();
    answer = () => held.promise;
    fireEvent.press(screen.getByRole('button', { name: t('retry') }));
    await flush();
    expect(calls).toHaveLength(2);
    expect(screen.getByText(t('err_generic'))).toBeOnTheScreen();
    await act(async () => held.resolve(article()));
    expect(screen.queryByText(t('err_generic'))).not.toBeOnTheScreen();
    expect(screen.getByText('Where is my order?')).toBeOnTheScreen();
  });
});
