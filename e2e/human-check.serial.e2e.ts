import type { Page } from '@playwright/test';

import { checkFrame, DEMO, expect, field, passCheck, server, test, type TextKey } from './support';

type Tr = (key: TextKey) => string;

// The failed check and the refused sign-in are answers of status 400.
test.use({ allowedErrors: [/Failed to load resource/] });

async function tokenLife(ms: number | null) {
  const res = await fetch(`${server()}/__dev/turnstile`, {
    method: ms === null ? 'DELETE' : 'POST',
    headers: ms === null ? {} : { 'Content-Type': 'application/json' },
    body: ms === null ? undefined : JSON.stringify({ tokenTtlMs: ms }),
  });
  expect(res.ok).toBe(true);
}

async function openSignIn(page: Page, t: Tr) {
  await page.goto('/auth/sign-in');
  await field(page, t('email')).fill(DEMO.buyer);
  await field(page, t('password')).fill('not-the-password');
}

const submit = (page: Page, t: Tr) =>
  page.getByRole('button', { name: t('signInCta'), exact: true });

test('a failing check shows the red text and the form keeps waiting until a check passes', async ({
  page,
  t,
  faults,
  network,
  shot,
}) => {
  await faults.set({
    path: '/api/mobile/v1/auth/turnstile',
    method: 'POST',
    status: 400,
    times: 1,
  });
  await openSignIn(page, t);
  const control = checkFrame(page, t).getByTestId('human-check');
  await control.click();
  const failed = page.getByText(t('err_captcha_failed'));
  await expect(failed).toBeVisible();
  await expect(page.getByText(t('securityCheck'))).toHaveCount(0);
  await submit(page, t).click();
  await expect(page.getByRole('alert')).toHaveText(t('waitCheck'));
  await network.idle();
  await shot('human-check-failed');

  // The page lets the person try again; the red text stays until the form resets the check.
  await control.click();
  await expect(control).toHaveAttribute('aria-checked', 'true');
  await expect(failed).toBeVisible();
  await submit(page, t).click();
  await expect(page.getByRole('alert')).toHaveText(t('err_invalid_credentials'));
  await expect(page.getByText(t('securityCheck'))).toBeVisible();
  await expect(failed).toHaveCount(0);
  await expect(control).toHaveAttribute('aria-checked', 'false');
});

test('an expired token is dropped: the form waits for a new check', async ({ page, t, shot }) => {
  await tokenLife(4000);
  try {
    await openSignIn(page, t);
    await passCheck(page, t);
    // The page tells the form a second before the token ends, then starts a new check.
    await expect(checkFrame(page, t).getByTestId('human-check')).toHaveAttribute(
      'aria-checked',
      'false',
      { timeout: 10_000 },
    );
    // A press now waits for the new check, busy, and goes once it is through.
    await submit(page, t).click();
    await expect(submit(page, t)).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await shot('human-check-expired');
    await checkFrame(page, t).getByTestId('human-check').click();
    await expect(page.getByRole('alert')).toHaveText(t('err_invalid_credentials'));
  } finally {
    await tokenLife(null);
  }
});
