/*
 * Drives the rendered help center through a faked API and a faked clock. The mocks replace storage
 * and routing, `serveApi` records each request, and `show` mounts the screen with whatever answer
 * the test has put in `search`. A test then types, moves the clock with `wait` and compares the
 * recorded paths or the visible rows. `wait(0)` after mounting matters: the first request sits
 * behind a 0 ms timer and does not go out until the fake clock is advanced.
 */
import { router } from 'expo-router';

import { ApiError } from '../core/api';
import type { HelpArticleSummary } from '../core/types';
import { t } from '../i18n';
import { act, deferred, renderInApp, screen, userEvent } from '../test-utils';

import { focus } from '../discovery/testing';
import { serveApi, type Call } from '../messages/testing';

import { HelpScreen } from './HelpScreen';
import { SEARCH_WAIT_MS } from './useHelpSearch';

// Jest lifts `jest.mock` calls above the imports, so the factories load their helpers with
// `require` instead of using imported names.
jest.mock('expo-secure-store', () => require('../test-utils/mocks').expoSecureStore());
/**
 * The `mock` prefix is required: Jest rejects a factory that refers to other outer variables. The
 * value is read when the hook runs, not when the factory does.
 */
let mockParams: Record<string, string> = {};
// The two hooks come after the spread so that they win over any of the same name in the shared
// mock.
jest.mock('expo-router', () => ({
  ...require('../test-utils/mocks').expoRouter({ canDismiss: true }),
  useLocalSearchParams: () => mockParams,
  useFocusEffect: (effect: () => void) =>
    require('../discovery/testing').useFocusEffectStandIn(effect),
}));
let user: ReturnType<typeof userEvent.setup>;

/**
 * Fake timers do not drive promises, so an answer needs several microtask turns to pass through
 * the request and query layers and reach the screen.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

/**
 * Fires the timers that fall due, then flushes, so a request started by a timer has also been
 * answered and rendered on return.
 */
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
  // User events pause on timers between steps; without this hook they would hang on the fake
  // clock.
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
});

afterEach(() => jest.useRealTimers());

describe('the search', () => {
  let search: (call: Call) => unknown;
  const field = () => screen.getByLabelText(t('searchHelp'));
  const paths = (calls: Call[]) => calls.map((c) => c.path);

  async function show() {
    // The handler looks up `search` on every call, so a test can change the answer between two
    // requests.
    const calls = serveApi({ 'GET *': (call) => search(call) });
    await renderInApp(<HelpScreen />);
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
    for (const letter of 'pay') {
      await user.type(field(), letter);
      await wait(100);
    }
    expect(paths(calls)).toEqual(['/help']);
    // The loop already left 100 ms after the last letter. Adding 199 makes 299, still silent; one
    // more millisecond reaches 300 and sends the search.
    await wait(SEARCH_WAIT_MS - 101);
    expect(paths(calls)).toEqual(['/help']);
    await wait(1);
    expect(paths(calls)).toEqual(['/help', '/help?q=pay']);
  });

  // Outer spaces are trimmed and the rest encoded. Three spaces still count as typed text, so they
  // wait the full 300 ms, then trim to nothing and ask for the full list.
  it.each([
    ['  a b&c ', 300, '/help?q=a%20b%26c'],
    ['   ', 300, '/help'],
  ])('the text %j waits %i ms and asks %s', async (text, ms, path) => {
    const calls = await show();
    await wait(0);
    await user.type(field(), text);
    await wait(ms - 1);
    expect(calls).toHaveLength(1);
    await wait(1);
    expect(paths(calls)).toEqual(['/help', path]);
  });

  it('clearing the field asks for the full list at once', async () => {
    const calls = await show();
    await wait(0);
    await user.type(field(), 'pay');
    await wait(SEARCH_WAIT_MS);
    await user.clear(field());
    await wait(0);
    expect(paths(calls)).toEqual(['/help', '/help?q=pay', '/help']);
  });

  // Answers are resolved newest first. Results are keyed by search text, so a late answer to an
  // older text cannot replace the list for `rugs`.
  it('shows only the answer of the newest request, whatever order answers come in', async () => {
    const held = new Map<string, ReturnType<typeof deferred<unknown>>>();
    search = (call) => {
      const d = deferred<unknown>();
      held.set(call.path, d);
      return d.promise;
    };
    await show();
    await wait(0);
    await user.type(field(), 'rug');
    await wait(SEARCH_WAIT_MS);
    await user.type(field(), 's');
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
    // Swapped only after the first list has arrived, so just the second request hangs.
    search = () => held.promise;
    await user.type(field(), 'pay');
    await wait(SEARCH_WAIT_MS);
    expect(screen.getByText('Title a')).toBeOnTheScreen();
    expect(screen.queryByTestId('help-loading')).not.toBeOnTheScreen();
  });

  // The hook turns any query error into an empty list, so all three cases end in the same view.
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
    await user.press(screen.getByRole('button', { name: t('messages') }));
    expect(router.push).toHaveBeenCalledWith('/messages');
  });

  it('lists the articles in the order received, the section above the title; a row opens one', async () => {
    // `z` before `a` would expose any sorting, and only one article has a section, hence the
    // single `Orders` below.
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
    await user.press(rows[1]);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/help/[id]', params: { id: 'a' } });
  });

  it('sends no request after the screen closed', async () => {
    // `show` does not return the view, which this test needs for unmounting. Closing the screen
    // must clear the pending 300 ms timer; waiting 600 ms proves it did.
    const calls = serveApi({ 'GET *': (call) => search(call) });
    const view = await renderInApp(<HelpScreen />);
    await wait(0);
    await user.type(field(), 'pay');
    view.unmount();
    await wait(SEARCH_WAIT_MS * 2);
    expect(paths(calls)).toEqual(['/help']);
  });
});
