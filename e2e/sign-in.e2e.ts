/*
 * Tests the sign-in screen from the typed address to the stored session, with password,
 * authenticator code and Google popup. Most flows fill the two fields, pass the human check,
 * submit, and then look at the alert or the new path; storedSession tells whether the app really
 * signed in. Refusals come from the test server where it can produce them, while broken answers
 * are made up by a route on the browser context. A submission uses up the check, so a test that
 * submits again has to pass it again first.
 */
import type { Page } from '@playwright/test';

import {
  api,
  checkFrame,
  DEMO,
  DEMO_PASSWORD,
  DEMO_TOTP_SECRET,
  expect,
  field,
  humanCheckToken,
  passCheck,
  plainListing,
  site,
  storedSession,
  test,
  ownCode,
  type TextKey,
} from './support';

type Tr = (key: TextKey) => string;

// Refused sign-ins are answers of status 400 and more, which the browser reports on the console.
test.use({ allowedErrors: [/Failed to load resource/] });

/**
 * Playwright matches a part of the name by default; exact keeps out a button whose name merely
 * contains this text.
 */
const submit = (page: Page, t: Tr) =>
  page.getByRole('button', { name: t('signInCta'), exact: true });

/**
 * Replaces what the fields hold and does not submit, so a test can call it twice on one screen or
 * do something else before the press.
 */
async function fill(page: Page, t: Tr, email: string, password: string) {
  await field(page, t('email')).fill(email);
  await field(page, t('password')).fill(password);
}

/**
 * The process id, the time and a random part keep parallel workers and repeated runs apart, so one
 * test's failed attempts are not made with another test's address.
 */
const unknownEmail = (what: string) =>
  `nobody-${what}-${process.pid}-${Date.now()}-${Math.random().toString(36).slice(2)}@dorvi.test`;

test('a heart signed out leads to sign-in, which returns to the listing signed in', async ({
  page,
  t,
  network,
  shot,
}) => {
  const listing = await plainListing();
  await page.goto(`/listing/${listing.id}`);
  // A locator that matches several elements makes the tap fail, so the first of the matching
  // buttons is taken.
  await page
    .getByRole('button', { name: t('favorites') })
    .first()
    .tap();
  await expect(page).toHaveURL((url) => url.pathname === '/auth/sign-in');
  await expect(page.getByRole('heading', { name: t('signInCta') })).toBeVisible();
  await expect(page.getByText(t('signInTitle'))).toBeVisible();
  await expect(checkFrame(page, t).getByTestId('human-check')).toBeVisible();
  // The check runs in a private frame that may not open windows or move the app.
  const frame = page.locator(`iframe[title="${t('securityCheck')}"]`);
  await expect(frame).toHaveAttribute('credentialless', '');
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
  await network.idle();
  await shot('sign-in');

  // Spaces around the address do not matter; the check has to finish first.
  await fill(page, t, `  ${DEMO.buyer} `, DEMO_PASSWORD);
  // The password's show/hide switch is a toggle button.
  const reveal = page.getByRole('button', { name: 'Aa' });
  await expect(reveal).toHaveAttribute('aria-pressed', 'false');
  await reveal.click();
  await expect(field(page, t('password'))).toHaveAttribute('type', 'text');
  // The switch's name changes with its state, so the pressed button has to be looked up by its new
  // name.
  await expect(page.getByRole('button', { name: '●●●' })).toHaveAttribute('aria-pressed', 'true');
  // A press before the check is done waits for it, busy, and signs in once it is through.
  await submit(page, t).click();
  await expect(submit(page, t)).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await shot('sign-in-wait-for-check');
  // There is no second press on the submit button: finishing the check releases the one made
  // above.
  await checkFrame(page, t).getByTestId('human-check').click();
  await expect(page).toHaveURL((url) => url.pathname === `/listing/${listing.id}`);
  await expect.poll(async () => (await storedSession(page))?.token).toBeTruthy();
  // Asking the server with the stored session proves that the token works, and that the address
  // typed with spaces reached the right account.
  const account = await api<{ email: string }>('/account', {
    session: await storedSession(page),
  });
  expect(account.email).toBe(DEMO.buyer);
});

