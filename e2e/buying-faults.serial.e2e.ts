/*
 * Checks what the cart and checkout screens do when the server answers with an error, with
 * malformed data, late or not at all. Each test signs up its own buyer through the API, plants the
 * session and disturbs one endpoint, through the faults fixture or by intercepting the browser's
 * request. The checkout tests do so only once the form is filled in, then check what the buyer
 * sees, what the form kept and, in some, how many placements were sent.
 */
import type { Page } from '@playwright/test';

import {
  api,
  expect,
  fillCart,
  plantSession,
  signUpFresh,
  test,
  type StoredSession,
} from './support';

/** Counts the page's requests to one API path (any query), by method. */
function counter(page: Page, method: string, path: string) {
  // The object is returned, not the number, so a test can read the running total later. Requests
  // sent before the counter is attached are missed, so call it ahead of the action under test.
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname === `/api/mobile/v1${path}`)
      seen.count++;
  });
  return seen;
}

/** A buyer with two items in the cart and an address in Oran already saved. */
async function buyerWithAddress(): Promise<StoredSession> {
  const user = await signUpFresh();
  await fillCart(user.session, 1);
  // The buyer places what they were last shown.
  await api('/checkout?state=31', { session: user.session });
  // This order exists to save the address, which checkout then offers already chosen. It also
  // counts as the buyer's first purchase, so a later order shows up as a second card.
  await api('/checkout', {
    method: 'POST',
    session: user.session,
    body: {
      method: 'BANK_TRANSFER',
      phone: '0555 12 34 56',
      address: { name: 'Lina Saadi', street: '3 rue Larbi', city: 'Oran', zip: '', region: '31' },
      save: true,
    },
  });
  await fillCart(user.session, 2);
  return user.session;
}

