/*
 * Tests sign-up and password reset, both of which send a code by mail and go on only with that
 * code. The tests pass the human check, read the code from the test mailbox with waitForCode, and
 * type it into the page. Request bodies are recorded where a test must show that nothing was sent
 * yet or what exactly was sent. The time for the mail search is taken before the step that sends
 * the mail, so a code mailed right away is still found.
 */
import type { Page } from '@playwright/test';

import {
  api,
  expect,
  field,
  mailbox,
  passCheck,
  checkFrame,
  signIn,
  signUpFresh,
  site,
  storedSession,
  test,
  waitForCode,
} from './support';

// Refused steps are answers of status 400 and more, which the browser reports on the console.
test.use({ allowedErrors: [/Failed to load resource/] });

/**
 * Every call gives an address that is not registered yet, even across parallel workers and
 * repeated runs, so its mailbox starts empty.
 */
const freshEmail = (what: string) =>
  `e2e-${what}-${process.pid}-${Date.now()}-${Math.random().toString(36).slice(2)}@dorvi.test`;

/** A code that is not the mailed one. */
const otherCode = (code: string) => (code === '000000' ? '111111' : '000000');

// The server's own text for a wrong reset code, in each language.
const SERVER_WRONG_CODE = { en: 'Wrong code.', ar: 'الرمز غير صحيح.' };

/**
 * Returns a live array that fills as the page sends requests. Only requests made after the call
 * are in it, so call it before the action to be watched. A request without a body is kept as an
 * empty string and still counts.
 */
