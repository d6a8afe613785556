/*
 * Renders the inbox screen inside the app wrapper against a fake API and checks what reaches the
 * network, what is drawn and what survives a restart. Tests set the reply in `answer` and usually
 * go through `show`, which sets the route parameters, serves the API, renders and lets the queries
 * settle. The list of calls it returns keeps filling afterwards, so later reloads are counted on
 * the same list. Focus is driven by hand, and offline starts are played by rendering twice with
 * separate persisters. The last group calls the row's text helpers directly, without a screen.
 */
import { router } from 'expo-router';
import { RefreshControl, StyleSheet } from 'react-native';

import { ApiError } from '../core/api';
import type { ConversationSummary } from '../core/types';
import { isolate, t } from '../i18n';
import {
  act,
  deferred,
  renderInApp,
  screen,
  secureStore,
  serveApi,
  SESSION,
  USER,
  userEvent,
  within,
  type Call,
} from '../test-utils';

import { focus } from '../discovery/testing';
import { createCachePersister } from '../shell/query/persist';
import { initialOf, previewOf } from './ConversationRow';
import { InboxScreen } from './InboxScreen';

jest.mock('expo-secure-store', () =>
  require('../test-utils/mocks').expoSecureStore({ keep: true }),
);
/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with `mock`, so this name must keep its prefix.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  ...require('../test-utils/mocks').expoRouter({ canDismiss: true }),
  // Read at each render rather than when the mock is built, so a test sets `mockParams` before
  // rendering.
  useLocalSearchParams: () => mockParams,
  useFocusEffect: (effect: () => void) =>
    require('../discovery/testing').useFocusEffectStandIn(effect),
}));

/**
 * A reply passes through several promises before it reaches the screen. Six microtask turns inside
 * `act` let that chain finish and its state updates render; a longer chain would need more turns.
 * A held reply simply stays pending.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

/**
 * A read conversation whose last message came from the other side. `extra` is spread last, so an
 * explicit `last: undefined` removes the message instead of leaving the default.
 */
const row = (id: string, extra: Partial<ConversationSummary> = {}): ConversationSummary => ({
  id,
  name: `Shop ${id}`,
  unread: 0,
  last: { text: `last of ${id}`, mine: false, date: '2026-03-04T09:05:00Z' },
  ...extra,
});

/**
 * The API handlers call this through a closure at each request, so assigning a new function
 * changes the next reply without serving the API again.
 */
let answer: () => unknown = () => ({ conversations: [] });

async function show(params: Record<string, string> = {}) {
  mockParams = params;
  const calls = serveApi({ 'GET *': () => answer() });
  await renderInApp(<InboxScreen />);
  await flush();
  return calls;
}

const rows = () => screen.queryAllByTestId('conversation-row');
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

// `answer`, the stored values and the focus state live outside the tests; without this reset, one
// test's stored inbox or session could show up in the next.
beforeEach(() => {
  jest.clearAllMocks();
  secureStore.clear();
  focus.reset();
  answer = () => ({ conversations: [] });
});

describe('the mode', () => {
  // Only the exact text `shop` selects the shop's inbox: `Shop` with a capital falls back to the
  // buyer's path and title, like an unknown value or none.
  it.each([
    [{ as: 'shop' }, '/messages?as=shop', 'shopMessages'],
    [{ as: 'Shop' }, '/messages', 'messages'],
    [{ as: 'seller' }, '/messages', 'messages'],
    [{}, '/messages', 'messages'],
  ] as const)('with %j it asks %s and is titled %s', async (params, path, title) => {
    const calls = await show(params);
    expect(calls.map((c: Call) => c.path)).toEqual([path]);
    expect(screen.getByRole('header', { name: t(title) })).toBeOnTheScreen();
  });

  // The back button must be the only button, which also proves that neither a conversation row nor
  // a retry button is drawn.
  it.each([
    [{}, true],
    [{ as: 'shop' }, false],
  ])('an empty inbox (%j) says so, with the hint only for buyers: %s', async (params, body) => {
    await show(params);
    expect(screen.getByText(t('noMessages'))).toBeOnTheScreen();
    expect(!!screen.queryByText(t('noMessagesBody'))).toBe(body);
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      t('back'),
    ]);
  });
});

