/*
 * Drives the sign-up screen from the empty form to the signed-in state against a fake server and a
 * mocked web view. The helpers build on one another: show renders, fillForm types, postCheck plays
 * the human check's message and press submits, while toCodeStep chains them to reach the second
 * step. One signup route serves start, resend and confirm, so a test picks an outcome by changing
 * the shared replies before it presses. Assertions then look at the notice, the recorded request
 * bodies, the secure store and the mocked router.
 */
import { router } from 'expo-router';

import { t } from '../i18n';
import { act, fakeServer, renderInApp, screen, secureStore } from '../test-utils';

import { SignUpScreen } from './SignUpScreen';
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

jest.mock('expo-secure-store', () =>
  require('../test-utils/mocks').expoSecureStore({ keep: true }),
);
// With canDismiss false there is no earlier screen to go back to, so leaving after sign-up shows
// up as a replace with '/'.
jest.mock('expo-router', () => require('../test-utils/mocks').expoRouter({ canDismiss: false }));
jest.mock('react-native-webview', () => require('./webViewMock').webViewMock());

const mockRouter = router as jest.Mocked<typeof router>;
const SIGNUP = 'POST /auth/signup';

type Reply = { status: number; body: unknown } | 'offline';
/**
 * Keyed by the step in the request body and read when a request arrives, so a test can swap a
 * reply between two presses.
 */
let replies: Record<string, Reply>;

const notice = () => screen.queryByTestId('notice');
const create = () => screen.getByRole('button', { name: t('createAccount') });
const verify = () => screen.getByRole('button', { name: t('verify') });
const code = () => screen.getByLabelText(t('code'));

async function show() {
  await renderInApp(<SignUpScreen />);
  await flush();
}

/**
 * The default name and address carry outer spaces, so tests that compare the sent bodies also
 * cover trimming; the default password has nine characters, one above the minimum.
 */
async function fillForm(firstName = ' Nour ', email = ' n@b.dz ', password = 'secret-12') {
  await write(screen.getByLabelText(t('firstName')), firstName);
  await write(screen.getByLabelText(t('email')), email);
  await write(screen.getByLabelText(t('password')), password);
}

async function press(button: ReturnType<typeof create>) {
  await user.press(button);
  await flush();
}

/** To the code step with the given wait before a new code. */
async function toCodeStep(resendIn: unknown = 30) {
  // The word 'missing' stands for a reply without resendIn: passing undefined would pick the
  // default of 30 instead.
  replies.start = { status: 200, body: resendIn === 'missing' ? {} : { resendIn } };
  await show();
  await fillForm();
  // The token is there before the press, so the request goes out at once and the caller starts in
  // the code step.
  postCheck({ token: 'tk-1' });
  await press(create());
}

