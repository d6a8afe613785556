/*
 * Drives the sign-in screen from typed fields to a stored session, with the server, router,
 * browser and web view replaced. The tests decide when the human check answers: a message posted
 * before the press lets the request go at once, one posted after it shows the press waiting. The
 * list of bodies sent to the password path is the main evidence, since it tells whether a press
 * sent anything and which token it used. `answer` can change the server's reply midway, which the
 * two-factor tests need between the first try and the code.
 */
import { router } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';

import { t } from '../i18n';
import { act, fakeServer, renderInApp, screen, secureStore } from '../test-utils';

import { SignInScreen } from './SignInScreen';
import {
  bodiesOf,
  CHECK_ON,
  flush,
  postCheck,
  serveRecorded,
  SIGNED_IN,
  user,
  write,
} from './testing';
import { CHECK_WAIT_MS } from './useHumanCheck';

jest.mock('expo-secure-store', () =>
  require('../test-utils/mocks').expoSecureStore({ keep: true }),
);
jest.mock('expo-router', () => require('../test-utils/mocks').expoRouter({ canDismiss: true }));
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
jest.mock('react-native-webview', () => require('./webViewMock').webViewMock());

const mockRouter = router as jest.Mocked<typeof router> & { canDismiss: jest.Mock };
const PASSWORD = 'POST /auth/password';

async function show() {
  const view = await renderInApp(<SignInScreen />);
  await flush();
  return view;
}

const email = () => screen.getByLabelText(t('email'));
const password = () => screen.getByLabelText(t('password'));
const code = () => screen.getByLabelText(t('code'));
const submit = () => screen.getByTestId('sign-in-submit');
/**
 * Reads what a screen reader would be told; a button without the state counts as not busy.
 */
const busy = () => submit().props.accessibilityState?.busy === true;
const alertText = () => screen.queryByTestId('notice');

async function press() {
  await user.press(submit());
  await flush();
}

async function fill(e: string, p: string) {
  await write(email(), e);
  await write(password(), p);
}

function answer(status: number, body: unknown) {
  fakeServer.on(PASSWORD, () => ({ status, body }));
}

beforeEach(() => {
  jest.clearAllMocks();
  // A session left in the store by an earlier test would break the assertions that expect it to be
  // empty.
  secureStore.clear();
  serveRecorded();
  fakeServer.on('GET /auth/config', () => ({ status: 200, body: CHECK_ON }));
  answer(200, SIGNED_IN);
});

// The configuration is kept for the run once it has come: the failed one goes first.
describe('without a configuration', () => {
  it('shows no check and no Google; blank fields are refused without a request', async () => {
    fakeServer.on('GET /auth/config', () => 'offline');
    await show();
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.queryByTestId('check-loading')).toBeNull();
    expect(screen.queryByRole('button', { name: t('withGoogle') })).toBeNull();
    // Spaces alone make an empty address, while the password is refused only when it has no
    // characters.
    for (const [e, p] of [
      ['   ', 'secret-1'],
      ['a@b.dz', ''],
    ]) {
      await fill(e, p);
      await press();
      expect(alertText()).toHaveTextContent(t('err_invalid_credentials'));
    }
    expect(bodiesOf(PASSWORD)).toEqual([]);
    // Without a check the form sends no token.
    await fill(' a@b.dz ', ' secret 1 ');
    await press();
    // The address is trimmed but the password keeps its spaces, which may be part of it.
    expect(bodiesOf(PASSWORD)).toEqual([{ email: 'a@b.dz', password: ' secret 1 ' }]);
  });
});

