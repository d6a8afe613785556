/*
 * Drives ChatScreen against a scripted API under fake timers, to check how it polls a
 * conversation, sends messages and makes room for the keyboard. `serve` scripts the answers and
 * returns the log of requests, `show` sets the route parameter and renders, and `tick` moves the
 * clock and then lets pending promises settle. A test acts through `user` and then reads the log
 * or the screen. The fake clock has to be in place before the render, because the poll beat is
 * measured on it.
 */
import { focusManager } from '@tanstack/react-query';
import { router } from 'expo-router';

import { ApiError } from '../core/api';
import type { Conversation } from '../core/types';
import { t } from '../i18n';
import { StyleSheet } from 'react-native';

import {
  act,
  deferred,
  METRICS,
  renderInApp,
  screen,
  serveApi,
  userEvent,
  within,
  type Call,
} from '../test-utils';
import { hideKeyboard, showKeyboard } from '../test-utils/system';

import { focus } from '../test-utils/focus';
import { ChatScreen } from './ChatScreen';
import { POLL_MS } from './useConversation';
import { conversation, message } from './testing';

// Jest lifts these mock calls above the imports, so each factory has to `require` what it needs
// instead of using an imported name.
jest.mock('expo-secure-store', () => require('../test-utils/mocks').expoSecureStore());
jest.mock('expo-haptics', () => require('../test-utils/mocks').expoHaptics());
/**
 * The `mock` prefix is what allows a lifted factory to refer to this variable. It is read when the
 * hook runs, not when the factory does, so `show` can change it per test.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  ...require('../test-utils/mocks').expoRouter({ canDismiss: true }),
  useLocalSearchParams: () => mockParams,
  useFocusEffect: (effect: () => void) =>
    require('../test-utils/focus').useFocusEffectStandIn(effect),
}));
let user: ReturnType<typeof userEvent.setup>;

/**
 * Runs six rounds of the promise queue inside `act`, enough for a request, its answer and the
 * state update to follow one another. It does not move the clock, so no poll can fall due here.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

/**
 * The clock moves in one synchronous step, with no promise settling between the timers that fall
 * due in it. A jump over several beats therefore never lets one poll's answer arrive before the
 * next beat; a test that needs that ticks one beat at a time.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/** Each GET answers with the next entry: a record, an error to throw, or a promise to hold. */
function serve(answers: (Conversation | Error | Promise<Conversation>)[], sent?: () => unknown) {
  // Counts the GETs answered so far. Once the list runs out its last entry repeats: with two
  // answers, the third GET has n = 2 and gets answers[1] again.
  let n = 0;
  return serveApi({
    'GET /messages/cv_1': () => {
      const a = answers[Math.min(n++, answers.length - 1)];
      if (a instanceof Error) throw a;
      return a;
    },
    'POST /messages/cv_1': (call: Call) =>
      sent ? sent() : { message: message('m_new', { text: (call.body as any).text, mine: true }) },
  });
}

const gets = (calls: Call[]) => calls.filter((c) => c.method === 'GET').length;
const posts = (calls: Call[]) => calls.filter((c) => c.method === 'POST');
/** Replaces the input's text as a person would: clearing it, then typing. */
async function write(text: string) {
  await user.clear(input());
  await user.type(input(), text);
}
const input = () => screen.getByLabelText(t('typeMessage'));
const sendButton = () => screen.getByRole('button', { name: t('send') });
/**
 * Own messages come first, then the other side's, whatever their order on screen, so this serves
 * for counting and not for checking order.
 */
const bubbles = () => [
  ...screen.queryAllByTestId('bubble-mine').map((b) => b),
  ...screen.queryAllByTestId('bubble-theirs'),
];

/**
 * The parameter must be set before the render, since ChatScreen reads the id as it renders. The
 * flush lets the first answer land, unless the test holds it back.
 */
async function show(id = 'cv_1') {
  mockParams = { id };
  const view = await renderInApp(<ChatScreen />);
  await flush();
  return view;
}

// `clearAllMocks` forgets recorded calls such as those of `router.push` but keeps the mocks'
// implementations.
beforeEach(() => {
  focus.reset();
  jest.useFakeTimers();
  jest.clearAllMocks();
  // User events wait on timers between their steps. With the clock faked those waits would never
  // end, so the library is given the means to advance it.
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
});

