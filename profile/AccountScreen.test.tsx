/*
 * Drives the account screen through its rendered controls against scripted server answers. The
 * answers live in `replies`, keyed by method and path; the PATCH and deletion answers replace
 * `record`, which a later GET /account returns, so a reload shows what a write did. beforeEach
 * rebuilds both, and a test swaps single entries before show() or between two presses. show()
 * renders the screen, signs in and waits; after a press that starts a request, flush() must run
 * before the result is checked.
 */
import { router } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { Alert, Text } from 'react-native';

import { ApiError } from '../core/api';
import { useSessionSelector } from '../core/session';
import type { Account } from '../core/types';
import { t } from '../i18n';
import { AccountScreen } from './AccountScreen';
import {
  act,
  renderInApp,
  screen,
  sentTo,
  serveAnswers,
  SESSION,
  USER,
  userEvent,
} from '../test-utils';
import { focus } from '../test-utils/focus';

jest.mock('expo-secure-store', () => require('../test-utils/mocks').expoSecureStore());
// The factory calls require itself because jest lifts jest.mock above the imports, where imported
// names are not ready yet.
jest.mock('expo-router', () => ({
  ...require('../test-utils/mocks').expoRouter(),
  // Placed after the spread so that it wins over a `useFocusEffect` of the shared mock; this is
  // what lets focus.lose() and focus.gain() drive the screen.
  useFocusEffect: (effect: () => void) =>
    require('../test-utils/focus').useFocusEffectStandIn(effect),
}));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve()) }));

/**
 * The write answers replace this object and do not change it in place, so a record already handed
 * to the screen keeps its old values until the next load.
 */
let record: Account;
let replies: Record<string, (body: unknown) => unknown>;
const sent = sentTo;
let user: ReturnType<typeof userEvent.setup>;

/**
 * Each setImmediate turn lets the promise callbacks already queued run first. Several turns are
 * needed because one press can lead to an answer, a state update and then a second request, as the
 * deletion does. It relies on real timers.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 4; i++) await new Promise((r) => setImmediate(r));
  });
}

/** What the rest of the app (the You tab, the Home avatar) reads as the user's name. */
function SessionName() {
  const name = useSessionSelector((s) => s.user?.name ?? '');
  return <Text testID="session-name">{name}</Text>;
}

/**
 * The session is applied after the first render, so the screen goes from signed out to signed in
 * before it loads. A change to `record` or `replies` meant for the first load has to come before
 * this call.
 */
async function show() {
  const view = await renderInApp(
    <>
      <AccountScreen />
      <SessionName />
    </>,
  );
  await act(() => view.session().applySession({ session: SESSION, user: USER }));
  await flush();
  return view;
}

/**
 * These are functions so that each use finds the element as it is after the latest render.
 */
const nameField = () => screen.getByLabelText(t('name'));
const saveButton = () => screen.getByRole('button', { name: t('save') });
const changeButton = () => screen.getByRole('button', { name: t('changePassword') });

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the browser mock still returns a
  // promise.
  jest.clearAllMocks();
  focus.reset();
  record = {
    email: 'buyer@dorvi.test',
    name: 'Amina',
    hasPassword: true,
    deletionRequested: false,
  };
  replies = {
    'GET /cart': () => ({ cart: { itemCount: 0 } }),
    'GET /account': () => record,
    'PATCH /account': (body) => {
      record = { ...record, name: (body as { name: string }).name };
      return { ok: true };
    },
    'POST /account/password': () => ({ ok: true }),
    'POST /account/delete': () => {
      record = { ...record, deletionRequested: true };
      return { ok: true };
    },
    'DELETE /account/delete': () => {
      record = { ...record, deletionRequested: false };
      return { ok: true };
    },
    'POST /auth/logout': () => ({ ok: true }),
  };
  serveAnswers(() => replies);
  user = userEvent.setup();
});