describe('loading', () => {
  it('shows four placeholders until the first answer', async () => {
    const held = deferred<unknown>();
    answer = () => held.promise;
    await show();
    expect(screen.getAllByTestId('skeleton')).toHaveLength(4);
    // Resolved inside `act`, so the query's update is rendered before the next lines look at the
    // screen.
    await act(async () => held.resolve({ conversations: [row('a')] }));
    expect(screen.queryAllByTestId('skeleton')).toHaveLength(0);
    expect(rows()).toHaveLength(1);
  });

  it('loads again on each return to the screen, so read marks update', async () => {
    answer = () => ({ conversations: [row('a', { unread: 2 })] });
    const calls = await show();
    expect(screen.getByTestId('unread-pill')).toHaveTextContent('2');
    act(() => focus.lose());
    answer = () => ({ conversations: [row('a', { unread: 0 })] });
    act(() => focus.gain());
    await flush();
    // One call from mounting and one from regaining focus: the first appearance must not ask
    // twice.
    expect(calls).toHaveLength(2);
    expect(screen.queryByTestId('unread-pill')).not.toBeOnTheScreen();
  });

  // The query keeps its last data when a reload fails, so both rows stay while the error shows.
  // The four calls are the first load, the failed reload, the retry press and the pull; an
  // automatic retry of the 401 would raise that count.
  it('a failed reload keeps the list under the error view; retry and pull load again', async () => {
    answer = () => ({ conversations: [row('a'), row('b')] });
    const calls = await show();
    answer = () => {
      throw new ApiError(401, 'unauthorized', null);
    };
    act(() => focus.lose());
    act(() => focus.gain());
    await flush();
    // The server answered: the view does not send the user to check the connection.
    expect(screen.getByText(t('err_generic'))).toBeOnTheScreen();
    expect(rows()).toHaveLength(2);
    answer = () => ({ conversations: [row('a')] });
    await userEvent.setup().press(screen.getByRole('button', { name: t('retry') }));
    await flush();
    expect(screen.queryByText(t('err_generic'))).not.toBeOnTheScreen();
    expect(rows()).toHaveLength(1);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(calls).toHaveLength(4);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  // The session must be stored before rendering, because it is picked up at start. While the
  // renewal is held the query is disabled and has no data, so the placeholders show and no inbox
  // request goes out. The API is served here directly, since `show` has no handler for the POST.
  it('waits for a stored session to be renewed, so the old token is never sent', async () => {
    secureStore.set('dorvi.session.v1', JSON.stringify(SESSION));
    const renewed = deferred<unknown>();
    const calls = serveApi({
      'POST /auth/refresh': () => renewed.promise,
      'GET *': () => ({ conversations: [row('a')] }),
    });
    mockParams = {};
    await renderInApp(<InboxScreen />);
    await flush();
    const inbox = () => calls.filter((c) => c.path === '/messages');
    expect(inbox()).toHaveLength(0);
    expect(screen.getAllByTestId('skeleton')).toHaveLength(4);
    await act(async () => renewed.resolve({ ...SESSION, token: 'renewed', user: USER }));
    await flush();
    expect(inbox()).toHaveLength(1);
    expect(rows()).toHaveLength(1);
  });

  it('a first load that fails shows the error view alone', async () => {
    answer = () => {
      // React Native's `fetch` rejects with this error when there is no connection, hence the
      // offline text here where an `ApiError` gives the generic one.
      throw new TypeError('Network request failed');
    };
    await show();
    expect(screen.getByText(t('offline'))).toBeOnTheScreen();
    expect(screen.queryAllByTestId('skeleton')).toHaveLength(0);
    expect(screen.queryByText(t('noMessages'))).not.toBeOnTheScreen();
  });
});

describe('offline', () => {
  it('a start without a connection shows the inbox seen last, under the offline notice', async () => {
    answer = () => ({ conversations: [row('a', { unread: 2 }), row('b')] });
    const first = createCachePersister();
    mockParams = {};
    serveApi({ 'GET *': () => answer() });
    const view = await renderInApp(<InboxScreen />, { persister: first });
    await flush();
    expect(rows()).toHaveLength(2);
    expect(screen.queryByTestId('offline-notice')).not.toBeOnTheScreen();
    // The cache has to be written out before the first screen goes away, since the second start
    // has only the stored copy to show.
    await act(() => first.flush());
    view.unmount();

    answer = () => {
      throw new TypeError('Network request failed');
    };
    const calls = serveApi({ 'GET *': () => answer() });
    await renderInApp(<InboxScreen />, { persister: createCachePersister() });
    await flush();
    // The stored inbox was asked for again, and its failure did not hide it.
    expect(calls.map((c: Call) => c.path)).toEqual(['/messages']);
    expect(screen.getByTestId('offline-notice')).toHaveTextContent(t('showingStored'));
    expect(rows()).toHaveLength(2);
    expect(screen.getByTestId('unread-pill')).toHaveTextContent('2');
    expect(screen.queryByText(t('offline'))).not.toBeOnTheScreen();

    // Back online, a pull renews it and the notice goes.
    answer = () => ({ conversations: [row('a')] });
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(screen.queryByTestId('offline-notice')).not.toBeOnTheScreen();
    expect(rows()).toHaveLength(1);
  });

  // The two modes differ in the last part of the query key, `shop` or `buyer`. With a shared key,
  // the failed buyer load would show the shop's row instead of the error.
  it('the shop inbox and the buyer inbox are stored apart', async () => {
    const first = createCachePersister();
    mockParams = { as: 'shop' };
    serveApi({ 'GET *': () => ({ conversations: [row('s')] }) });
    const view = await renderInApp(<InboxScreen />, { persister: first });
    await flush();
    await act(() => first.flush());
    view.unmount();

    mockParams = {};
    serveApi({
      'GET *': () => {
        throw new TypeError('Network request failed');
      },
    });
    await renderInApp(<InboxScreen />, { persister: createCachePersister() });
    await flush();
    expect(rows()).toHaveLength(0);
    expect(screen.getByText(t('offline'))).toBeOnTheScreen();
  });
});

describe('a row', () => {
  // The reply is deliberately out of alphabetical order. Sorted by id, the second row would be `b`
  // and the press would open the wrong conversation.
  it('keeps the order received and opens its conversation', async () => {
    answer = () => ({ conversations: [row('b'), row('a'), row('c')] });
    await show();
    expect(rows().map((r) => within(r).getByText(/^Shop /).props.children)).toEqual([
      'Shop b',
      'Shop a',
      'Shop c',
    ]);
    await userEvent.setup().press(rows()[1]);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/messages/[id]', params: { id: 'a' } });
  });

  // A missing count is treated as zero. Above zero, three things change together: the name goes
  // from semibold to bold, the preview from the muted colour to the ink colour, and the pill
  // appears.
  it.each([
    [0, 'ReadexPro-600', false],
    [undefined, 'ReadexPro-600', false],
    [3, 'ReadexPro-700', true],
  ])('with unread %s the name is in %s and the pill shows: %s', async (unread, family, pill) => {
    answer = () => ({ conversations: [row('a', { unread })] });
    await show();
    expect(flat(screen.getByText('Shop a').props.style).fontFamily).toBe(family);
    const color = flat(screen.getByText(isolate('last of a')).props.style).color;
    expect(color).toBe(pill ? '#222222' : '#6f6a65');
    if (pill) expect(screen.getByTestId('unread-pill')).toHaveTextContent('3');
    else expect(screen.queryByTestId('unread-pill')).not.toBeOnTheScreen();
  });

  // The pattern `/./` matches any text that isn't empty, so the lists are everything a row writes:
  // avatar letter, name, then preview. Row `c` has an empty preview, which the pattern skips,
  // leaving two entries.
  it('shows the date only when the last message has one', async () => {
    answer = () => ({
      conversations: [
        row('a'),
        row('b', { last: { text: 'undated', mine: false } }),
        row('c', { last: undefined }),
      ],
    });
    await show();
    const [a, b, c] = rows();
    expect(within(a).getByText(/Mar|4/)).toBeOnTheScreen();
    expect(
      within(b)
        .getAllByText(/./)
        .map((n) => n.props.children),
    ).toEqual(['S', 'Shop b', isolate('undated')]);
    expect(
      within(c)
        .getAllByText(/./)
        .map((n) => n.props.children),
    ).toEqual(['S', 'Shop c']);
  });

  it('draws the picture when there is one, else the initial', async () => {
    answer = () => ({ conversations: [row('a', { image: '/uploads/logo.png' }), row('b')] });
    await show();
    const [a, b] = rows();
    expect(within(a).queryByTestId('avatar-letter')).not.toBeOnTheScreen();
    expect(within(b).getByTestId('avatar-letter')).toHaveTextContent('S');
  });
});

describe('row texts', () => {
  // Leading spaces are skipped, and the letter is a whole character: the last name starts with one
  // that takes two UTF-16 units, so cutting at one unit would give half of it.
  it.each([
    ['amina', 'A'],
    ['  élise', 'É'],
    ['أتولييه نور', 'أ'],
    ['𝒜lpha', '𝒜'],
  ])('the initial of %j is %j', (name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });

  // Text with letters comes back between the isolate marks U+2068 and U+2069, while `12:30`, which
  // has none, comes back bare. The "You: " prefix stays outside the marks.
  it.each([
    // The message is isolated, so a Latin one keeps its order after the Arabic "You: ".
    [{ text: 'See you', mine: true }, `${t('you_')}\u2068See you\u2069`],
    [{ text: 'See you', mine: false }, '\u2068See you\u2069'],
    [{ text: '12:30', mine: false }, '12:30'],
    [undefined, ''],
  ])('the preview of %j is %j', (last, text) => {
    expect(previewOf(row('a', { last }))).toBe(text);
  });
});
