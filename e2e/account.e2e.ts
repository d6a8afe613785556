/*
 * Drives the account screen in a browser: a new user is renamed, changes the password, requests
 * and withdraws deletion, dismisses a second request and signs out, and a Google sign-in is
 * checked for the missing password form. Both tests plant a session in the browser context before
 * the first navigation, so the sign-in screen is never used. The long flow's steps build on one
 * another: the name saved early must show on the You tab later, and sign-out ends it.
 */
import crypto from 'node:crypto';

import {
  api,
  expect,
  plantSession,
  server,
  signIn,
  signUpFresh,
  test,
  type StoredSession,
} from './support';

test('account: name, password, deletion and its withdrawal, sign-out', async ({
  page,
  context,
  t,
  network,
  shot,
}) => {
  const fresh = await signUpFresh('Nour');
  await plantSession(context, fresh.session);
  await page.goto('/you');
  await page.getByRole('button', { name: t('account') }).tap();
  await expect(page).toHaveURL((url) => url.pathname === '/account');
  // The address may stand in more than one element, and a strict locator would fail on several
  // matches.
  await expect(page.getByText(fresh.email).last()).toBeVisible();
  await network.idle();
  await shot('account');

  // The name: Save is off until the name changes.
  const save = page.getByRole('button', { name: t('save'), exact: true });
  await expect(save).toBeDisabled();
  const name = page.getByRole('textbox', { name: t('name') });
  await name.fill('Nour Haddad');
  await expect(save).toBeEnabled();
  await save.tap();
  await expect(page.getByText(t('saved'), { exact: true })).toBeVisible();
  await expect(save).toBeDisabled();

  // The password, then a sign-in with the new one.
  const change = page.getByRole('button', { name: t('changePassword'), exact: true });
  await page.getByRole('textbox', { name: t('currentPassword') }).fill(fresh.password);
  const next = page.getByRole('textbox', { name: t('newPassword') });
  // The current password is already filled in, so only these seven characters can hold the button
  // off.
  await next.fill('1234567');
  await expect(change).toBeDisabled();
  await next.fill('new-password-8');
  await change.tap();
  await expect(page.getByText(t('passwordChanged'), { exact: true })).toBeVisible();
  await expect(next).toHaveValue('');
  // Signing in through the API proves the server took the new password, not just that the screen
  // said so.
  await expect(signIn(fresh.email, 'new-password-8')).resolves.toMatchObject({
    user: { email: fresh.email },
  });

  // Deletion: the browser's confirmation box, then the pending card and its withdrawal.
  page.once('dialog', (dialog) => void dialog.accept());
  // The dialog handler must be registered before this tap: Playwright dismisses a dialog nobody
  // listens for, and no deletion would be requested.
  await page.getByRole('button', { name: t('deleteAccount') }).tap();
  await expect(page.getByRole('button', { name: t('cancelDeletion') })).toBeVisible();
  await expect(page.getByTestId('notice')).toHaveText(t('deletionPending'));
  await network.idle();
  await shot('account-deletion-pending');
  await page.getByRole('button', { name: t('cancelDeletion') }).tap();
  await expect(page.getByRole('button', { name: t('deleteAccount') })).toBeVisible();
  await expect(page.getByTestId('notice')).toHaveText(t('saved'));

  // A dismissed confirmation sends nothing.
  let posted = false;
  // Listening starts after the accepted deletion above, so its POST cannot set the flag.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/account/delete')) posted = true;
  });
  page.once('dialog', (dialog) => void dialog.dismiss());
  await page.getByRole('button', { name: t('deleteAccount') }).tap();
  await network.idle();
  expect(posted).toBe(false);

  // The You tab shows the saved name at once.
  await page
    .getByRole('button', { name: t('back') })
    .first()
    .tap();
  await expect(page.getByTestId('you-profile')).toContainText('Nour Haddad');

  await page.getByRole('button', { name: t('account') }).tap();
  await page.getByRole('button', { name: t('signOut') }).tap();
  await expect(page).toHaveURL((url) => url.pathname === '/');
});

test.describe('a Google-only account', () => {
  test('has no password form', async ({ page, context, t, network, shot }) => {
    const { session } = await signInGoogle();
    await plantSession(context, session);
    await page.goto('/account');
    await expect(page.getByText(t('noPasswordAccount'))).toBeVisible();
    await expect(page.getByRole('textbox', { name: t('currentPassword') })).toHaveCount(0);
    await network.idle();
    await shot('account-google');
  });
});

/** The demo Google account's sign-in as the browser page does it: confirm, then trade the code. */
async function signInGoogle(): Promise<{ session: StoredSession }> {
  // PKCE: 48 random bytes give a verifier of 64 base64url characters. Only its SHA-256 hash goes
  // out first; the verifier itself follows with the code.
  const verifier = crypto.randomBytes(48).toString('base64url');
  const challenge = crypto.createHash('sha256').update(verifier).digest('base64url');
  const query = new URLSearchParams({
    challenge,
    state: 'e2e',
    method: 'S256',
    provider: 'google',
  });
  const html = await (await fetch(`${server()}/mobile-auth?${query}`)).text();
  // The confirmation form is sent back with its own hidden fields. The pattern needs type, name
  // and value in that order, and keeps fields whose value is empty.
  const fields = new URLSearchParams(
    [...html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map((m) => [
      m[1],
      m[2],
    ]),
  );
  // The code travels in the redirect's Location header, so the redirect must not be followed.
  const confirmed = await fetch(`${server()}/mobile-auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: fields.toString(),
    redirect: 'manual',
  });
  // Without a Location header the URL constructor throws on the empty string, so a refused
  // confirmation stops here.
  const code = new URL(confirmed.headers.get('location') ?? '').searchParams.get('code');
  const answer = await api<StoredSession>('/auth/token', {
    method: 'POST',
    body: { code, code_verifier: verifier },
  });
  return {
    session: { token: answer.token, cookieName: answer.cookieName, expiresAt: answer.expiresAt },
  };
}
