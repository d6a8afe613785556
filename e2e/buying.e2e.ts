import type { Page } from '@playwright/test';

import {
  api,
  checkA11y,
  expect,
  fillCart,
  joinedText,
  plantSession,
  roomiestLine,
  signUpFresh,
  storedSession,
  test,
  type StoredSession,
} from './support';

interface CartLine {
  id: string;
  title: string;
  quantity: number;
  maxQuantity: number;
}
interface CartAnswer {
  cart: { itemCount: number; shops: { id: string; name: string; lines: CartLine[] }[] };
}

const tabBadge = (page: Page, name: string) =>
  page.getByRole('tab', { name }).getByTestId('tab-badge');

/** A fresh buyer with a cart of `count` items, signed in in the browser. */
async function freshBuyer(context: Parameters<typeof plantSession>[0], count: number) {
  const user = await signUpFresh();
  await fillCart(user.session, count);
  await plantSession(context, user.session);
  return user;
}

async function cartOf(session: StoredSession) {
  return (await api<CartAnswer>('/cart', { session })).cart;
}

/** The session the app holds now (it renews the planted one at start-up). */
async function appSession(page: Page): Promise<StoredSession> {
  const session = await storedSession(page);
  if (!session) throw new Error('the app holds no session');
  return session;
}

/**
 * "View order", then the order: a cart from several shops became one order each, which the
 * purchases list side by side (newest first, so the first card is one of them).
 */
async function viewOrder(page: Page) {
  const several = (await page.getByTestId('placed-order').count()) > 1;
  await page.getByTestId('view-order').click();
  if (!several) return;
  await expect(page).toHaveURL(/\/orders$/);
  await page.getByTestId('order-card').first().click();
}

test('the cart follows the server: quantities, a removed line and the badge', async ({
  page,
  context,
  t,
  network,
  shot,
}) => {
  const user = await freshBuyer(context, 3);
  const before = await cartOf(user.session);
  expect(before.itemCount).toBe(3);

  await page.goto('/cart');
  await expect(page.getByTestId('cart-line')).toHaveCount(3);
  await expect(tabBadge(page, t('cart'))).toHaveText('3');
  await expect(page.getByTestId('cart-count')).toHaveText(' (3)');
  await network.idle();
  await shot('cart');
  await checkA11y(page, 'cart');

  const first = roomiestLine(before);
  expect(first.maxQuantity).toBeGreaterThan(1);
  const row = page.getByTestId('cart-line').filter({ hasText: first.title });
  await row.getByRole('button', { name: `${t('qtyUp')} ${first.title}` }).click();
  await expect(row.getByTestId('stepper-quantity')).toHaveText('2');
  await expect(tabBadge(page, t('cart'))).toHaveText('4');

  await row.getByRole('button', { name: `${t('qtyDown')} ${first.title}` }).click();
  await expect(row.getByTestId('stepper-quantity')).toHaveText('1');
  // At quantity 1 the minus is the remove.
  await row.getByRole('button', { name: `${t('remove')} ${first.title}` }).click();
  await expect(page.getByTestId('cart-line')).toHaveCount(2);
  await expect(tabBadge(page, t('cart'))).toHaveText('2');
  expect((await cartOf(await appSession(page))).itemCount).toBe(2);
  await network.idle();
  await shot('cart-after-remove');
});

