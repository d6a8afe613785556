import type { Page } from '@playwright/test';

import {
  DEMO,
  DEMO_PASSWORD,
  DEMO_TOTP_SECRET,
  expect,
  plainListing,
  storedSession,
  test,
  totp,
  type TextKey,
} from './support';

type Tr = (key: TextKey) => string;

/** The check page inside the form: presses "I am a person" and waits until it is done. */
async function passCheck(page: Page, t: Tr) {
  const control = page.frameLocator(`iframe[title="${t('securityCheck')}"]`).getByTestId('human-check');
  await control.click();
  await expect(control).toHaveAttribute('aria-checked', 'true');
}

async function fillSignIn(page: Page, t: Tr, email: string, password: string) {
  await page.getByLabel(t('email'), { exact: true }).fill(email);
  await page.getByLabel(t('password'), { exact: true }).fill(password);
}

const submit = (page: Page, t: Tr) =>
  page.getByRole('button', { name: t('signInCta'), exact: true }).last();

test('a heart signed out leads to sign-in, which returns to the listing signed in', async ({
  page,
  t,
  network,
  shot,
}) => {
  const listing = await plainListing();
  await page.goto(`/listing/${listing.id}`);
  await page.getByRole('button', { name: t('favorites') }).first().tap();
  await expect(page).toHaveURL((url) => url.pathname === '/auth/sign-in');
  await expect(page.getByText(t('signInTitle'))).toBeVisible();
  await network.idle();
  await shot('sign-in');

  await fillSignIn(page, t, `  ${DEMO.buyer} `, DEMO_PASSWORD);
  await passCheck(page, t);
  await shot('sign-in-filled');
  await submit(page, t).click();
  await expect(page).toHaveURL((url) => url.pathname === `/listing/${listing.id}`);
  await expect.poll(() => storedSession(page)).not.toBeNull();
});

test('the authenticator account asks for the code; a wrong one is refused, the right one signs in', async ({
  page,
  t,
  network,
  shot,
}) => {
  await page.goto('/auth/sign-in');
  await fillSignIn(page, t, DEMO.totp, DEMO_PASSWORD);
  await passCheck(page, t);
  await submit(page, t).click();
  const code = page.getByLabel(t('code'), { exact: true });
  await expect(code).toBeFocused();
  await expect(page.getByLabel(t('email'), { exact: true })).not.toBeEditable();
  await expect(page.getByLabel(t('password'), { exact: true })).not.toBeEditable();
  await code.pressSequentially('12ab٣4567');
  await expect(code).toHaveValue('123456');
  await network.idle();
  await shot('sign-in-two-factor');

  // Each submission needs a fresh check.
  await passCheck(page, t);
  await submit(page, t).click();
  await expect(page.getByRole('alert')).toHaveText(t('err_two_factor_invalid'));
  await network.idle();
  await shot('sign-in-two-factor-wrong');

  await code.fill(totp(DEMO_TOTP_SECRET));
  await passCheck(page, t);
  await submit(page, t).click();
  // Opened as the first screen, it leaves to Home.
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await expect.poll(() => storedSession(page)).not.toBeNull();
});