describe('the name', () => {
  // The stored name is 'Amina'. The unchanged name, blanks and an empty field keep Save off, while
  // 'Amina ' turns it on: the trailing space counts as a change, so the comparison is not made on
  // trimmed text.
  it.each([
    ['Amina', true],
    ['   ', true],
    ['', true],
    ['Amina ', false],
    ['Amina B.', false],
  ])('typed %j: Save disabled %s', async (typed, disabled) => {
    await show();
    await user.clear(nameField());
    await user.type(nameField(), typed);
    if (disabled) expect(saveButton()).toBeDisabled();
    else expect(saveButton()).toBeEnabled();
  });

  it('is sent as typed; Saved shows and the session shows the new name at once', async () => {
    const view = await show();
    await user.clear(nameField());
    await user.type(nameField(), 'Amina ');
    await user.press(saveButton());
    await flush();
    expect(sent('PATCH /account').map((r) => r.body)).toEqual([{ name: 'Amina ' }]);
    expect(screen.getByText(t('saved'))).toBeOnTheScreen();
    // Save goes off again because the cached record now holds the sent name, so the field and the
    // record agree.
    expect(saveButton()).toBeDisabled();
    expect(screen.getByTestId('session-name')).toHaveTextContent('Amina', { exact: false });
    // The check above accepts any text containing 'Amina'. Comparing the raw child proves that the
    // trailing space reached the session too.
    expect(screen.getByTestId('session-name').props.children).toBe('Amina ');
    void view;
  });

  it('an unsaved edit gives way to the stored name on the next focus', async () => {
    await show();
    await user.clear(nameField());
    await user.type(nameField(), 'Half typed');
    // Losing and regaining the focus is what triggers the reload; the half-typed name was never
    // sent, so the server still answers 'Amina'.
    act(() => focus.lose());
    act(() => focus.gain());
    await flush();
    expect(nameField().props.value).toBe('Amina');
  });

  it("a refusal shows the server's message, else the fixed text, and keeps what was typed", async () => {
    await show();
    // This body carries a `message`, which is shown word for word. The TypeError further down has
    // no server body, so the fixed text takes its place.
    replies['PATCH /account'] = () => {
      throw new ApiError(400, 'invalid', { error: 'invalid', message: 'Too long' });
    };
    await user.clear(nameField());
    await user.type(nameField(), 'Karim');
    await user.press(saveButton());
    await flush();
    expect(screen.getByText('Too long')).toBeOnTheScreen();
    expect(nameField().props.value).toBe('Karim');
    replies['PATCH /account'] = () => {
      throw new TypeError('offline');
    };
    // Pressed again without retyping: this works only because the refusal left 'Karim' in the
    // field.
    await user.press(saveButton());
    await flush();
    expect(screen.getByText(t('err_generic'))).toBeOnTheScreen();
  });
});

describe('the password', () => {
  // One row for each condition: a missing current password, a new one of 7 characters, and a pair
  // that passes with exactly 8.
  it.each([
    ['', '12345678', true],
    ['old-pass', '1234567', true],
    ['old-pass', '12345678', false],
  ])('current %j, new %j: Change disabled %s', async (current, next, disabled) => {
    await show();
    await user.type(screen.getByLabelText(t('currentPassword')), current);
    await user.type(screen.getByLabelText(t('newPassword')), next);
    if (disabled) expect(changeButton()).toBeDisabled();
    else expect(changeButton()).toBeEnabled();
  });

  it('a change sends both and empties them; a refusal keeps them', async () => {
    await show();
    const current = () => screen.getByLabelText(t('currentPassword'));
    const next = () => screen.getByLabelText(t('newPassword'));
    replies['POST /account/password'] = () => {
      // There is no `message` in this body, hence the generic text expected below.
      throw new ApiError(400, 'wrong_password', { error: 'wrong_password' });
    };
    await user.clear(current());
    await user.type(current(), 'old-pass');
    await user.clear(next());
    await user.type(next(), 'new-pass-1');
    await user.press(changeButton());
    await flush();
    expect(screen.getByText(t('err_generic'))).toBeOnTheScreen();
    expect([current().props.value, next().props.value]).toEqual(['old-pass', 'new-pass-1']);
    replies['POST /account/password'] = () => ({ ok: true });
    await user.press(changeButton());
    await flush();
    // The refused attempt was recorded as well, so the last call is the one that went through.
    expect(sent('POST /account/password').at(-1)?.body).toEqual({
      current: 'old-pass',
      next: 'new-pass-1',
    });
    expect(screen.getByText(t('passwordChanged'))).toBeOnTheScreen();
    expect([current().props.value, next().props.value]).toEqual(['', '']);
  });

  it('a Google-only account gets the note and no password fields', async () => {
    // Set before show(), so the very first load already says that there is no password.
    record = { ...record, hasPassword: false };
    await show();
    expect(screen.getByText(t('noPasswordAccount'))).toBeOnTheScreen();
    expect(screen.queryByLabelText(t('currentPassword'))).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: t('changePassword') })).not.toBeOnTheScreen();
  });
});