describe('with the check on', () => {
  it('shows a spinner until the configuration comes, then the check and Google', async () => {
    // The reply is held open until `release` runs, which keeps the screen in its loading state.
    // The `!` is needed because TypeScript cannot see that the promise assigns it at once.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    fakeServer.on('GET /auth/config', async () => {
      await held;
      return { status: 200, body: CHECK_ON };
    });
    await show();
    expect(screen.getByTestId('check-loading')).toBeOnTheScreen();
    release();
    await flush();
    expect(screen.queryByTestId('check-loading')).toBeNull();
    expect(screen.getByTestId('webview')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: t('withGoogle') })).toBeOnTheScreen();
  });

  it('a press while the check runs waits for it, busy, then sends; "off" sends no token', async () => {
    await show();
    await fill('a@b.dz', 'secret-1');
    await press();
    // Waiting for the check already counts as busy, before any request exists.
    expect(busy()).toBe(true);
    expect(alertText()).toBeNull();
    expect(bodiesOf(PASSWORD)).toEqual([]);
    // A second press meanwhile adds nothing.
    await press();

    postCheck({ off: true });
    await flush();
    // One body for two presses, and "off" became a missing `turnstile` field, not a value sent to
    // the server.
    expect(bodiesOf(PASSWORD)).toEqual([{ email: 'a@b.dz', password: 'secret-1' }]);
  });

  it('only a failed check says to wait for it, and sends nothing', async () => {
    await show();
    await fill('a@b.dz', 'secret-1');
    await press();
    postCheck({ error: true });
    await flush();
    expect(alertText()).toHaveTextContent(t('waitCheck'));
    // The failed wait must free the button, or the later press could not go.
    expect(busy()).toBe(false);
    // A failed check before the press is told at once.
    await press();
    expect(alertText()).toHaveTextContent(t('waitCheck'));
    expect(bodiesOf(PASSWORD)).toEqual([]);
    // The check passes on its own later: the next press goes.
    postCheck({ token: 'tk-9' });
    await press();
    expect(bodiesOf(PASSWORD)).toEqual([
      { email: 'a@b.dz', password: 'secret-1', turnstile: 'tk-9' },
    ]);
  });

  it('a check that never answers ends the wait with its message, not a busy button forever', async () => {
    await show();
    // The switch comes after the first render. The listed functions stay real so that work waiting
    // on them keeps moving while timeouts stand still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      await fill('a@b.dz', 'secret-1');
      await user.press(submit());
      await act(async () => {
        // No message is posted in this test, so passing the full limit is what ends the wait.
        jest.advanceTimersByTime(CHECK_WAIT_MS);
      });
      await flush();
      expect(alertText()).toHaveTextContent(t('waitCheck'));
      expect(busy()).toBe(false);
      expect(bodiesOf(PASSWORD)).toEqual([]);
    } finally {
      // Placed in `finally` so that a failed assertion does not leave the fake clock to later
      // tests.
      jest.useRealTimers();
    }
  });

  it('two-factor: the code typed and pressed while the new check runs signs in once it is through', async () => {
    // Being asked for a code is a next stage and not an error to show, though the server answers
    // 400.
    answer(400, { error: 'two_factor_required' });
    await show();
    await fill('totp@dorvi.test', 'secret-1');
    postCheck({ token: 'tk-1' });
    await press();
    expect(screen.getByText(t('twoFactorBody'))).toBeOnTheScreen();
    // The check was reset for the next try; the user types the code and presses at once.
    answer(200, SIGNED_IN);
    await write(code(), '123456');
    await press();
    expect(alertText()).toBeNull();
    expect(busy()).toBe(true);
    // The second request is still held, since the first token is gone and `tk-2` has not come.
    expect(bodiesOf(PASSWORD)).toHaveLength(1);
    postCheck({ token: 'tk-2' });
    await flush();
    // The same address and password go again, now with the code and the new token.
    expect(bodiesOf(PASSWORD)).toEqual([
      { email: 'totp@dorvi.test', password: 'secret-1', turnstile: 'tk-1' },
      { email: 'totp@dorvi.test', password: 'secret-1', totp: '123456', turnstile: 'tk-2' },
    ]);
    expect(alertText()).toBeNull();
    expect(secureStore.size).toBeGreaterThan(0);
  });

  // Each row is status, body and expected text. An unknown error code and a missing body both end
  // in the generic text. A 200 is judged by its content: the row with a token lacks the
  // `expiresAt` that a stored session has.
  it.each([
    [400, { error: 'invalid_credentials' }, 'err_invalid_credentials'],
    [400, { error: 'captcha_failed' }, 'err_captcha_failed'],
    [429, { error: 'too_many_requests' }, 'err_too_many_requests'],
    [403, { error: 'access_denied' }, 'err_access_denied'],
    [400, { error: 'no_such_code_here' }, 'err_generic'],
    [500, null, 'err_generic'],
    // A success that does not hold a session is no sign-in.
    [200, { token: 'x', cookieName: 'c' }, 'err_generic'],
    [200, null, 'err_generic'],
  ] as const)(
    'an answer %s %j shows %s, keeps the fields and resets the check',
    async (status, body, key) => {
      answer(status, body);
      await show();
      await fill('a@b.dz', 'secret-1');
      postCheck({ token: 'tk-1' });
      await press();
      expect(alertText()).toHaveTextContent(t(key));
      expect(bodiesOf(PASSWORD)).toEqual([
        { email: 'a@b.dz', password: 'secret-1', turnstile: 'tk-1' },
      ]);
      expect(email().props.value).toBe('a@b.dz');
      expect(password().props.value).toBe('secret-1');
      expect(mockRouter.back).not.toHaveBeenCalled();
      // Nothing may be stored unless the answer held a session.
      expect(secureStore.size).toBe(0);
      // The token went with the failure: the next press waits for a new one.
      await press();
      expect(busy()).toBe(true);
      expect(bodiesOf(PASSWORD)).toHaveLength(1);
      postCheck({ token: 'tk-2' });
      await flush();
      expect(bodiesOf(PASSWORD)).toHaveLength(2);
      // A second `tk-1` here would mean that the failed token was reused.
      expect(bodiesOf(PASSWORD)[1]).toMatchObject({ turnstile: 'tk-2' });
    },
  );

  it('no answer shows the generic text', async () => {
    fakeServer.on(PASSWORD, () => 'offline');
    await show();
    await fill('a@b.dz', 'secret-1');
    postCheck({ token: 'tk-1' });
    await press();
    expect(alertText()).toHaveTextContent(t('err_generic'));
  });

  it('asks for the authenticator code: fields locked, digits only, six at most', async () => {
    answer(400, { error: 'two_factor_required' });
    await show();
    await fill('totp@dorvi.test', 'secret-1');
    postCheck({ token: 'tk-1' });
    await press();
    expect(alertText()).toBeNull();
    // The code belongs to this address and password, so neither may change while it is asked for.
    expect(email().props.editable).toBe(false);
    expect(password().props.editable).toBe(false);
    expect(screen.getByText(t('twoFactorBody'))).toBeOnTheScreen();
    expect(code().props.autoFocus).toBe(true);
    // Letters, spaces and dashes are dropped, Arabic and Persian digits become Latin, and a
    // seventh digit is cut. The last value, 123456, is the code that the next press sends.
    for (const [typed, kept] of [
      ['12ab', '12'],
      ['١٢٣ ۴۵', '12345'],
      ['123-4567', '123456'],
    ]) {
      await write(code(), typed);
      expect(code().props.value).toBe(kept);
    }

    // The server judges the code; a wrong one keeps the mode.
    answer(400, { error: 'two_factor_invalid' });
    // A failed request resets the check, so another token is posted before the next press.
    postCheck({ token: 'tk-2' });
    await press();
    expect(alertText()).toHaveTextContent(t('err_two_factor_invalid'));
    expect(email().props.editable).toBe(false);

    // An empty code sends none.
    await write(code(), '');
    postCheck({ token: 'tk-3' });
    await press();
    answer(200, SIGNED_IN);
    await write(code(), '654321');
    postCheck({ token: 'tk-4' });
    await press();
    expect(bodiesOf(PASSWORD)).toEqual([
      { email: 'totp@dorvi.test', password: 'secret-1', turnstile: 'tk-1' },
      { email: 'totp@dorvi.test', password: 'secret-1', totp: '123456', turnstile: 'tk-2' },
      { email: 'totp@dorvi.test', password: 'secret-1', turnstile: 'tk-3' },
      { email: 'totp@dorvi.test', password: 'secret-1', totp: '654321', turnstile: 'tk-4' },
    ]);
    // The three refused tries did not leave the screen; the accepted one did, once.
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'back'],
    [false, 'replace'],
  ])(
    'a sign-in with a screen below: %s stores the session and leaves by %s',
    async (below, how) => {
      // With no screen below, going back has nowhere to lead, so the home path replaces this one.
      mockRouter.canDismiss.mockReturnValue(below);
      await show();
      await fill('a@b.dz', 'secret-1');
      postCheck({ token: 'tk-1' });
      await press();
      // The whole stored value is compared, so an extra field from the answer would fail the test.
      expect(JSON.parse(secureStore.get('dorvi.session.v1')!)).toEqual({
        token: 'tok-1',
        cookieName: 'dorvi_session',
        expiresAt: SIGNED_IN.expiresAt,
      });
      if (how === 'back') expect(mockRouter.back).toHaveBeenCalledTimes(1);
      else expect(mockRouter.replace).toHaveBeenCalledWith('/');
      // Clearing mocks before a test removes recorded calls but keeps return values, so this one
      // is put back by hand.
      mockRouter.canDismiss.mockReturnValue(true);
    },
  );

  it('is busy while the request runs: a spinner, and a second press sends nothing', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    fakeServer.on(PASSWORD, async () => {
      await held;
      return { status: 400, body: { error: 'invalid_credentials' } };
    });
    await show();
    await fill('a@b.dz', 'secret-1');
    postCheck({ token: 'tk-1' });
    await press();
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    // With a new token ready, the check cannot be what stops the second press; the request under
    // way is.
    postCheck({ token: 'tk-2' });
    await press();
    expect(bodiesOf(PASSWORD)).toHaveLength(1);
    release();
    await flush();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(alertText()).toHaveTextContent(t('err_invalid_credentials'));
  });

  it('a closed Google browser leaves the screen as it was, without a word', async () => {
    // A cancelled browser makes the Google sign-in resolve to a falsy value, so the screen neither
    // leaves nor shows an error.
    (WebBrowser.openAuthSessionAsync as jest.Mock).mockResolvedValue({ type: 'cancel' });
    await show();
    await fill('a@b.dz', 'secret-1');
    await user.press(screen.getByRole('button', { name: t('withGoogle') }));
    await flush();
    expect(WebBrowser.openAuthSessionAsync).toHaveBeenCalledTimes(1);
    expect(alertText()).toBeNull();
    expect(email().props.value).toBe('a@b.dz');
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('leads to the reset screen with the typed address, and to sign-up in its place', async () => {
    await show();
    await write(email(), ' a@b.dz');
    await user.press(screen.getByRole('link', { name: t('forgotPassword') }));
    // The address travels as typed, space included. Push keeps sign-in underneath to return to,
    // while sign-up takes its place.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/auth/forgot',
      params: { email: ' a@b.dz' },
    });
    await user.press(screen.getByRole('button', { name: t('createAccount') }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/auth/sign-up');
  });
});
