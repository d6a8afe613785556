import {
  api,
  cutMarketplace,
  expect,
  fillCart,
  placeCashOrder,
  plantSession,
  roomiestLine,
  ServerError,
  signUpFresh,
  startAt,
  test,
  type StoredSession,
} from './support';

interface CartAnswer {
  cart: {
    itemCount: number;
    shops: { lines: { id: string; title: string; quantity: number; maxQuantity: number }[] }[];
  };
}

interface CheckoutRecord {
  canCheckout: boolean;
  payment: { method: string }[];
}

/**
 * A cash order of one item from the end of the catalogue, to a new address in Alger: it takes stock
 * that the other flows, which buy from the start, do not count on.
 */
async function orderFromTheEnd(session: StoredSession) {
  const { items } = await api<{ items: { id: string }[] }>('/search?q=');
  for (const { id } of [...items].reverse()) {
    let answer: CartAnswer;
    try {
      answer = await api<CartAnswer>('/cart', {
        method: 'POST',
        session,
        body: { productId: id, quantity: 1 },
      });
    } catch (e) {
      // Listings with options, questions or no stock are skipped.
      if (!(e instanceof ServerError) || e.status === 401) throw e;
      continue;
    }
    const record = await api<CheckoutRecord>('/checkout?state=16', { session });
    if (record.canCheckout && record.payment.some((p) => p.method === 'CASH_ON_DELIVERY')) {
      await placeCashOrder(session);
      return;
    }
    // Not payable in cash: out of the cart again, and the next one.
    for (const line of answer.cart.shops.flatMap((s) => s.lines)) {
      await api('/cart', { method: 'PATCH', session, body: { lineId: line.id, quantity: 0 } });
    }
  }
  throw new Error('no listing can be ordered in cash as it is');
}

test.use({ allowedErrors: [/Failed to load resource|net::ERR_/] });

test('without the marketplace the cart and the purchases still show, and a change says it could not connect', async ({
  page,
  context,
  t,
  network,
  shot,
  a11y,
}) => {
  test.slow();
  const user = await signUpFresh();
  await orderFromTheEnd(user.session);
  await fillCart(user.session, 2);
  const { cart } = await api<CartAnswer>('/cart', { session: user.session });
  const first = roomiestLine(cart);
  expect(first.maxQuantity).toBeGreaterThan(first.quantity);
  await plantSession(context, user.session);

  // Online: the cart, then the purchases.
  await startAt(page, '/cart', /\/cart$/);
  await expect(page.getByTestId('cart-line')).toHaveCount(2);
  await page.getByRole('tab', { name: t('you') }).click();
  await page.getByRole('button', { name: t('purchases') }).click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByTestId('order-card')).toHaveCount(1);
  await network.idle();

  // The marketplace can no longer be reached.
  await cutMarketplace(context);

  await page.goBack();
  await page.getByRole('tab', { name: t('cart') }).click();
  await expect(page.getByTestId('offline-notice')).toHaveText(t('showingStored'));
  await expect(page.getByTestId('cart-line')).toHaveCount(2);

  const row = page.getByTestId('cart-line').filter({ hasText: first.title });
  await row.getByRole('button', { name: `${t('qtyUp')} ${first.title}` }).click();
  await expect(row.getByTestId('notice')).toHaveText(t('offline'));
  await expect(row.getByTestId('stepper-quantity')).toHaveText(String(first.quantity));
  await expect(page.getByTestId('cart-line')).toHaveCount(2);
  await network.idle();
  await shot('cart-offline');
  await a11y('cart, offline');

  await page.getByRole('tab', { name: t('you') }).click();
  await page.getByRole('button', { name: t('purchases') }).click();
  await expect(page).toHaveURL(/\/orders$/);
  // The cart tab stays mounted under the purchases: only the notice in view counts.
  await expect(page.locator('[data-testid="offline-notice"]:visible')).toHaveText(
    t('showingStored'),
  );
  await expect(page.getByTestId('order-card')).toHaveCount(1);
  await network.idle();
  await shot('purchases-offline');
  await a11y('purchases, offline');
});