afterEach(() => {
  // The focus manager is one object shared by the whole query library. Without handing it back to
  // its own detection, a `false` left by the background test would keep later tests from polling.
  focusManager.setFocused(undefined);
  jest.useRealTimers();
});

describe('polling', () => {
  it('asks at once and every 8 seconds while the screen lives, and stops when it closes', async () => {
    const calls = serve([conversation([message('m1')])]);
    const view = await show();
    expect(gets(calls)).toBe(1);
    // The first request goes out at 0 s, so one millisecond short of the beat the count is still
    // 1.
    await tick(POLL_MS - 1);
    expect(gets(calls)).toBe(1);
    await tick(1);
    expect(gets(calls)).toBe(2);
    // One beat per tick, so that each answer lands before the next poll is due; a single jump of
    // three beats would find the first of them still waiting. The total is 1 at the start, 1 at 8
    // s and 3 more by 32 s.
    for (let i = 0; i < 3; i++) await tick(POLL_MS);
    expect(gets(calls)).toBe(5);
    view.unmount();
    await tick(POLL_MS * 3);
    expect(gets(calls)).toBe(5);
  });

  it('skips polls while the previous one still waits, keeping the 8-second beat', async () => {
    const slow = deferred<Conversation>();
    const calls = serve([slow.promise, conversation([message('m1')])]);
    await show();
    // The beats at 8, 16 and 24 s all pass while the first request is unanswered, and none of them
    // may send another.
    await tick(POLL_MS * 3);
    expect(gets(calls)).toBe(1);
    // The answer comes after 25 s: the next poll goes out on the next beat, not at once.
    await tick(1000);
    await act(async () => slow.resolve(conversation([message('m1')])));
    await flush();
    expect(gets(calls)).toBe(1);
    // 25 s plus 7 s is 32 s, the fourth beat counted from the start. A timer restarted by the late
    // answer would not fire before 33 s.
    await tick(POLL_MS - 1000);
    expect(gets(calls)).toBe(2);
  });

  it('stops while another screen has the focus; back within 8 s it keeps the beat, later it asks at once', async () => {
    const calls = serve([conversation([message('m1')])]);
    await show();
    await tick(POLL_MS);
    expect(gets(calls)).toBe(2);
    // This is the focus of the screen within the navigation, separate from the app-wide focus that
    // `focusManager` holds.
    act(() => focus.lose());
    await tick(POLL_MS * 3);
    expect(gets(calls)).toBe(2);
    act(() => focus.gain());
    await flush();
    // The last answer is older than a beat: the return asks at once, then every 8 s again.
    expect(gets(calls)).toBe(3);
    await tick(POLL_MS);
    expect(gets(calls)).toBe(4);
    act(() => focus.lose());
    // The last answer came at 40 s and the screen returns at 41 s. The record is only 1 s old, so
    // the return itself sends nothing.
    await tick(1000);
    act(() => focus.gain());
    await flush();
    expect(gets(calls)).toBe(4);
    // The wait is a full 8 s from the return: still nothing just before 49 s, and the fifth
    // request at 49 s.
    await tick(POLL_MS - 1);
    expect(gets(calls)).toBe(4);
    await tick(1);
    expect(gets(calls)).toBe(5);
  });

  it('stops while the app is in the background, and asks again on its return', async () => {
    const calls = serve([conversation([message('m1')])]);
    await show();
    // Stands for the whole app going to the background, while the screen keeps its navigation
    // focus.
    act(() => focusManager.setFocused(false));
    await tick(POLL_MS * 3);
    expect(gets(calls)).toBe(1);
    act(() => focusManager.setFocused(true));
    await flush();
    expect(gets(calls)).toBe(2);
    await tick(POLL_MS);
    expect(gets(calls)).toBe(3);
  });

  it('puts the ids into the path as one encoded segment', async () => {
    // The wildcard route is needed because the id is not the fixed one `serve` answers for. The
    // slashes must arrive as %2F, or the `..` would be read as a step up to another path.
    const calls = serveApi({ 'GET *': () => conversation([]) });
    await show('a b/../c');
    expect(calls[0].path).toBe('/messages/a%20b%2F..%2Fc');
  });

  // The first answer is the error that `fetch` throws when there is no connection, which is why
  // the offline text is expected.
  it('a failed first poll shows the error view; the next success replaces it unasked', async () => {
    serve([new TypeError('Network request failed'), conversation([message('m1')])]);
    await show();
    expect(screen.getByText(t('offline'))).toBeOnTheScreen();
    // Nothing is pressed here. The next beat brings a record, and ChatBody shows the list as soon
    // as it has one, whatever the error was.
    await tick(POLL_MS);
    expect(screen.queryByText(t('offline'))).not.toBeOnTheScreen();
    expect(screen.getByText('text m1')).toBeOnTheScreen();
  });

  it('the retry asks once more', async () => {
    const calls = serve([new ApiError(500, 'http_error', null), conversation([message('m1')])]);
    await show();
    // No tick follows, so the second request can only come from the press and not from the beat.
    await user.press(screen.getByRole('button', { name: t('retry') }));
    await flush();
    expect(gets(calls)).toBe(2);
    expect(screen.getByText('text m1')).toBeOnTheScreen();
  });

  // ChatBody looks at the record first and at the error only without one, so a failed poll must
  // leave the last record in place.
  it('a later failure keeps the last record on screen without an error view', async () => {
    serve([conversation([message('m1')]), new ApiError(500, 'http_error', null)]);
    await show();
    await tick(POLL_MS * 2);
    expect(screen.getByText('text m1')).toBeOnTheScreen();
    expect(screen.queryByText(t('offline'))).not.toBeOnTheScreen();
  });

  it('a session ended elsewhere empties the cache, but the conversation read stays in view', async () => {
    serve([conversation([message('m1')]), new ApiError(401, 'unauthorized', null)]);
    const view = await show();
    await write('Still here');
    await act(() => view.session().signOut());
    await flush();
    // Proves that the cache entry is really gone, so the text still in view cannot be coming from
    // it.
    expect(view.client.getQueryData(['conversation', 'cv_1'])).toBeUndefined();
    expect(screen.getByText('text m1')).toBeOnTheScreen();
    // The draft lives in ChatBody's own state, so its survival also shows that the body was not
    // mounted anew by the sign-out.
    expect(input().props.value).toBe('Still here');
  });

  it('a poll brings messages of the other side', async () => {
    serve([conversation([message('m1')]), conversation([message('m1'), message('m2')])]);
    await show();
    expect(bubbles()).toHaveLength(1);
    await tick(POLL_MS);
    expect(screen.getByText('text m2')).toBeOnTheScreen();
  });
});