test('checkout with a new address: the region and an 8-digit phone are required; cash on delivery', async ({
  page,
  context,
  t,
  network,
  shot,
}) => {
  // A journey over several screens: more time on a busy machine.
  test.slow();
  await freshBuyer(context, 2);
  await page.goto('/cart');
  await page.getByTestId('to-checkout').click();
  await expect(page).toHaveURL(/\/checkout$/);
  // No saved address: the form shows at once, without the choice of a new address.
  await expect(page.getByRole('textbox', { name: t('fullName') })).toBeVisible();
  await expect(page.getByTestId('address-new')).toHaveCount(0);
  await network.idle();
  await shot('checkout-new-address');
  await checkA11y(page, 'checkout, new address');

  await page.getByRole('textbox', { name: t('fullName') }).fill('Lina Saadi');
  await page.getByRole('textbox', { name: t('street') }).fill('3 rue Larbi Ben Mhidi');
  await page.getByRole('textbox', { name: t('city') }).fill('Oran');
  await page.getByRole('textbox', { name: t('phone') }).fill('0555 12 3');
  await page.getByTestId('method-CASH_ON_DELIVERY').click();
  const place = page.getByTestId('place-order');
  await place.click();
  await expect(page.getByText(t('fillAddress'))).toBeVisible();

  await page.getByTestId('region-box').click();
  await expect(page.getByTestId('region-list')).toBeVisible();
  await shot('checkout-region-list');
  await checkA11y(page, 'checkout, region list');
  await page.getByTestId('region-list').getByRole('radio').nth(30).click();
  await expect(page.getByTestId('region-list')).toHaveCount(0);
  await network.idle();
  // Still seven digits.
  await place.click();
  await expect(page.getByText(t('fillAddress'))).toBeVisible();
  await page.getByRole('textbox', { name: t('phone') }).fill('0555 12 34 56');
  await shot('checkout-filled');
  await place.click();

  await expect(page).toHaveURL(/\/order-placed/);
  await expect(page.getByRole('heading', { name: t('orderPlaced') })).toBeVisible();
  await expect(page.getByText(t('orderPlacedCod'))).toBeVisible();
  await expect(tabBadge(page, t('cart'))).toHaveCount(0);
  await network.idle();
  await shot('order-placed-cod');
  await checkA11y(page, 'order placed, cash');

  await viewOrder(page);
  await expect(page).toHaveURL(/\/orders\//);
  await expect(page.getByTestId('status-pill').first()).toHaveText(t('status_PAID'));
  await expect(page.getByTestId('delivery-address')).toContainText('Lina Saadi');
  await network.idle();
  await shot('order-detail-cod');
  await checkA11y(page, 'order detail');
});

/** A first order placed through the API, so that the buyer's address book holds one in Oran ("31"). */
async function withSavedAddress(session: StoredSession) {
  // The buyer places what they were last shown.
  await api('/checkout?state=31', { session });
  await api('/checkout', {
    method: 'POST',
    session,
    body: {
      method: 'BANK_TRANSFER',
      phone: '0555 12 34 56',
      address: {
        name: 'Lina Saadi',
        street: '3 rue Larbi Ben Mhidi',
        city: 'Oran',
        zip: '',
        region: '31',
      },
      save: true,
    },
  });
}

/** Every checkout record the page asks for, as its query. */
function checkoutLoads(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'GET' && url.pathname.endsWith('/api/mobile/v1/checkout'))
      seen.push(url.search);
  });
  return seen;
}

test('a saved address with its region hides the picker; BaridiMob shows the transfer details', async ({
  page,
  context,
  lang,
  t,
  network,
  shot,
}) => {
  // A journey over several screens: more time on a busy machine.
  test.slow();
  const user = await signUpFresh();
  await fillCart(user.session, 1);
  await withSavedAddress(user.session);
  await fillCart(user.session, 2);
  await plantSession(context, user.session);
  const loads = checkoutLoads(page);

  await page.goto('/checkout');
  const saved = page.getByRole('radio', { name: /Lina Saadi/ });
  await expect(saved).toHaveAttribute('aria-checked', 'true');
  await network.idle();
  // One load without a region, one with the saved address's.
  expect(loads).toEqual(['', '?state=31']);
  await expect(page.getByTestId('region-box')).toHaveCount(0);
  await shot('checkout-saved-address');
  await checkA11y(page, 'checkout, saved address');

  // The new-address choice brings the picker, empty.
  await page.getByTestId('address-new').click();
  await expect(page.getByTestId('region-box')).toContainText(t('chooseRegion'));
  await saved.click();
  await expect(page.getByTestId('region-box')).toHaveCount(0);

  await page.getByRole('textbox', { name: t('phone') }).fill('0661 22 33 44');
  await page.getByTestId('method-BARIDIMOB').click();
  await expect(page.getByText(t('payOnPage'))).toHaveCount(0);
  await page.getByTestId('place-order').click();

  await expect(page).toHaveURL(/\/order-placed/);
  await expect(page.getByRole('heading', { name: t('orderPlaced') })).toBeVisible();
  const details = page.getByTestId('transfer-details');
  await expect(details).toContainText(joinedText(lang, [t('transferTitle'), t('pm_BARIDIMOB')]));
  for (const key of ['amount', 'reference']) {
    await expect(page.getByTestId(`transfer-${key}`)).not.toBeEmpty();
  }
  await expect(details).toContainText(t('f_ccp'));
  await expect(details).toContainText(t('f_ccpKey'));
  const reference = page.getByTestId('transfer-reference');
  // Selectable, so the buyer can copy it, and left to right in either language.
  await expect(reference).toHaveCSS('user-select', 'text');
  await expect(reference).toHaveCSS('direction', 'ltr');
  await network.idle();
  await shot('order-placed-transfer');
  await checkA11y(page, 'order placed, transfer');

  await viewOrder(page);
  await expect(page.getByTestId('status-pill').first()).toHaveText(t('status_PENDING'));
  await expect(page.getByTestId('transfer-details')).toBeVisible();
  await network.idle();
  await shot('order-detail-transfer');
});