test.describe('the buying screens when the server fails', () => {
  test.use({ allowedErrors: [/Failed to load resource/] });

  for (const [kind, fault] of [
    ['a 500 answer', { status: 500 }],
    ['an HTML page', { status: 502, nonJson: true }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(`the cart with ${kind}: the error view, then the cart on retry`, async ({
      page,
      context,
      t,
      faults,
      network,
      shot,
    }) => {
      const user = await signUpFresh();
      await fillCart(user.session, 2);
      await plantSession(context, user.session);
      const loads = counter(page, 'GET', '/cart');
      // Set after the cart is filled through the API. Unlike the checkout faults it has no
      // `times`, and is lifted by the clear below.
      await faults.set({ path: '/api/mobile/v1/cart', method: 'GET', ...fault });
      await page.goto('/cart');
      await expect(page.getByRole('button', { name: t('retry') })).toBeVisible();
      await network.idle();
      if (kind === 'a 500 answer') await shot('cart-error');
      // The total so far is the baseline: however many loads opening the screen took, none may
      // follow while the buyer does nothing.
      const asked = loads.count;
      await network.idle(1500);
      // No storm: nothing retries by itself.
      expect(loads.count).toBe(asked);
      await faults.clear();
      await page.getByRole('button', { name: t('retry') }).click();
      await expect(page.getByTestId('cart-line')).toHaveCount(2);
      await expect(page.getByRole('button', { name: t('retry') })).toHaveCount(0);
    });
  }

  test('the cart answer missing its fields shows the error view', async ({ page, context, t }) => {
    const user = await signUpFresh();
    await plantSession(context, user.session);
    // Status 200 and valid JSON, but `shops` is a string: neither the status nor the parsing gives
    // the fault away, only the shape of the data.
    await context.route('**/api/mobile/v1/cart', (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: '{"cart":{"shops":"no"}}',
          })
        : route.continue(),
    );
    await page.goto('/cart');
    await expect(page.getByRole('button', { name: t('retry') })).toBeVisible();
  });

  for (const [kind, fault, text] of [
    ['a refusal of a changed cart', { status: 409, error: 'cart_changed' }, null],
    ['a 500 answer', { status: 500 }, 'err_generic'],
  ] as const) {
    test(`placing the order with ${kind}: the failure shows, the form is kept`, async ({
      page,
      context,
      t,
      faults,
      network,
      shot,
    }) => {
      await plantSession(context, await buyerWithAddress());
      await page.goto('/checkout');
      await expect(page.getByRole('radio', { name: /Lina Saadi/ })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      const phone = page.getByRole('textbox', { name: t('phone') });
      // Number and method both differ from those of the first order, so finding them after the
      // failure shows the buyer's input survived and was not filled in again from saved data.
      await phone.fill('0661 22 33 44');
      await page.getByTestId('method-BARIDIMOB').click();
      await network.idle();
      const posts = counter(page, 'POST', '/checkout');
      // The fault is meant for one request, so the second press below reaches the working server.
      await faults.set({ path: '/api/mobile/v1/checkout', method: 'POST', times: 1, ...fault });
      await page.getByTestId('place-order').click();
      // For the refused cart `text` is null and any alert with at least one character will do; the
      // 500 must show the generic message.
      const notice = page.getByRole('alert').filter({ hasText: text ? t(text) : /./ });
      await expect(notice.first()).toBeVisible();
      await network.idle();
      if (kind === 'a 500 answer') await shot('checkout-place-failed');
      // One press, one POST: the app must not send the order again by itself.
      expect(posts.count).toBe(1);
      await expect(page).toHaveURL(/\/checkout$/);
      await expect(phone).toHaveValue('0661 22 33 44');
      await expect(page.getByTestId('method-BARIDIMOB')).toHaveAttribute('aria-checked', 'true');
      // The buyer presses again and it goes through.
      await page.getByTestId('place-order').click();
      await expect(page).toHaveURL(/\/order-placed/);
    });
  }

  // The page sees the same reset connection in both cases; only the server knows whether an order
  // exists.
  for (const reached of [true, false]) {
    test(`no answer to the placement, ${reached ? 'the order made' : 'no order made'}: the app looks again`, async ({
      page,
      context,
      t,
      network,
      shot,
    }) => {
      await plantSession(context, await buyerWithAddress());
      await page.goto('/checkout');
      const phone = page.getByRole('textbox', { name: t('phone') });
      await phone.fill('0661 22 33 44');
      await page.getByTestId('method-BARIDIMOB').click();
      await network.idle();
      // The connection drops after the server got the order, or before.
      await context.route('**/api/mobile/v1/checkout', async (route) => {
        // Other methods pass through, so the app can still read the checkout after the lost
        // answer.
        if (route.request().method() !== 'POST') return route.continue();
        // `route.fetch()` sends the request on and waits for the answer, so the order is made
        // before the abort hides it from the page. When skipped, the POST never leaves the
        // browser.
        if (reached) await route.fetch();
        await route.abort('connectionreset');
      });
      await page.getByTestId('place-order').click();
      if (reached) {
        await expect(page.getByText(t('orderWentThrough'))).toBeVisible();
        // With the order already made, a remaining button would invite a second one.
        await expect(page.getByTestId('place-order')).toHaveCount(0);
        await network.idle();
        await shot('checkout-went-through');
        await page.getByTestId('to-purchases').click();
        await expect(page).toHaveURL(/\/orders$/);
        // The first order and the one that went through.
        await expect(page.getByTestId('order-card').nth(1)).toBeVisible();
      } else {
        await expect(page.getByRole('alert').filter({ hasText: t('err_generic') })).toBeVisible();
        await expect(phone).toHaveValue('0661 22 33 44');
        await expect(page.getByTestId('place-order')).toBeVisible();
      }
    });
  }

  test('a slow checkout: the spinner, one placement however often pressed', async ({
    page,
    context,
    t,
    faults,
    network,
  }) => {
    await plantSession(context, await buyerWithAddress());
    await page.goto('/checkout');
    await page.getByRole('textbox', { name: t('phone') }).fill('0661223344');
    await page.getByTestId('method-BARIDIMOB').click();
    await network.idle();
    const posts = counter(page, 'POST', '/checkout');
    await faults.set({ path: '/api/mobile/v1/checkout', method: 'POST', delayMs: 3000, times: 1 });
    const button = page.getByTestId('place-order');
    await button.click();
    // Waiting for the busy state puts the next two presses inside the three-second delay, while
    // the first placement is still running.
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await button.click();
    await button.click();
    await expect(page).toHaveURL(/\/order-placed/, { timeout: 20_000 });
    // Counted after the page has moved on, so a POST from either extra press would be included.
    expect(posts.count).toBe(1);
  });
});