describe('deletion', () => {
  type Button = { text: string; style?: string; onPress?: () => void };
  // Arguments of the latest alert: title, message, buttons. Call it only after a press has opened
  // one.
  const dialog = () => (Alert.alert as jest.Mock).mock.calls.at(-1) as [string, string, Button[]];

  beforeEach(() => {
    // No real dialog opens; the tests answer by calling the `onPress` of a button themselves.
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });

  it('asks first; cancelling sends nothing', async () => {
    await show();
    await user.press(screen.getByRole('button', { name: t('deleteAccount') }));
    const [title, message, buttons] = dialog();
    expect([title, message]).toEqual([t('deleteAccount'), t('deleteBody')]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      [t('cancel'), 'cancel'],
      [t('deleteConfirm'), 'destructive'],
    ]);
    await act(async () => buttons[0].onPress?.());
    await flush();
    expect(sent('POST /account/delete')).toHaveLength(0);
  });

  it('confirmed, sends the reason, reloads, and shows the pending card; withdrawing brings the row back', async () => {
    await show();
    await user.press(screen.getByRole('button', { name: t('deleteAccount') }));
    // Index 2 is the button list and index 1 in it the destructive button, in the order checked by
    // the test above.
    await act(async () => dialog()[2][1].onPress?.());
    await flush();
    expect(sent('POST /account/delete')[0]?.body).toEqual({ reason: 'Requested from the app' });
    // One load at sign-in and one after the request. Withdrawing adds the third.
    expect(sent('GET /account')).toHaveLength(2);
    // The same text stands twice, once in the success notice and once on the card that replaces
    // the delete row.
    expect(screen.getAllByText(t('deletionPending'))).toHaveLength(2);
    await user.press(screen.getByRole('button', { name: t('cancelDeletion') }));
    await flush();
    expect(sent('DELETE /account/delete')).toHaveLength(1);
    expect(sent('GET /account')).toHaveLength(3);
    expect(screen.getByText(t('saved'))).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: t('deleteAccount') })).toBeOnTheScreen();
  });
});

it('signed out, asks for nothing and offers the sign-in', async () => {
  // Rendered without show(), so no session is ever applied and the screen has to settle on the
  // signed-out view by itself.
  await renderInApp(<AccountScreen />);
  await flush();
  expect(sent('GET /account')).toHaveLength(0);
  expect(screen.queryByTestId('account-loading')).not.toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: t('signIn') }));
  expect(router.push).toHaveBeenCalledWith('/auth/sign-in');
});

it('a failed load shows only the error view; retry loads', async () => {
  replies['GET /account'] = () => {
    throw new TypeError('offline');
  };
  await show();
  expect(screen.getByText(t('offline'))).toBeOnTheScreen();
  // With no record loaded, the error view stands in place of the whole form, so the name field is
  // absent.
  expect(screen.queryByLabelText(t('name'))).not.toBeOnTheScreen();
  replies['GET /account'] = () => record;
  await user.press(screen.getByRole('button', { name: t('retry') }));
  await flush();
  expect(nameField().props.value).toBe('Amina');
});

// Only the end of the address is matched, which leaves the site's host free to differ.
it.each([
  ['privacy', /\/privacy$/],
  ['terms', /\/terms$/],
] as const)('%s opens the site page', async (key, url) => {
  await show();
  await user.press(screen.getByRole('button', { name: t(key) }));
  expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(expect.stringMatching(url));
});

it('sign-out signs out, then the Home tab takes the screen', async () => {
  const view = await show();
  await user.press(screen.getByRole('button', { name: t('signOut') }));
  await flush();
  expect(sent('POST /auth/logout')).toHaveLength(1);
  expect(router.replace).toHaveBeenCalledWith('/');
  void view;
});
