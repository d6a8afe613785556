/*
 * Renders ComposeScreen with chosen route parameters and a scripted `POST /messages`, and checks
 * the starting text and caret, when a send goes out, and what follows success or failure. `show`
 * sets the parameters, renders and returns the log of requests; `press` sends and waits for the
 * outcome. The answer comes from `filed`, which a test may replace before or between sends.
 * Navigation is mocked, so the screen stays mounted even after a successful send.
 */
import { router } from 'expo-router';

import { ApiError } from '../core/api';
import { t } from '../i18n';
import { act, deferred, renderInApp, screen, serveApi, userEvent, type Call } from '../test-utils';

import { ComposeScreen } from './ComposeScreen';

jest.mock('expo-secure-store', () => require('../test-utils/mocks').expoSecureStore());
jest.mock('expo-haptics', () => require('../test-utils/mocks').expoHaptics());
/**
 * Has to be filled before the render, since the screen takes its starting text and caret from the
 * title only once.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  ...require('../test-utils/mocks').expoRouter({ canDismiss: true }),
  useLocalSearchParams: () => mockParams,
}));
let user: ReturnType<typeof userEvent.setup>;

async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

/**
 * The default answer is a new conversation's id, the one thing the screen needs from a success.
 */
let filed: (call: Call) => unknown = () => ({ id: 'cv_9' });

async function show(params: Record<string, string>) {
  mockParams = params;
  // The arrow function looks `filed` up at each request. Passing `filed` itself would fix the
  // answer at the time of the render, and later assignments would have no effect.
  const calls = serveApi({ 'POST /messages': (call) => filed(call) });
  await renderInApp(<ComposeScreen />);
  return calls;
}

const field = () => screen.getByLabelText(t('writeToShop'));
/** Replaces the field's text as a person would: clearing it, then typing. */
async function write(text: string) {
  await user.clear(field());
  await user.type(field(), text);
}
const sendButton = () => screen.getByRole('button', { name: t('send') });
const press = async () => {
  await user.press(sendButton());
  await flush();
};

/**
 * Route parameters are strings, and the screen takes any non-empty `custom` as a custom request.
 */
const CUSTOM = { shopId: 'shop_1', shopName: 'Atelier Nour', title: 'Blue bowl', custom: '1' };

beforeEach(() => {
  jest.clearAllMocks();
  user = userEvent.setup();
  // Tests reassign this, so it is put back before each one.
  filed = () => ({ id: 'cv_9' });
});

it('a custom request starts with the title and an empty line, the caret after them', async () => {
  await show(CUSTOM);
  expect(screen.getByRole('header', { name: 'Atelier Nour' })).toBeOnTheScreen();
  expect(field().props.value).toBe('Blue bowl\n\n');
  // "Blue bowl" has 9 characters and the two line breaks make 11, so the caret stands at the very
  // end.
  expect(field().props.selection).toEqual({ start: 11, end: 11 });
  expect(field().props.autoFocus).toBe(true);
  expect(field().props.maxLength).toBe(4000);
  expect(screen.getByText(t('customOrderHint'))).toBeOnTheScreen();
  expect(screen.getByText(`${t('customOrder')} ${t('askCustom')}`)).toBeOnTheScreen();
  await write('Blue bowl\n\nIn green');
  // After the first edit the field must manage its own caret; a selection still fixed at 11 would
  // pull it back with every keystroke.
  expect(field().props.selection).toBeUndefined();
});

it('a plain message starts empty, with no hint, titled by the shop or "Message the shop"', async () => {
  await show({ shopId: 'shop_1' });
  expect(screen.getByRole('header', { name: t('messageShop') })).toBeOnTheScreen();
  expect(field().props.value).toBe('');
  expect(screen.queryByText(t('customOrderHint'))).not.toBeOnTheScreen();
  expect(screen.queryByText(`${t('customOrder')} ${t('askCustom')}`)).not.toBeOnTheScreen();
});

it.each([
  ['', true],
  ['  \n ', true],
  [' x', false],
])('with the text %j the button is disabled: %s', async (text, disabled) => {
  // A shop id is given, so blank text is the only thing that can stop a send here.
  const calls = await show({ shopId: 'shop_1', shopName: 'Atelier Nour' });
  await write(text);
  expect(sendButton().props.accessibilityState.disabled).toBe(disabled);
  await press();
  expect(calls).toHaveLength(disabled ? 0 : 1);
});

it('sends the text exactly as typed and puts the conversation in its place', async () => {
  const calls = await show(CUSTOM);
  // Unlike in the chat, nothing is trimmed: the two blanks before "In green" and the two at the
  // end are expected in the request.
  await write('Blue bowl\n\n  In green, two of them.  ');
  await press();
  expect(calls.map((c) => c.body)).toEqual([
    { shopId: 'shop_1', text: 'Blue bowl\n\n  In green, two of them.  ' },
  ]);
  // Replacing instead of pushing means that going back from the conversation does not return to
  // the message already sent.
  expect(router.replace).toHaveBeenCalledWith({
    pathname: '/messages/[id]',
    params: { id: 'cv_9' },
  });
  expect(router.push).not.toHaveBeenCalled();
});

it('a listing without a shop sends nothing, though the button is enabled', async () => {
  const calls = await show({ ...CUSTOM, shopId: '', shopName: '' });
  // The button looks only at the text, which the title has filled; the missing shop is caught in
  // the press handler.
  expect(sendButton().props.accessibilityState.disabled).toBe(false);
  await press();
  expect(calls).toEqual([]);
});

it('shows a spinner while sending and ignores a second press', async () => {
  const held = deferred<unknown>();
  filed = () => held.promise;
  const calls = await show(CUSTOM);
  // Nothing needs typing first, since the title already makes the text non-blank.
  await press();
  expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
  await press();
  expect(calls).toHaveLength(1);
  await act(async () => held.resolve({ id: 'cv_9' }));
  expect(router.replace).toHaveBeenCalledTimes(1);
});

// Each row gives a name, the error and the text expected. A null error makes the request succeed
// with an empty object, which must still be reported as a failure instead of opening a
// conversation without an id.
it.each([
  [
    'with a message',
    new ApiError(400, 'own_shop', { error: 'own_shop', message: 'This is your own shop.' }),
    'This is your own shop.',
  ],
  [
    'of a refused sender',
    new ApiError(403, 'forbidden', { error: 'forbidden', message: 'You cannot write here.' }),
    'You cannot write here.',
  ],
  ['without one', new ApiError(500, 'http_error', null), t('err_generic')],
  ['of the network', new TypeError('Network request failed'), t('notSent')],
  ['with an answer lacking the id', null, t('err_generic')],
])('a failure %s shows its text and keeps the message', async (_, error, text) => {
  filed = () => {
    if (error) throw error;
    return {};
  };
  await show(CUSTOM);
  await write('Blue bowl\n\nIn green');
  await press();
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(field().props.value).toBe('Blue bowl\n\nIn green');
  expect(router.replace).not.toHaveBeenCalled();
  // The next try clears the old failure.
  filed = () => ({ id: 'cv_9' });
  // Starting a new send resets the mutation's error, and with it the notice that is derived from
  // it.
  await press();
  expect(screen.queryByText(text)).not.toBeOnTheScreen();
});