test('the authenticator account asks for the code; a wrong one is refused, the right one signs in', async ({
  page,
  t,
  lang,
  network,
  shot,
}) => {
  await page.goto('/auth/sign-in');
  await fill(page, t, DEMO.totp, DEMO_PASSWORD);
  await passCheck(page, t);
  // This first submission carries no code. The server's request for one opens the code step and is
  // not shown as an error, hence the check for no alert below.
  await submit(page, t).click();
  const code = field(page, t('code'));
  await expect(code).toBeFocused();
  await expect(page.getByText(t('twoFactorBody'))).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(field(page, t('email'))).not.toBeEditable();
  await expect(field(page, t('password'))).not.toBeEditable();
  // Letters go, Arabic keyboard digits count, a seventh digit is dropped.
  await code.pressSequentially('12ab٣4567');
  // Traced through: 1 and 2 stay, a and b go, ٣ becomes 3, then 4, 5 and 6 fill the six places and
  // 7 is dropped.
  await expect(code).toHaveValue('123456');
  await network.idle();
  await shot('sign-in-two-factor');

  // The failed submission reset the check: the next one needs a fresh token.
  await passCheck(page, t);
  await submit(page, t).click();
  await expect(page.getByRole('alert')).toHaveText(t('err_two_factor_invalid'));
  // The unticked box shows that the refused code reset the check once more, so it is passed again
  // before the right code is sent.
  await expect(checkFrame(page, t).getByTestId('human-check')).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await network.idle();
  await shot('sign-in-two-factor-wrong');

  // Each code signs in once: this flow takes steps no other flow of the run signs in with.
  await code.fill(await ownCode(DEMO_TOTP_SECRET, lang === 'en' ? 'sign-in en' : 'sign-in ar'));
  await passCheck(page, t);
  await submit(page, t).click();
  // Opened as the first screen, a sign-in lands on Home.
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await expect(page.getByRole('tab', { name: t('home') })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await storedSession(page))?.token).toBeTruthy();
});

test.describe('refusals show their texts and keep what was typed', () => {
  // The address comes from a function, so that the server calls of a case run inside its test and
  // not while the tests are being collected.
  const cases: { name: string; email: () => Promise<string>; text: TextKey }[] = [
    {
      name: 'a wrong password',
      email: async () => unknownEmail('wrong'),
      text: 'err_invalid_credentials',
    },
    { name: 'a suspended account', email: async () => DEMO.suspended, text: 'err_access_denied' },
    {
      name: 'the rate limit',
      email: async () => {
        const email = unknownEmail('limit');
        // Five wrong passwords sent straight to the server use up the attempts for this address,
        // so the one made through the page is the sixth and meets the limit. Each attempt brings
        // its own check token, and the catch keeps a refusal from ending the loop.
        for (let i = 0; i < 5; i++) {
          await api('/auth/password', {
            method: 'POST',
            body: { email, password: `wrong-${i}`, turnstile: await humanCheckToken() },
          }).catch(() => undefined);
        }
        return email;
      },
      text: 'err_too_many_requests',
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, t, network, shot }) => {
      const email = await c.email();
      // The suspended account is tried with its real password, so the refusal is about the
      // account; the other two cases need a password that does not fit.
      const password = c.text === 'err_access_denied' ? DEMO_PASSWORD : 'not-the-password';
      await page.goto('/auth/sign-in');
      await fill(page, t, email, password);
      await passCheck(page, t);
      await submit(page, t).click();
      await expect(page.getByRole('alert')).toHaveText(t(c.text));
      // Both fields keep their content and the address stays editable, so the user can correct one
      // part and try again.
      await expect(field(page, t('email'))).toHaveValue(email);
      await expect(field(page, t('password'))).toHaveValue(password);
      await expect(field(page, t('email'))).toBeEditable();
      expect(await storedSession(page)).toBeNull();
      await network.idle();
      await shot(`sign-in-${c.text}`);
    });
  }

  test('empty fields are refused without a request', async ({ page, t }) => {
    // Counting starts before the page loads, so the zero at the end covers the whole visit. The
    // check is never passed in this test: the refusal has to come without it.
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/auth/password')) sent++;
    });
    await page.goto('/auth/sign-in');
    // An address of spaces only counts as empty. The second round turns it around, with a good
    // address and no password, and submits from the keyboard.
    await fill(page, t, '   ', 'whatever1');
    await submit(page, t).click();
    await expect(page.getByRole('alert')).toHaveText(t('err_invalid_credentials'));
    await fill(page, t, DEMO.buyer, '');
    await submit(page, t).press('Enter');
    await expect(page.getByRole('alert')).toHaveText(t('err_invalid_credentials'));
    expect(sent).toBe(0);
    // Space works on the buttons too.
    await page.getByRole('button', { name: t('createAccount') }).press(' ');
    await expect(page).toHaveURL((url) => url.pathname === '/auth/sign-up');
  });
});