/**
 * Wrapped in act so that the countdown's state change is rendered before the next assertion reads
 * the screen.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  // Only the clock is held still: these three stay real so that promise work can settle without a
  // test advancing the time.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.clearAllMocks();
  secureStore.clear();
  serveRecorded();
  // Rebuilt for each test, since tests overwrite single entries and a refusal must not leak into
  // the next one.
  replies = {
    start: { status: 200, body: { resendIn: 30 } },
    resend: { status: 200, body: { resendIn: 30 } },
    confirm: { status: 200, body: SIGNED_IN },
  };
  fakeServer.on('GET /auth/config', () => ({ status: 200, body: CHECK_ON }));
  // One route for the three steps: the reply follows the step of the last body sent.
  fakeServer.on(SIGNUP, () => {
    const bodies = bodiesOf(SIGNUP);
    // Relies on the request being answered having been recorded already; otherwise the first start
    // would find no body to read a step from.
    return replies[(bodies[bodies.length - 1] as { step: string }).step];
  });
});

afterEach(() => jest.useRealTimers());

describe('the form step', () => {
  // The name is judged trimmed, so three spaces count as empty. The password is judged as typed:
  // 'secret1' and '1234 67' both have seven characters, the space included, one short of eight.
  it.each([
    ['   ', 'secret-12', 'err_firstNameRequired'],
    ['Nour', 'secret1', 'err_passwordTooShort'],
    ['Nour', '1234 67', 'err_passwordTooShort'],
  ] as const)('name %j, password %j: %s without a request', async (name, password, key) => {
    await show();
    await fillForm(name, 'n@b.dz', password);
    // No token is posted in this test, so the notice can only appear if the fields are checked
    // before the wait for the human check begins.
    await press(create());
    expect(notice()).toHaveTextContent(t(key));
    expect(bodiesOf(SIGNUP)).toEqual([]);
  });

  it('a press while the check runs waits for its token, busy, then sends it', async () => {
    await show();
    await fillForm();
    await press(create());
    expect(create().props.accessibilityState.busy).toBe(true);
    expect(notice()).toBeNull();
    expect(bodiesOf(SIGNUP)).toEqual([]);
    // The token releases the press that is already waiting; no second press is made, and the one
    // body recorded carries this token.
    postCheck({ token: 'tk-5' });
    await flush();
    expect(bodiesOf(SIGNUP)).toEqual([expect.objectContaining({ turnstile: 'tk-5' })]);
  });

  it('a failed check says to wait for it, without a request', async () => {
    await show();
    await fillForm();
    await press(create());
    // The failure ends the wait without a token: the screen then sets the notice and returns
    // before any request, and the busy state is cleared on the way out.
    postCheck({ error: true });
    await flush();
    expect(notice()).toHaveTextContent(t('waitCheck'));
    expect(create().props.accessibilityState.busy).toBe(false);
    expect(bodiesOf(SIGNUP)).toEqual([]);
  });

  it('sends the trimmed name and address, the password as typed and the token', async () => {
    await show();
    // Exactly eight characters counting the inner space, so this is the shortest password the form
    // lets through, and the space must survive into the body.
    await fillForm(' Nour ', ' n@b.dz ', '1234 678');
    postCheck({ token: 'tk-1' });
    await press(create());
    expect(bodiesOf(SIGNUP)).toEqual([
      {
        step: 'start',
        email: 'n@b.dz',
        firstName: 'Nour',
        password: '1234 678',
        turnstile: 'tk-1',
        locale: 'en',
      },
    ]);
    expect(screen.getByTestId('code-sent-to')).toHaveTextContent('n@b.dz');
  });

  // The last two rows have no text of their own: 'boom' looks up err_boom, finds nothing and falls
  // back to the generic text, and a null body ends there too.
  it.each([
    [409, { error: 'emailTaken' }, 'err_emailTaken'],
    [400, { error: 'emailInvalid' }, 'err_emailInvalid'],
    [400, { error: 'captcha_failed' }, 'err_captcha_failed'],
    [429, { error: 'too_many_requests' }, 'err_too_many_requests'],
    [500, { error: 'boom' }, 'err_generic'],
    [500, null, 'err_generic'],
  ] as const)(
    'a refusal %s %j shows %s, stays in the form and resets the check',
    async (status, body, key) => {
      replies.start = { status, body };
      await show();
      await fillForm();
      postCheck({ token: 'tk-1' });
      await press(create());
      expect(notice()).toHaveTextContent(t(key));
      // The field keeps the text as typed, spaces included: the trimmed form goes only into the
      // request.
      expect(screen.getByLabelText(t('email')).props.value).toBe(' n@b.dz ');
      // The next press waits for the new check's token.
      await press(create());
      // Still one body, because the refusal reset the check and tk-1 is not used twice. Posting
      // tk-2 lets the waiting second press through, which makes two.
      expect(bodiesOf(SIGNUP)).toHaveLength(1);
      postCheck({ token: 'tk-2' });
      await flush();
      expect(bodiesOf(SIGNUP)).toHaveLength(2);
    },
  );
});

describe('the code step', () => {
  // Steps one second at a time to see each value: 3, 2, 1, and at the third tick the wait reaches
  // 0 and the link takes the text's place.
  it('counts the wait down each second to the resend link', async () => {
    await toCodeStep(3);
    expect(screen.getByTestId('resend-wait')).toHaveTextContent(`${t('resendIn')} 3s`);
    expect(screen.queryByRole('link', { name: t('resend') })).toBeNull();
    await tick(1000);
    expect(screen.getByTestId('resend-wait')).toHaveTextContent(`${t('resendIn')} 2s`);
    await tick(1000);
    expect(screen.getByTestId('resend-wait')).toHaveTextContent(`${t('resendIn')} 1s`);
    await tick(1000);
    expect(screen.queryByTestId('resend-wait')).toBeNull();
    expect(screen.getByRole('link', { name: t('resend') })).toBeOnTheScreen();
  });

  // Each of these ends as a wait that is not above 0, the screen's condition for showing the
  // countdown, and none of them keeps the user out of the code step.
  it.each([['missing'], [null], ['soon'], [-5], [0]])(
    'a wait of %j lets a new code be asked for at once',
    async (wait) => {
      await toCodeStep(wait);
      expect(screen.getByTestId('code-sent-to')).toBeOnTheScreen();
      expect(screen.getByRole('link', { name: t('resend') })).toBeOnTheScreen();
    },
  );

  it('a resend starts the wait again; a failed one shows its text and leaves the link', async () => {
    // A wait of 0 puts the link up at once, so the test needs no clock. The refused resend starts
    // no countdown, which is why the link is still there for the second try.
    await toCodeStep(0);
    replies.resend = { status: 429, body: { error: 'too_many_requests' } };
    await press(screen.getByRole('link', { name: t('resend') }));
    expect(notice()).toHaveTextContent(t('err_too_many_requests'));
    expect(screen.getByRole('link', { name: t('resend') })).toBeOnTheScreen();
    replies.resend = { status: 200, body: { resendIn: 30 } };
    await press(screen.getByRole('link', { name: t('resend') }));
    expect(notice()).toBeNull();
    expect(screen.getByTestId('resend-wait')).toHaveTextContent(`${t('resendIn')} 30s`);
    // The first body is the start request, cut off here. A resend carries the address alone,
    // without password or check token.
    expect(bodiesOf(SIGNUP).slice(1)).toEqual([
      { step: 'resend', email: 'n@b.dz' },
      { step: 'resend', email: 'n@b.dz' },
    ]);
  });

  // '12-34 5' loses its dash and space and leaves five digits, one too few for Verify. The second
  // input is seven Arabic-Indic digits, turned into 0-9 and cut after the sixth.
  it('keeps digits only, six at most; Verify waits for the sixth', async () => {
    await toCodeStep();
    expect(code().props.autoFocus).toBe(true);
    await write(code(), '12-34 5');
    expect(code().props.value).toBe('12345');
    expect(verify()).toBeDisabled();
    await write(code(), '١٢٣٤٥٦٧');
    expect(code().props.value).toBe('123456');
    expect(verify()).toBeEnabled();
  });

  it.each([
    ['codeWrong', 'err_codeWrong'],
    ['codeExpired', 'err_codeExpired'],
    ['codeLocked', 'err_codeLocked'],
  ] as const)('a refused code (%s) shows %s and stays in the step', async (error, key) => {
    await toCodeStep();
    replies.confirm = { status: 400, body: { error } };
    await write(code(), '123456');
    await press(verify());
    expect(notice()).toHaveTextContent(t(key));
    // The refused code stays in the field to be corrected, and the empty store shows that no
    // session was saved.
    expect(code().props.value).toBe('123456');
    expect(secureStore.size).toBe(0);
  });

  it('the right code signs the new user in and, as the first screen, lands on Home', async () => {
    await toCodeStep();
    await write(code(), '123456');
    await press(verify());
    // Index 1, since the start request is the first body.
    expect(bodiesOf(SIGNUP)[1]).toEqual({ step: 'confirm', email: 'n@b.dz', code: '123456' });
    expect(secureStore.get('dorvi.session.v1')).toContain('tok-1');
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  it('the countdown ends with the screen', async () => {
    await toCodeStep(30);
    // Unmounts with the full wait still ahead; a timer left in the fake clock would mean the
    // countdown goes on ticking without its screen.
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

// Uses replace rather than push, so the sign-up screen does not stay underneath sign-in.
it('"Already have an account?" replaces the screen with sign-in', async () => {
  await show();
  await user.press(screen.getByRole('link', { name: t('haveAccount') }));
  expect(mockRouter.replace).toHaveBeenCalledWith('/auth/sign-in');
});
