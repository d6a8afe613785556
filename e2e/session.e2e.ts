/*
 * Drives the app in a browser with a session prepared outside it, and checks what a start or a
 * later request does to that session. Each test gets a session through the server helpers, plants
 * it in the browser context before the first page load, and reads the app's own copy back with
 * storedSession. The cases are a refresh that works, a refresh the server refuses, a session
 * revoked while the app runs, and a start without a connection. A stored token that differs from
 * the planted one is the sign that the refresh went through.
 */
import {
  api,
  plainListing,
  expect,
  fillCart,
  plantSession,
  signIn,
  signUpFresh,
  site,
  storedSession,
  test,
} from './support';

test('a stored session is refreshed at start and the cart badge shows the server count', async ({
  page,
  context,
  t,
  lang,
  network,
  shot,
  a11y,
}) => {
  const fresh = await signUpFresh();
  const count = await fillCart(fresh.session, 3);
  expect(count).toBe(3);
  await plantSession(context, fresh.session);

  await page.goto('/');
  const cartTab = page.getByRole('tab', { name: t('cart') });
  const badge = cartTab.getByTestId('tab-badge');
  await expect(badge).toHaveText(String(count));
  // The badge sits on the icon's upper end corner: the left one under the Arabic UI.
  const [tabBox, badgeBox] = [await cartTab.boundingBox(), await badge.boundingBox()];
  // Compares the centres of badge and tab. With a tab at x 100 and width 80 (centre 140) and a
  // badge at x 150 and width 16 (centre 158) the offset is 18; in a mirrored layout it is
  // negative, so the sign is turned for Arabic.
  const offset = badgeBox!.x + badgeBox!.width / 2 - (tabBox!.x + tabBox!.width / 2);
  expect(lang === 'ar' ? -offset : offset).toBeGreaterThan(0);
  // The refresh rotated the token and the app stored the new one.
  await expect.poll(async () => (await storedSession(page))?.token).not.toBe(fresh.session.token);
  const stored = await storedSession(page);
  expect(stored?.cookieName).toBe(fresh.session.cookieName);
  expect(stored!.expiresAt).toBeGreaterThan(Date.now());
  await expect(api('/cart', { session: stored })).resolves.toMatchObject({
    cart: { itemCount: count },
  });
  await network.idle();
  await shot('home-signed-in-cart-badge');
  await a11y('home-signed-in-cart-badge');
});

test.describe('a session the server refuses', () => {
  // The refused refresh is a 401 the browser reports on the console.
  test.use({ allowedErrors: [/status of 401/] });

  test('signs the app out at start', async ({ page, context, t }) => {
    const { session } = await signIn('buyer@dorvi.test');
    // The logout ends the session on the server only; the local record keeps its token, so the app
    // starts with one that will be refused.
    await api('/auth/logout', { method: 'POST', session });
    await plantSession(context, session);
    // Listening starts before the page loads, because the refresh is part of the start and its
    // answer could otherwise be missed.
    const refresh = page.waitForResponse((r) => r.url().endsWith('/auth/refresh'));

    await page.goto('/');
    expect((await refresh).status()).toBe(401);
    await expect.poll(() => storedSession(page)).toBeNull();
    await expect(page.getByRole('tab', { name: t('home') })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByTestId('tab-badge')).toHaveCount(0);
  });
});

test.describe('a session the server stops accepting during the run', () => {
  test.use({ allowedErrors: [/status of 401/] });

  test('signs the app out at the first refused request', async ({ page, context, t, network }) => {
    const fresh = await signUpFresh();
    await fillCart(fresh.session, 1);
    const listing = await plainListing();
    await plantSession(context, fresh.session);
    await page.goto(`/listing/${listing.id}`);
    const add = page.getByRole('button', { name: t('addToCart') });
    await expect(add).toBeVisible();
    // Wait for the new token: the logout below has to revoke the session the app holds by then,
    // not the one that was planted.
    await expect.poll(async () => (await storedSession(page))?.token).not.toBe(fresh.session.token);
    // The start-up requests (refresh, cart count) are over before the server changes its mind.
    await network.idle();

    // Signed out elsewhere: the server revokes the session the app holds.
    await api('/auth/logout', { method: 'POST', session: await storedSession(page) });
    // The method is checked too, so that another kind of request to the same path is not taken for
    // the add.
    const refused = page.waitForResponse(
      (r) => r.url().endsWith('/cart') && r.request().method() === 'POST',
    );
    await add.tap();
    expect((await refused).status()).toBe(401);
    await expect.poll(() => storedSession(page)).toBeNull();
  });
});

test.describe('a start with the server unreachable', () => {
  test.use({ allowedErrors: [/Failed to load resource/] });

  test('keeps the stored session for when the server is back', async ({
    page,
    context,
    t,
    network,
  }) => {
    const fresh = await signUpFresh();
    await fillCart(fresh.session, 2);
    await plantSession(context, fresh.session);
    let refused = 0;
    // Set before the page loads, so the very first request to the server already fails.
    await context.route(`${site()}/**`, (route) => {
      refused++;
      return route.abort('connectionrefused');
    });

    await page.goto('/');
    await expect(page.getByRole('tab', { name: t('home') })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Without a refused request the checks below would prove nothing: the app might not have tried
    // the server yet.
    await expect.poll(() => refused).toBeGreaterThan(0);
    await network.idle();
    // The whole record is compared, so the token, the cookie name and the expiry must all be
    // untouched.
    expect(await storedSession(page)).toEqual(fresh.session);
    await expect(page.getByTestId('tab-badge')).toHaveCount(0);

    // Back online: the next start refreshes the same stored session.
    await context.unrouteAll();
    await page.reload();
    await expect(page.getByRole('tab', { name: t('cart') }).getByTestId('tab-badge')).toHaveText(
      '2',
    );
    await expect.poll(async () => (await storedSession(page))?.token).not.toBe(fresh.session.token);
  });
});