function requestsTo(page: Page, path: string): string[] {
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/api/mobile/v1${path}`)) bodies.push(r.postData() ?? '');
  });
  return bodies;
}

test('sign-up with the mailed code signs the new user in, after the countdown and a resend', async ({
  page,
  t,
  network,
  shot,
}) => {
  test.slow(); // the resend waits out the server's 30 seconds
  const email = freshEmail('signup');
  const sent = requestsTo(page, '/auth/signup');
  await page.goto('/auth/sign-up');
  await expect(page.getByRole('heading', { name: t('createAccount') })).toBeVisible();
  await expect(page.getByText(t('passwordHint'))).toBeVisible();
  await network.idle();
  await shot('sign-up');

  const submit = page.getByRole('button', { name: t('createAccount'), exact: true });
  // The phone's own checks come before any request.
  await field(page, t('firstName')).fill('   ');
  await field(page, t('email')).fill(email);
  // Seven characters, the space included, is one too few; '1234 678' below has eight and passes.
  // The blank first name is reported first, although the password is too short as well.
  await field(page, t('password')).fill('1234 67');
  await submit.click();
  await expect(page.getByRole('alert')).toHaveText(t('err_firstNameRequired'));
  await field(page, t('firstName')).fill('  Nour ');
  await submit.click();
  await expect(page.getByRole('alert')).toHaveText(t('err_passwordTooShort'));
  await field(page, t('password')).fill('1234 678');
  // A press before the check is done waits for it, busy, and sends once it is through.
  await submit.click();
  await expect(submit).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await shot('sign-up-errors');
  expect(sent).toEqual([]);

  // Taken before the check is ticked, because the tick releases the waiting request and with it
  // the mail. The second taken off leaves room for a small difference between clocks.
  const since = Date.now() - 1000;
  await checkFrame(page, t).getByTestId('human-check').click();
  await expect(page.getByTestId('code-sent-to')).toHaveText(email);
  await expect(page.getByText(`${t('codeSentTo')} ${email}`)).toBeVisible();
  const wait = page.getByTestId('resend-wait');
  // The text is built with @ in place of the seconds, which is then swapped for a pattern. A text
  // like 'Wait @ s' with '2[0-8]' becomes ^Wait 2[0-8] s$ and matches 28 down to 20.
  const waiting = (s: string) => new RegExp(`^${t('resendWait', { s: '@' }).replace('@', s)}$`);
  // The first check catches the start of the countdown and the second a lower value, so together
  // they show that it runs.
  await expect(wait).toHaveText(waiting('(30|29)'));
  await expect(wait).toHaveText(waiting('2[0-8]'), { timeout: 5000 });
  // The name goes out trimmed, while the space inside the password is kept.
  expect(JSON.parse(sent[0])).toMatchObject({
    step: 'start',
    email,
    firstName: 'Nour',
    password: '1234 678',
  });
  const first = await waitForCode(email, since);

  const code = field(page, t('code'));
  await expect(code).toBeFocused();
  const verify = page.getByRole('button', { name: t('verify') });
  // Five digits: the button is disabled and a press does nothing yet.
  await code.fill(first.slice(0, 5));
  await expect(verify).toBeDisabled();
  // A normal click would wait for the button to become enabled and time out; force presses it as
  // it is.
  await verify.click({ force: true });
  await page.waitForTimeout(300);
  // Still just the start request: the short code sent nothing.
  expect(sent).toHaveLength(1);
  await network.idle();
  await shot('sign-up-code');

  // Once the wait is over: a new code, and the wait again.
  const resend = page.getByRole('link', { name: t('resend') });
  // The link appears after the 30 second wait, so the timeout has to be a little longer than that.
  await expect(resend).toBeVisible({ timeout: 35_000 });
  await shot('sign-up-resend');
  await resend.click();
  await expect(wait).toBeVisible();
  // Both mails are newer than since, so the second has to be in the mailbox before the search;
  // otherwise the first code could be found again.
  await expect.poll(async () => (await mailbox(email)).length).toBe(2);
  const second = await waitForCode(email, since);

  // A pasted code keeps its digits only.
  await code.fill(`${second.slice(0, 3)}-${second.slice(3)} `);
  // With 123456 as the code, the text filled in is '123-456 ' and the field must show 123456.
  await expect(code).toHaveValue(second);
  await verify.click();
  // Opened as the first screen, it lands on Home, signed in as the new user.
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await expect.poll(async () => (await storedSession(page))?.token).toBeTruthy();
  const account = await api<{ email: string; name: string }>('/account', {
    session: await storedSession(page),
  });
  expect(account).toMatchObject({ email, name: 'Nour' });
});

test('sign-up refusals show their texts in the step they happen in', async ({ page, t, shot }) => {
  // This user already exists on the server, so its address is the one that is taken.
  const taken = await signUpFresh();
  await page.goto('/auth/sign-up');
  await field(page, t('firstName')).fill('Sara');
  await field(page, t('email')).fill(taken.email);
  await field(page, t('password')).fill('long-enough-1');
  await passCheck(page, t);
  await page.getByRole('button', { name: t('createAccount'), exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText(t('err_emailTaken'));
  await expect(field(page, t('email'))).toHaveValue(taken.email);
  await shot('sign-up-email-taken');

  // A wrong code in the code step.
  const email = freshEmail('wrongcode');
  // Only the address is replaced; the name and password are still in the form from the refused
  // attempt.
  await field(page, t('email')).fill(email);
  const since = Date.now() - 1000;
  await passCheck(page, t);
  await page.getByRole('button', { name: t('createAccount'), exact: true }).click();
  const mailed = await waitForCode(email, since);
  await field(page, t('code')).fill(otherCode(mailed));
  await page.getByRole('button', { name: t('verify') }).click();
  await expect(page.getByRole('alert')).toHaveText(t('err_codeWrong'));
  await expect(field(page, t('code'))).toHaveValue(otherCode(mailed));
  await shot('sign-up-code-wrong');
});

test('a reset with the mailed code, then a sign-in with the new password', async ({
  page,
  t,
  lang,
  network,
  shot,
}) => {
  const user = await signUpFresh();
  // Home is opened first so that it lies below the reset screen, which is where the sign-in at the
  // end must return.
  await page.goto('/');
  await page.goto(`/auth/forgot?email=${encodeURIComponent(user.email)}`);
  await expect(page.getByRole('heading', { name: t('resetTitle') })).toBeVisible();
  await expect(page.getByText(t('resetBody'))).toBeVisible();
  const email = field(page, t('email'));
  await expect(email).toHaveValue(user.email);
  await network.idle();
  await shot('reset-email');

  const send = page.getByRole('button', { name: t('sendCode') });
  // Pressed before the check is done: the button turns busy and the code is sent only after the
  // tick below.
  await send.click();
  await expect(send).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByRole('alert')).toHaveCount(0);
  const since = Date.now() - 1000;
  await checkFrame(page, t).getByTestId('human-check').click();
  await expect(page.getByTestId('code-sent-to')).toHaveText(user.email);
  const mailed = await waitForCode(user.email, since);
  const code = field(page, t('code'));
  await expect(code).toBeFocused();
  const verify = page.getByRole('button', { name: t('verify') });
  await shot('reset-code');

  // A wrong code shows the server's own text and stays in the step.
  await code.fill(otherCode(mailed));
  await verify.click();
  await expect(page.getByRole('alert')).toHaveText(SERVER_WRONG_CODE[lang]);
  await shot('reset-code-wrong');
  await code.fill(mailed);
  await verify.click();

  const password = field(page, t('newPassword'));
  await expect(password).toBeFocused();
  const save = page.getByRole('button', { name: t('save') });
  // Seven characters: the button is disabled and a press does nothing yet.
  const resets = requestsTo(page, '/auth/forgot');
  await password.fill('new-pas');
  await expect(save).toBeDisabled();
  await save.click({ force: true });
  await page.waitForTimeout(300);
  expect(resets).toEqual([]);
  await shot('reset-password');
  await password.fill('new-password-2');
  await save.click();
  await expect(page.getByText(t('resetDone'))).toBeVisible();
  await shot('reset-done');

  // The sign-in screen replaces the reset screen.
  await page.getByRole('button', { name: t('signInCta') }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/auth/sign-in');
  await expect(page.getByTestId('reset-email')).toHaveCount(0);
  // The old password is tried directly against the server, apart from the page, to show that the
  // reset really replaced it.
  await expect(signIn(user.email, user.password)).rejects.toThrow(/invalid_credentials/);
  await field(page, t('email')).fill(user.email);
  await field(page, t('password')).fill('new-password-2');
  await passCheck(page, t);
  await page.getByRole('button', { name: t('signInCta'), exact: true }).click();
  // The reset lay above Home: back there, signed in.
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await expect.poll(async () => (await storedSession(page))?.token).toBeTruthy();
});

test('a reset request that fails keeps the address and asks for a new check', async ({
  page,
  t,
}) => {
  // Each request to this path gets a 500 with plain text, so the app has to cope with a failure it
  // cannot read as JSON, and the second try below fails in the same way.
  await page
    .context()
    .route(`${site()}/api/mobile/v1/auth/forgot`, (route) =>
      route.fulfill({ status: 500, body: 'oops', contentType: 'text/plain' }),
    );
  await page.goto('/auth/forgot');
  const email = field(page, t('email'));
  await expect(email).toHaveValue('');
  await email.fill('someone@dorvi.test');
  await passCheck(page, t);
  await page.getByRole('button', { name: t('sendCode') }).click();
  await expect(page.getByRole('alert')).toHaveText(t('err_generic'));
  await expect(email).toHaveValue('someone@dorvi.test');
  // The next press waits for the new check and goes with it.
  await page.getByRole('button', { name: t('sendCode') }).click();
  // The old alert is gone while the press waits for the check. The alert that follows must
  // therefore come from a second request.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await checkFrame(page, t).getByTestId('human-check').click();
  await expect(page.getByRole('alert')).toHaveText(t('err_generic'));
  await expect(email).toHaveValue('someone@dorvi.test');
});
