/*
 * Walks the reset screen from the e-mail step to the finished reset against a fake server, posting
 * the human check's messages by hand. The helpers build on each other: the password step is
 * reached through the code step, and that one through a sent address. The three requests share one
 * path, so a single handler picks its answer from `replies` by the `step` in the request. A test
 * changes one entry before the press it concerns, and the set is rebuilt before the next test.
 */
import { router } from 'expo-router';

import { t } from '../i18n';
import { fakeServer, renderInApp, screen } from '../test-utils';

import { ForgotScreen } from './ForgotScreen';
import { bodiesOf, CHECK_ON, flush, postCheck, serveRecorded, user, write } from './testing';

jest.mock('expo-secure-store', () => require('../test-utils/mocks').expoSecureStore());
/**
 * Jest moves the mocks above the imports and lets their factories use outer variables like this
 * one when the name starts with `mock`. The value is read at render, so `show` can still change
 * it.
 */
let mockParams: Record<string, string | string[]> = {};
jest.mock('expo-router', () => ({
  ...require('../test-utils/mocks').expoRouter({ canDismiss: true }),
  useLocalSearchParams: () => mockParams,
}));
jest.mock('react-native-webview', () => require('./webViewMock').webViewMock());

const mockRouter = router as jest.Mocked<typeof router>;
const FORGOT = 'POST /auth/forgot';

type Reply = { status: number; body: unknown } | 'offline';
let replies: Record<string, Reply>;

const notice = () => screen.queryByTestId('notice');
const button = (key: 'sendCode' | 'verify' | 'save' | 'signInCta') =>
  screen.getByRole('button', { name: t(key) });

/**
 * The parameters must be set before rendering, because the screen takes its starting address from
 * them once.
 */
async function show(params: Record<string, string | string[]> = {}) {
  mockParams = params;
  await renderInApp(<ForgotScreen />);
  await flush();
}

async function press(key: Parameters<typeof button>[0]) {
  await user.press(button(key));
  await flush();
}

/**
 * The address has spaces around it so that later assertions also prove the trimming. The token is
 * posted before the press, so the request goes without waiting.
 */
async function toCodeStep() {
  await show({ email: ' r@b.dz ' });
  postCheck({ token: 'tk-1' });
  await press('sendCode');
}

async function toPasswordStep() {
  await toCodeStep();
  await write(screen.getByLabelText(t('code')), '123456');
  await press('verify');
}

beforeEach(() => {
  jest.clearAllMocks();
  serveRecorded();
  replies = {
    request: { status: 200, body: { ok: true } },
    verify: { status: 200, body: { resetToken: 'rt-1' } },
    reset: { status: 200, body: { ok: true } },
  };
  fakeServer.on('GET /auth/config', () => ({ status: 200, body: CHECK_ON }));
  fakeServer.on(FORGOT, () => {
    // The newest body belongs to the request being answered: after request and verify, the third
    // one says `reset` and gets `replies.reset`.
    const bodies = bodiesOf(FORGOT);
    return replies[(bodies[bodies.length - 1] as { step: string }).step];
  });
});

describe('the e-mail step', () => {
  // An address given twice in the route arrives as an array, and the field then starts empty
  // instead of picking one.
  it.each([
    [{ email: 'a@b.dz' }, 'a@b.dz'],
    [{}, ''],
    [{ email: ['a@b.dz', 'c@d.dz'] }, ''],
  ])('opened with %j starts with %j', async (params, value) => {
    await show(params);
    expect(screen.getByLabelText(t('email')).props.value).toBe(value);
    expect(screen.getByText(t('resetBody'))).toBeOnTheScreen();
  });

  it('a press while the check runs waits for it, then asks for the code with the token', async () => {
    await show({ email: ' r@b.dz ' });
    await press('sendCode');
    // The press is held, not refused: no message and no request until the token is posted.
    expect(notice()).toBeNull();
    expect(bodiesOf(FORGOT)).toEqual([]);
    postCheck({ token: 'tk-1' });
    await flush();
    expect(bodiesOf(FORGOT)).toEqual([
      { step: 'request', email: 'r@b.dz', turnstile: 'tk-1', locale: 'en' },
    ]);
    expect(notice()).toBeNull();
    expect(screen.getByTestId('code-sent-to')).toHaveTextContent('r@b.dz');
  });

  it.each([
    [{ status: 429, body: { error: 'too_many_requests' } }, 'err_too_many_requests'],
    [{ status: 400, body: { error: 'captcha_failed' } }, 'err_captcha_failed'],
    [{ status: 400, body: { error: 'emailInvalid' } }, 'err_emailInvalid'],
    [{ status: 500, body: null }, 'err_generic'],
    ['offline', 'err_generic'],
  ] as const)(
    'a failure %j shows %s, keeps the address and resets the check',
    async (reply, key) => {
      replies.request = reply;
      await show({ email: 'r@b.dz' });
      postCheck({ token: 'tk-1' });
      await press('sendCode');
      expect(notice()).toHaveTextContent(t(key));
      expect(screen.getByLabelText(t('email')).props.value).toBe('r@b.dz');
      // The next press waits for the new check; a failed one says to wait for it.
      await press('sendCode');
      postCheck({ error: true });
      await flush();
      expect(notice()).toHaveTextContent(t('waitCheck'));
      // Still one request, so the spent token was not sent again.
      expect(bodiesOf(FORGOT)).toHaveLength(1);
    },
  );
});

