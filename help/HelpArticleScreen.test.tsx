/*
 * Renders the help article screen against a served API and checks what it shows, how often it asks
 * and how it recovers from a failure. The route parameters and the API's answer sit in variables
 * that the mocks read when called, so a test sets them before rendering and can swap the answer
 * before a retry. Timers are fake, so pending promises are driven by hand through flush.
 */
import { ApiError } from '../core/api';
import type { HelpArticle as Article } from '../core/types';
import { t } from '../i18n';
import { act, deferred, renderInApp, screen, userEvent } from '../test-utils';

import { focus } from '../discovery/testing';
import { serveApi } from '../messages/testing';

import { HelpArticleScreen } from './HelpArticleScreen';

jest.mock('expo-secure-store', () => require('../test-utils/mocks').expoSecureStore());
/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock", so the prefix has to stay.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  ...require('../test-utils/mocks').expoRouter({ canDismiss: true }),
  // Reads the variable at each call, so the id that show sets later still reaches the screen.
  useLocalSearchParams: () => mockParams,
  useFocusEffect: (effect: () => void) =>
    require('../discovery/testing').useFocusEffectStandIn(effect),
}));
let user: ReturnType<typeof userEvent.setup>;

/**
 * Fake timers do not run promise callbacks, so this yields six times to let a chain of awaits
 * settle. The act around it applies the state updates they cause.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  focus.reset();
  // User events wait on timers between steps; without advancing the fake clock a press would hang.
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
});

afterEach(() => jest.useRealTimers());

describe('an article', () => {
  // Looked up again for each request, so replacing it changes the next answer without a new
  // render.
  let answer: () => unknown;

  async function show(id = 'track-order') {
    mockParams = { id };
    const calls = serveApi({ 'GET *': () => answer() });
    await renderInApp(<HelpArticleScreen />);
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
    // The id is escaped as one path segment: the space becomes %20 and the slash %2F, so it cannot
    // split the path.
    expect(calls.map((c) => c.path)).toEqual(['/help/a%20b%2Fc']);
    expect(screen.getByText('Orders')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Where is my order?' })).toBeOnTheScreen();
    // The tags and the address have to appear literally, within one text.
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
    // Still the one request made on opening, after focus was lost and regained.
    expect(calls).toHaveLength(1);
  });

  it('a failure shows the error view until a retry succeeds', async () => {
    answer = () => {
      throw new ApiError(404, 'not_found', null);
    };
    const calls = await show();
    expect(screen.getByText(t('err_generic'))).toBeOnTheScreen();
    // Holding the answer open makes the time between the press and the result visible: the second
    // request has gone out, yet the error view has to stay until the article arrives.
    const held = deferred<unknown>();
    answer = () => held.promise;
    await user.press(screen.getByRole('button', { name: t('retry') }));
    await flush();
    expect(calls).toHaveLength(2);
    expect(screen.getByText(t('err_generic'))).toBeOnTheScreen();
    await act(async () => held.resolve(article()));
    expect(screen.queryByText(t('err_generic'))).not.toBeOnTheScreen();
    expect(screen.getByText('Where is my order?')).toBeOnTheScreen();
  });
});