describe('the frame', () => {
  // The slug wins, an empty or absent slug falls back to the shop id, and null means that no
  // button is shown. The id `shop 1/x` is expected unencoded, as a plain route parameter.
  it.each([
    [{ name: 'Atelier Nour', shopSlug: 'atelier-nour', shopId: 'shop_1' }, 'atelier-nour'],
    [{ name: 'Atelier Nour', shopSlug: '', shopId: 'shop_1' }, 'shop_1'],
    [{ name: 'Atelier Nour', shopId: 'shop 1/x' }, 'shop 1/x'],
    [{ name: 'Amina', shopSlug: '', shopId: '' }, null],
    [{ name: 'Amina' }, null],
  ])('with %j the shop button opens %s', async (other, slug) => {
    serve([conversation([], { with: other })]);
    await show();
    const button = screen.queryByRole('button', { name: t('viewShop') });
    if (slug === null) {
      expect(button).not.toBeOnTheScreen();
      return;
    }
    await user.press(button!);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/shop/[slug]', params: { slug } });
  });

  it('is titled "Messages" before the answer and when the name is empty', async () => {
    // Held back so that the loading state stays on screen long enough to be checked.
    const first = deferred<Conversation>();
    serve([first.promise]);
    await show();
    expect(screen.getByRole('header', { name: t('messages') })).toBeOnTheScreen();
    expect(screen.getByTestId('chat-loading')).toBeOnTheScreen();
    // An empty name falls back to the same title as a missing record does.
    await act(async () => first.resolve(conversation([], { with: { name: '' } })));
    expect(screen.getByRole('header', { name: t('messages') })).toBeOnTheScreen();
  });

  it('puts own messages in ink bubbles and the other side in white ones', async () => {
    serve([conversation([message('m1', { mine: true }), message('m2')])]);
    await show();
    expect(screen.getByTestId('bubble-mine')).toHaveTextContent(/text m1/);
    expect(screen.getByTestId('bubble-theirs')).toHaveTextContent(/text m2/);
    expect(screen.getByText('text m1').props.selectable).toBe(true);
  });
});