describe('the code step', () => {
  it('keeps digits only; Verify waits for the sixth', async () => {
    await toCodeStep();
    const code = screen.getByLabelText(t('code'));
    expect(code.props.autoFocus).toBe(true);
    // Persian digits become Latin ones and the dash goes, which leaves five characters and Verify
    // disabled. Seven digits are cut to six, which enables it.
    await write(code, '۱۲۳-۴۵');
    expect(screen.getByLabelText(t('code')).props.value).toBe('12345');
    expect(button('verify')).toBeDisabled();
    await write(code, '1234567');
    expect(button('verify')).toBeEnabled();
  });

  // A null stands for the default wording; an empty server message counts as none.
  it.each([
    [{ error: 'code_invalid', message: 'Le code ne va pas.' }, 'Le code ne va pas.'],
    [{ error: 'code_invalid' }, null],
    [{ error: 'code_invalid', message: '' }, null],
  ])('a refused code %j shows the server text or "Wrong code."', async (body, text) => {
    replies.verify = { status: 400, body };
    await toCodeStep();
    await write(screen.getByLabelText(t('code')), '123456');
    await press('verify');
    expect(notice()).toHaveTextContent(text ?? t('err_codeWrong'));
    expect(screen.getByLabelText(t('code')).props.value).toBe('123456');
  });

  it('a success without a reset token does not move on', async () => {
    // Status 200 is not enough here: the verify call has to reject, since the screen moves on
    // whenever it resolves.
    replies.verify = { status: 200, body: { resetToken: '' } };
    await toCodeStep();
    await write(screen.getByLabelText(t('code')), '123456');
    await press('verify');
    expect(notice()).toHaveTextContent(t('err_generic'));
    expect(screen.queryByLabelText(t('newPassword'))).toBeNull();
  });
});

describe('the password step', () => {
  it('Save waits for eight characters, then sends the reset token and the password', async () => {
    await toPasswordStep();
    expect(bodiesOf(FORGOT)[1]).toEqual({ step: 'verify', email: 'r@b.dz', code: '123456' });
    const password = screen.getByLabelText(t('newPassword'));
    expect(password.props.autoFocus).toBe(true);
    // With the space counted this is seven characters, one short; the next value has exactly
    // eight.
    await write(password, 'seven 7');
    expect(button('save')).toBeDisabled();
    await write(password, 'eight 88');
    expect(button('save')).toBeEnabled();
    await press('save');
    expect(bodiesOf(FORGOT)[2]).toEqual({
      step: 'reset',
      resetToken: 'rt-1',
      password: 'eight 88',
    });
    expect(screen.getByText(t('resetDone'))).toBeOnTheScreen();
    await press('signInCta');
    // Replacing keeps the finished reset from staying below the sign-in screen.
    expect(mockRouter.replace).toHaveBeenCalledWith('/auth/sign-in');
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it.each([
    [{ error: 'reset_failed', message: 'Start again.' }, 'Start again.'],
    [{ error: 'reset_failed' }, null],
    [{ error: 'passwordTooShort' }, 'err_passwordTooShort'],
  ] as const)('a refused reset %j shows its text and stays in the step', async (body, text) => {
    replies.reset = { status: 400, body };
    await toPasswordStep();
    await write(screen.getByLabelText(t('newPassword')), 'eight 88');
    await press('save');
    // The table mixes three kinds: null means the default wording, an `err_` key is translated,
    // and other text must appear as the server sent it.
    expect(notice()).toHaveTextContent(
      text === null
        ? t('err_codeWrong')
        : text.startsWith('err_')
          ? t(text as 'err_passwordTooShort')
          : text,
    );
    expect(screen.getByLabelText(t('newPassword')).props.value).toBe('eight 88');
  });
});
