/*
 * Runs three shopping flows in a browser against a live marketplace: a checkout split between two
 * shops, a line carrying personal answers, and a shipped order as its seller sees it. Each test
 * prepares its account, cart or order through API calls, plants the session in the browser
 * context, and opens a page only after that. Expected titles, shop names and answers are mostly
 * taken from the server's own data, so the buying tests depend on what the catalogue offers and
 * stop with a clear error when it lacks a fitting listing.
 */
import {
  api,
  createListing,
  expect,
  hasSpareStock,
  joinedText,
  orderCashOnDelivery,
  placeCashOrder,
  plantSession,
  signUpFresh,
  signUpFreshSeller,
  startAt,
  storedSession,
  test,
} from './support';

interface Detail {
  id: string;
  title: string;
  shop?: { id: string; name: string };
  options: { name: string; values: string[] }[];
  personalization: { question?: string; type: string; options: string[] }[];
  soldOut: boolean;
  available: boolean;
  quantity: number | null;
}

/**
 * The number may arrive as a number or a string; it is only put into text here, so both forms
 * compare the same.
 */
interface PlacedOrder {
  id: string;
  number: number | string;
  shop: { name: string };
}

/** The catalogue's first listings, in full, that can be bought, with stock to spare. */
async function buyable(): Promise<Detail[]> {
  // The search answer is read for ids alone; stock, options and questions come from one detail
  // request per listing. Just this one answer is used, with no further page asked for.
  const { items } = await api<{ items: { id: string }[] }>('/search?q=');
  const out: Detail[] = [];
  for (const { id } of items) {
    const d = await api<Detail>(`/listings/${encodeURIComponent(id)}`);
    // Detail.shop is optional, so a listing without one is dropped here; the two-shop test
    // compares shop ids. Catalogue order is kept, so find() takes the earliest match.
    if (!d.soldOut && d.available && d.shop && hasSpareStock(d)) out.push(d);
  }
  return out;
}

test('a checkout from two shops lists both orders, and "View order" opens the purchases', async ({
  page,
  context,
  t,
  network,
  shot,
  a11y,
}) => {
  test.slow();
  // The cart calls below send empty options and no answers, so a listing that offers either is
  // left out.
  const plain = (await buyable()).filter((d) => !d.options.length && !d.personalization.length);
  const first = plain[0];
  // With plain listings from shops A, A, B this pairs the first with the third. On an empty list
  // the callback never runs, so second is undefined and the error below is thrown before first is
  // read.
  const second = plain.find((d) => d.shop?.id !== first.shop?.id);
  if (!second) throw new Error('the catalogue has no plain listings from two shops');
  const user = await signUpFresh();
  for (const d of [first, second]) {
    await api('/cart', {
      method: 'POST',
      session: user.session,
      body: { productId: d.id, quantity: 1, options: {} },
    });
  }
  // The session has to be in the context before the first navigation, or the cart would open
  // without the account that owns these lines.
  await plantSession(context, user.session);

  await startAt(page, '/cart', /\/cart$/);
  await expect(page.getByTestId('cart-line')).toHaveCount(2);
  await page.getByTestId('to-checkout').click();
  await page.getByRole('textbox', { name: t('fullName') }).fill('Lina Saadi');
  await page.getByRole('textbox', { name: t('street') }).fill('3 rue Didouche');
  await page.getByRole('textbox', { name: t('city') }).fill('Alger');
  await page.getByTestId('region-box').click();
  // nth counts from zero, so this picks the sixteenth region; the list must hold at least that
  // many.
  await page.getByTestId('region-list').getByRole('radio').nth(15).click();
  await page.getByRole('textbox', { name: t('phone') }).fill('0555 12 34 56');
  await page.getByTestId('method-CASH_ON_DELIVERY').click();
  await network.idle();
  // Registered before the click, because an answer that arrived earlier than the wait would be
  // missed.
  const answer = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/checkout'),
  );
  await page.getByTestId('place-order').click();
  const placed = ((await (await answer).json()) as { orders: PlacedOrder[] }).orders;
  expect(placed).toHaveLength(2);

  await expect(page).toHaveURL(/\/order-placed/);
  const rows = page.getByTestId('placed-order');
  await expect(rows).toHaveCount(2);
  await expect(page.getByText(t('ordersPerShop'))).toBeVisible();
  // Each order as the server named it, in the language of the app: number and shop.
  for (const [i, o] of placed.entries()) {
    // Row i is compared with order i, so the page must keep the sequence of the checkout answer.
    // An order numbered 57 needs its label followed by "#57".
    await expect(rows.nth(i)).toContainText(`${t('orderNo')} #${o.number}`);
    await expect(rows.nth(i)).toContainText(o.shop.name);
  }
  // Two orders from one shop would leave a set of size 1; this proves the split is by shop.
  expect(new Set(placed.map((o) => o.shop.name)).size).toBe(2);
  await network.idle();
  await shot('order-placed-two-shops');
  await a11y('order placed, two shops');

  await page.getByTestId('view-order').click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByRole('heading', { name: t('purchases') })).toBeVisible();
  const cards = page.getByTestId('order-card');
  // hasText matches part of a card's text, so each title has to lead to exactly one card.
  await expect(cards.filter({ hasText: first.title })).toHaveCount(1);
  await expect(cards.filter({ hasText: second.title })).toHaveCount(1);
  await network.idle();
  await shot('purchases-after-two-shops');
  await a11y('purchases after two shops');
});