/** What a phone does when the buyer comes back from the browser: the page is hidden, then shown. */
async function comeBack(page: Page) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test('an online payment: the page opens, "I\'ve paid" before paying, then paid on return', async ({
  page,
  context,
  t,
  network,
  shot,
}) => {
  // A journey over several screens: more time on a busy machine.
  test.slow();
  const user = await signUpFresh();
  await fillCart(user.session, 1);
  await withSavedAddress(user.session);
  await fillCart(user.session, 2);
  await plantSession(context, user.session);

  await page.goto('/checkout');
  const card = page.getByTestId('method-STRIPE');
  await expect(card).toContainText(`${t('chargedIn')} EUR`);
  await card.click();
  await expect(page.getByText(t('payOnPage'))).toBeVisible();
  await expect(page.getByTestId('charge-line')).toContainText(`${t('chargedIn')} EUR: `);
  await page.getByRole('textbox', { name: t('phone') }).fill('0661223344');
  await network.idle();
  await shot('checkout-online');

  const popup = context.waitForEvent('page');
  await page.getByTestId('place-order').click();
  const payPage = await popup;
  await expect(page).toHaveURL(/\/order-placed/);
  await expect(page.getByRole('heading', { name: t('payNow') })).toBeVisible();
  await expect(page.getByTestId('badge-waiting')).toBeVisible();

  await page.getByTestId('check-payment').click();
  await expect(page.getByText(t('paymentPending'))).toBeVisible();
  await network.idle();
  await shot('order-placed-pending');
  await checkA11y(page, 'order placed, payment pending');

  await payPage.locator('#pay').click();
  await expect(payPage.locator('#paid')).toBeVisible();
  await payPage.close();
  await comeBack(page);
  await expect(page.getByRole('heading', { name: t('orderPlaced') })).toBeVisible();
  await expect(page.getByText(t('paymentReceived'))).toBeVisible();
  await expect(page.getByTestId('badge-done')).toBeVisible();
  await expect(page.getByTestId('check-payment')).toHaveCount(0);
  await network.idle();
  await shot('order-placed-paid');
  await checkA11y(page, 'order placed, paid');
});

test.describe('purchases', () => {
  test.use({ signedInAs: 'buyer' });

  test('lists the orders, "Show more" appends the next page once; the detail shows tracking and the shop', async ({
    page,
    t,
    network,
    shot,
  }) => {
    // A journey over several screens: more time on a busy machine.
    test.slow();
    await page.goto('/orders');
    const cards = page.getByTestId('order-card');
    await expect(cards).toHaveCount(10);
    await network.idle();
    await shot('purchases');
    await checkA11y(page, 'purchases');
    const more = page.getByTestId('load-more');
    // Two quick presses: the second page is appended once.
    await more.dblclick();
    await expect(more).toHaveCount(0);
    await network.idle();
    const total = await cards.count();
    expect(total).toBeGreaterThan(10);
    const titles = await cards.allTextContents();
    expect(new Set(titles).size).toBe(titles.length);

    const shipped = cards.filter({ hasText: t('status_SHIPPED') }).first();
    await shipped.click();
    await expect(page).toHaveURL(/\/orders\//);
    await expect(page.getByTestId('tracking-line')).toContainText(`${t('trackingNo')}: `);
    await expect(
      page.getByRole('heading', { name: new RegExp(`${t('orderNo')} #\\d+`) }),
    ).toBeVisible();
    await network.idle();
    await shot('order-detail-shipped');
    await checkA11y(page, 'order detail, shipped');
    // The carrier's page opens in the in-app browser (a popup on the web).
    const popup = page.context().waitForEvent('page');
    await page.getByTestId('track-package').click();
    const tracking = await popup;
    await expect(tracking.locator('#state')).toBeVisible();
    await tracking.close();
    await page.getByTestId('order-shop').click();
    await expect(page).toHaveURL(/\/shop\//);
  });
});