describe('sending', () => {
  it('sends the text without the blanks around it, appends the answer and empties the input', async () => {
    const calls = serve([conversation([message('m1')])]);
    await show();
    // Only the outer blanks go: the line break and the two-space indent before "S and M" are part
    // of the message and must reach the server.
    await write('  Two sizes:\n  S and M  \n');
    await user.press(sendButton());
    await flush();
    expect(posts(calls).map((c) => c.body)).toEqual([{ text: 'Two sizes:\n  S and M' }]);
    expect(screen.getByText('Two sizes:\n  S and M')).toBeOnTheScreen();
    expect(input().props.value).toBe('');
  });

  // The blanks also stay in the input, because ChatBody empties it only after a send that
  // succeeded.
  it.each(['', '   ', ' \n\t\n '])('a text of blanks only (%j) sends nothing', async (text) => {
    const calls = serve([conversation([])]);
    await show();
    await write(text);
    await user.press(sendButton());
    await flush();
    expect(posts(calls)).toEqual([]);
    expect(input().props.value).toBe(text);
  });

  it('a second press while sending does nothing; the first completes', async () => {
    const held = deferred<unknown>();
    const calls = serve([conversation([])], () => held.promise);
    await show();
    await write('Hello');
    await user.press(sendButton());
    await flush();
    expect(screen.getByTestId('send-spinner')).toBeOnTheScreen();
    // The button is still found by its name while the spinner shows, so its label must not change
    // during a send.
    await user.press(sendButton());
    await flush();
    expect(posts(calls)).toHaveLength(1);
    await act(async () => held.resolve({ message: message('m9', { text: 'Hello', mine: true }) }));
    await flush();
    expect(screen.queryByTestId('send-spinner')).not.toBeOnTheScreen();
    expect(screen.getByText('Hello')).toBeOnTheScreen();
  });

  // Each row gives a name, what the POST does and the notice expected. The server's own message is
  // preferred, a lost connection has its own text, and anything else gets the generic one. A
  // successful answer that lacks the message counts as a failure too.
  it.each<[string, () => unknown, string]>([
    [
      'a refusal with a message',
      () => {
        throw new ApiError(403, 'blocked', { error: 'blocked', message: 'This shop is closed.' });
      },
      'This shop is closed.',
    ],
    [
      'a server fault',
      () => {
        throw new ApiError(500, 'http_error', null);
      },
      t('err_generic'),
    ],
    [
      'no connection',
      () => {
        throw new TypeError('Network request failed');
      },
      t('notSent'),
    ],
    ['an answer without the message', () => ({}), t('err_generic')],
  ])('after %s the send says why, keeps the text and adds no bubble', async (_, fail, why) => {
    // The handler reads this variable at each POST, so assigning it later turns the same
    // conversation's next send into a success.
    let answer = fail;
    const calls = serve([conversation([message('m1')])], () => answer());
    await show();
    await write(' Hello ');
    await user.press(sendButton());
    await flush();
    expect(posts(calls)).toHaveLength(1);
    expect(screen.getByTestId('notice')).toHaveTextContent(why);
    // The input keeps the blanks as typed, although the request carried the trimmed text.
    expect(input().props.value).toBe(' Hello ');
    // The one bubble is m1, which was there before the send.
    expect(bubbles()).toHaveLength(1);
    expect(screen.queryByTestId('send-spinner')).not.toBeOnTheScreen();
    // A good poll says nothing of the message that did not go.
    await tick(POLL_MS);
    expect(screen.getByTestId('notice')).toHaveTextContent(why);
    answer = () => ({ message: message('m_new', { text: 'Hello', mine: true }) });
    await user.press(sendButton());
    await flush();
    // Both tries send the same trimmed text, the second without any retyping.
    expect(posts(calls).map((c) => c.body)).toEqual([{ text: 'Hello' }, { text: 'Hello' }]);
    expect(screen.queryByTestId('notice')).not.toBeOnTheScreen();
    expect(screen.getByText('Hello')).toBeOnTheScreen();
    expect(input().props.value).toBe('');
  });

  it('a failed send shows its notice above the input, and a second failure keeps it', async () => {
    const calls = serve([conversation([])], () => {
      throw new TypeError('Network request failed');
    });
    await show();
    await write('Hello');
    await user.press(sendButton());
    await flush();
    await user.press(sendButton());
    await flush();
    expect(posts(calls)).toHaveLength(2);
    // The second failure takes the place of the first; notices do not pile up.
    expect(screen.getAllByTestId('notice')).toHaveLength(1);
    const bar = screen.getByTestId('composer');
    expect(within(bar).getByText(t('notSent'))).toBeOnTheScreen();
    expect(within(bar).getByLabelText(t('typeMessage')).props.value).toBe('Hello');
  });

  // The order matters: the poll leaves at 8 s, the send completes, and only then does the poll's
  // answer arrive, still without the new message. Taking that answer as the current record would
  // make "Hi" vanish until the next beat.
  it('a poll asked before the send completed cannot take the new message away', async () => {
    const stale = deferred<Conversation>();
    const old = conversation([message('m1')]);
    const fresh = conversation([message('m1'), message('m_new', { text: 'Hi', mine: true })]);
    serve([old, stale.promise, fresh]);
    await show();
    await tick(POLL_MS); // the second poll is out, its answer held
    await write('Hi');
    await user.press(sendButton());
    await flush();
    expect(screen.getByText('Hi')).toBeOnTheScreen();
    await act(async () => stale.resolve(old));
    await flush();
    expect(screen.getByText('Hi')).toBeOnTheScreen();
    // This poll brings m_new itself, and the copy added by the send must give way to it.
    await tick(POLL_MS);
    expect(screen.getAllByText('Hi')).toHaveLength(1);
  });

  it('a message the poll already brought is not shown twice', async () => {
    const held = deferred<unknown>();
    const sent = message('m_new', { text: 'Hi', mine: true });
    serve([conversation([]), conversation([sent])], () => held.promise);
    await show();
    await write('Hi');
    await user.press(sendButton());
    await tick(POLL_MS); // asked and answered while the send is out
    // The poll has already delivered m_new by the time the send answers with the same id, so
    // appending it blindly would give two bubbles and two list items with one key.
    await act(async () => held.resolve({ message: sent }));
    await flush();
    expect(screen.getAllByText('Hi')).toHaveLength(1);
  });

  it('the send button is orange only with text, and its arrow points the reading way', async () => {
    serve([conversation([])]);
    await show();
    const color = () => {
      // A style can be a nested array in which later entries win, so it is flattened and the last
      // background colour found is taken.
      const style = [sendButton().props.style].flat(3) as { backgroundColor?: string }[];
      return style.reduce<string | undefined>((c, s) => s?.backgroundColor ?? c, undefined);
    };
    const off = color();
    // The blanks around the x do not matter; one visible character is enough to change the colour.
    await write('  x ');
    expect(color()).not.toBe(off);
    expect(within(sendButton()).getByTestId('icon-back')).toBeOnTheScreen();
  });

  it('the input takes at most 4000 characters', async () => {
    serve([conversation([])]);
    await show();
    expect(input().props.maxLength).toBe(4000);
  });
});

describe('the keyboard', () => {
  it('the composer stands on the navigation bar, and right on the keyboard while it is open', async () => {
    serve([conversation([message('m1')])]);
    await show();
    // A function, because the style has to be read again each time the keyboard opens or closes.
    const composer = () => StyleSheet.flatten(screen.getByTestId('composer').props.style);
    // The bottom inset, but at least 8: an inset of 24 would give 24, and an inset of 0 gives 8.
    expect(composer().paddingBottom).toBe(Math.max(METRICS.insets.bottom, 8));
    await user.press(input());
    showKeyboard(320);
    // With the keyboard open the inset leaves the composer's padding, because the body's margin
    // below already includes it. Counting it in both places would leave a gap above the keyboard.
    expect(composer().paddingBottom).toBe(8);
    // The page's body, which holds the list and the composer, ends on the keyboard's top.
    const body = StyleSheet.flatten(screen.getByTestId('page-body').props.style);
    expect(body.marginBottom).toBe(320 + METRICS.insets.bottom);
    expect(sendButton()).toBeOnTheScreen();
    hideKeyboard();
    expect(composer().paddingBottom).toBe(Math.max(METRICS.insets.bottom, 8));
  });
});