test('a personalized line shows its answers in the cart and in the order', async ({
  page,
  context,
  network,
  shot,
  a11y,
}) => {
  test.slow();
  // every() is true for an empty list, hence the length check. A missing question would otherwise
  // put "undefined" into the answers built below.
  const listing = (await buyable()).find(
    (d) => d.personalization.length > 0 && d.personalization.every((p) => p.question),
  );
  if (!listing) throw new Error('the catalogue has no listing with questions on its first page');
  // One "question: answer" line per field. A text field "Name" and a dropdown "Colour" offering
  // Red and Blue give "Name: Lina", then "Colour: Red". The same string is posted and later
  // expected in both the cart and the order.
  const answers = listing.personalization
    .map((p) => `${p.question}: ${p.type === 'dropdown' ? p.options[0] : 'Lina'}`)
    .join('\n');
  // Takes the first value of each group: Size with S and M becomes { Size: 'S' }.
  const options = Object.fromEntries(listing.options.map((o) => [o.name, o.values[0]]));
  const user = await signUpFresh();
  await api('/cart', {
    method: 'POST',
    session: user.session,
    body: { productId: listing.id, quantity: 1, options, personalization: answers },
  });
  await plantSession(context, user.session);

  await startAt(page, '/cart', /\/cart$/);
  const line = page.getByTestId('cart-line').filter({ hasText: listing.title });
  // toHaveText normalizes white space, so the line breaks between answers may be rendered in
  // another way.
  await expect(line.getByTestId('personalization')).toHaveText(answers);
  await network.idle();
  await shot('cart-personalized');
  await a11y('cart, personalized line');

  // The app renewed the session at start-up: order with the one it holds now.
  const session = (await storedSession(page)) ?? user.session;
  const { orderId } = await placeCashOrder(session);
  // The pattern wants an id after /orders/ and no query, so landing on the plain purchases list
  // does not pass.
  await startAt(page, `/orders/${encodeURIComponent(orderId)}`, /\/orders\/[^?]+$/);
  const item = page.getByTestId('order-item').filter({ hasText: listing.title });
  await expect(item.getByTestId('personalization')).toHaveText(answers);
  await network.idle();
  await shot('order-detail-personalized');
  await a11y('order detail, personalized item');
});

test("a seller's shipped order shows its parcel and updates the tracking", async ({
  page,
  context,
  t,
  lang,
  network,
  shot,
  a11y,
}) => {
  test.slow();
  const seller = await signUpFreshSeller();
  const lamp = await createListing(seller.session, { title: 'Brass lamp', price: 4800 });
  const { orderId } = await orderCashOnDelivery(lamp);
  // Shipping through the API first lets the browser meet the order already in its shipped state.
  await api(`/seller/orders/${encodeURIComponent(orderId)}`, {
    method: 'POST',
    session: seller.session,
    body: { action: 'ship', carrier: 'Yalidine', trackingNumber: 'YAL-1001' },
  });
  await plantSession(context, seller.session);

  await startAt(page, '/seller', /\/seller\/summary/);
  // The dashboard colours a shipped order as every status pill does.
  const pill = page.getByTestId('status-pill').first();
  await expect(pill).toHaveText(t('status_SHIPPED'));
  // Computed colours are reported in rgb() form, so the expected value is written that way and
  // must change along with the pill's colour.
  await expect(pill).toHaveCSS('background-color', 'rgb(229, 236, 251)');
  await network.idle();
  await shot('seller-dashboard-shipped');
  await a11y('seller dashboard, a shipped order');
  await pill.click();

  const card = page.getByTestId('shipping-card');
  await expect(card.getByRole('heading', { name: t('track') })).toBeVisible();
  await expect(card.getByTestId('tracking-line')).toHaveText(
    joinedText(lang, ['Yalidine', 'YAL-1001']),
  );
  // A shipped order shows the tracking line in place of the form: neither the ship button nor the
  // number field is there until an update is asked for.
  await expect(card.getByRole('button', { name: t('markShipped') })).toHaveCount(0);
  await expect(card.getByLabel(t('trackingOptional'))).toHaveCount(0);
  await network.idle();
  await shot('seller-order-shipped-state');
  await a11y('seller order, shipped');

  await card.getByRole('button', { name: t('updateTracking') }).click();
  // The form opens filled with the stored parcel, both the number and the pressed carrier button,
  // so the seller can change one and keep the other.
  await expect(card.getByLabel(t('trackingOptional'))).toHaveValue('YAL-1001');
  await expect(card.getByRole('button', { name: 'Yalidine', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Typed in lower case on purpose: the request checked below must carry YAL-2002.
  await card.getByLabel(t('trackingOptional')).fill('yal-2002');
  await shot('seller-order-update-tracking');
  await a11y('seller order, updating the tracking');
  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && /\/seller\/orders\//.test(new URL(r.url()).pathname),
  );
  await card.getByTestId('ship').click();
  // An update uses the same "ship" action as the first shipment. The whole body is compared, so
  // the untouched carrier has to be sent again with the new number.
  expect((await sent).postDataJSON()).toEqual({
    action: 'ship',
    carrier: 'Yalidine',
    trackingNumber: 'YAL-2002',
  });
  await expect(page.getByText(t('shippedDone'))).toBeVisible();
  await expect(card.getByTestId('tracking-line')).toHaveText(
    joinedText(lang, ['Yalidine', 'YAL-2002']),
  );
  // A successful update closes the form and returns the card to its tracking line.
  await expect(card.getByLabel(t('trackingOptional'))).toHaveCount(0);
  await network.idle();
  await shot('seller-order-tracking-updated');
});