test.describe('a sign-in request that fails', () => {
  // The answer 'drop' breaks the connection with no response at all; otherwise the status and body
  // are sent as given, and json decides between a JSON and an HTML content type.
  const faults: {
    name: string;
    answer: 'drop' | { status: number; body: string; json?: boolean };
    text: TextKey;
  }[] = [
    { name: 'no answer', answer: 'drop', text: 'err_generic' },
    {
      name: 'a server fault',
      answer: { status: 500, body: '{"error":"server_error"}', json: true },
      text: 'err_generic',
    },
    {
      name: 'a page that is not JSON',
      answer: { status: 502, body: '<html>Bad gateway</html>' },
      text: 'err_generic',
    },
    { name: 'a null body', answer: { status: 500, body: 'null', json: true }, text: 'err_generic' },
    {
      name: 'throttling',
      answer: { status: 429, body: '{"error":"too_many_requests"}', json: true },
      text: 'err_too_many_requests',
    },
    // A success without a session is no sign-in.
    {
      name: 'a success with fields missing',
      answer: { status: 200, body: '{"token":"x"}', json: true },
      text: 'err_generic',
    },
  ];
  for (const f of faults) {
    test(f.name, async ({ page, t }) => {
      let calls = 0;
      // The route sits on the context and is set before the page loads, so the sign-in request
      // never reaches the server and the real account's password does no harm to the case.
      await page.context().route(`${site()}/api/mobile/v1/auth/password`, (route) => {
        calls++;
        if (f.answer === 'drop') return route.abort('connectionreset');
        return route.fulfill({
          status: f.answer.status,
          body: f.answer.body,
          contentType: f.answer.json ? 'application/json' : 'text/html',
        });
      });
      await page.goto('/auth/sign-in');
      await fill(page, t, DEMO.buyer, DEMO_PASSWORD);
      await passCheck(page, t);
      await submit(page, t).click();
      await expect(page.getByRole('alert')).toHaveText(t(f.text));
      await expect(field(page, t('email'))).toHaveValue(DEMO.buyer);
      await expect(field(page, t('password'))).toHaveValue(DEMO_PASSWORD);
      // The button must leave its busy state after a failure, or the user could not try again.
      await expect(submit(page, t)).toHaveAttribute('aria-busy', 'false');
      // Exactly one call: the app does not repeat a failed sign-in by itself.
      expect(calls).toBe(1);
      // This matters most for the case with status 200: its body has a token but no other session
      // field, and nothing of it may be stored.
      expect(await storedSession(page)).toBeNull();
    });
  }
});

test.describe('Continue with Google', () => {
  test('signs the Google-only account in through the popup', async ({ page, t, network, shot }) => {
    const listing = await plainListing();
    await page.goto(`/listing/${listing.id}`);
    await page
      .getByRole('button', { name: t('favorites') })
      .first()
      .tap();
    await expect(page).toHaveURL((url) => url.pathname === '/auth/sign-in');
    // The wait for the popup is set up before the click, since the window can open before a later
    // listener would be in place.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: t('withGoogle') }).click();
    const popup = await popupOpened;
    await popup.getByTestId('demo-google').click();
    await expect(page).toHaveURL((url) => url.pathname === `/listing/${listing.id}`);
    await expect.poll(async () => (await storedSession(page))?.token).toBeTruthy();
    // The server names the account behind the stored token, which shows that the popup's choice,
    // and not some other demo user, was signed in.
    const account = await api<{ email: string }>('/account', {
      session: await storedSession(page),
    });
    expect(account.email).toBe(DEMO.google);
    await network.idle();
    await shot('google-signed-in-listing');
  });

  test('closing the popup leaves the screen as it was, silently', async ({ page, t, shot }) => {
    await page.goto('/auth/sign-in');
    await field(page, t('email')).fill(DEMO.buyer);
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: t('withGoogle') }).click();
    const popup = await popupOpened;
    // Waiting for the popup's content makes sure that a loaded popup is closed, not one that is
    // still opening.
    await expect(popup.getByTestId('demo-google')).toBeVisible();
    await popup.close();
    // The browser session notices a closed popup within a second.
    await page.waitForTimeout(1500);
    // The path, the missing alert, the typed address and the empty store together show that a
    // closed popup counts as a change of mind, not as an error.
    await expect(page).toHaveURL((url) => url.pathname === '/auth/sign-in');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(field(page, t('email'))).toHaveValue(DEMO.buyer);
    expect(await storedSession(page)).toBeNull();
    await shot('sign-in-after-closed-popup');
  });
});

test('the links lead to the reset screen with the typed address and to sign-up in place', async ({
  page,
  t,
}) => {
  // Home is opened first to lie below the sign-in screen; the last step of the test goes back to
  // it.
  await page.goto('/');
  await page.goto('/auth/sign-in');
  await field(page, t('email')).fill('someone@dorvi.test');
  await page.getByRole('link', { name: t('forgotPassword') }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/auth/forgot');
  await expect(page.getByTestId('reset-email')).toHaveValue('someone@dorvi.test');
  // More than one back button can be in the page when a covered screen stays mounted, so only the
  // visible one is clicked.
  await page
    .getByRole('button', { name: t('back') })
    .filter({ visible: true })
    .click();
  await expect(page).toHaveURL((url) => url.pathname === '/auth/sign-in');
  await page.getByRole('button', { name: t('createAccount') }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/auth/sign-up');
  await expect(field(page, t('firstName'))).toBeVisible();
  // In place of the sign-in screen: back leaves to what lay below it.
  await page
    .getByRole('button', { name: t('back') })
    .filter({ visible: true })
    .click();
  await expect(page).toHaveURL((url) => url.pathname === '/');
});
