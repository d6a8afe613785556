/*
 * Makes single API calls fail for a signed-in buyer and checks that the page says why, without
 * losing what was typed or shown. `failPosts` intercepts the POSTs to one path and asks a callback
 * for the failure of the moment, so a test moves through its cases by assigning a variable between
 * presses, and finally sets null to let one through. The count it hands back shows how many
 * requests the presses sent. The last test intercepts nothing: it lowers the stock through the
 * API, so that the server itself refuses.
 */
import type { Page, Route } from '@playwright/test';

import {
  api,
  createListing,
  expect,
  orderCashOnDelivery,
  plantSession,
  signUpFresh,
  signUpFreshSeller,
  test,
  type StoredSession,
} from './support';

// Failures made in the browser (page.route) on one endpoint, so the server is left alone.
type Failure = 'no connection' | 'refused' | 'server fault';

/**
 * Compares the whole pathname, ignoring host and query: `/messages` does not match `/messages/42`,
 * so opening a conversation and writing in one are failed separately.
 */
const apiPath = (suffix: string) => (url: URL) => url.pathname === `/api/mobile/v1${suffix}`;

/** A refusal's own words; the Arabic one opens with the shop's Latin name. */
const refusal = (lang: string) =>
  lang === 'ar' ? 'Lalla Couture لا يستقبل الرسائل الآن.' : 'This shop is not taking messages now.';

/**
 * Only the 403 carries a `message`, which the page must show word for word; for the cut connection
 * and the 500 the page has to supply its own words.
 */
function fail(route: Route, failure: Failure, lang: string) {
  const json = (status: number, body: unknown) =>
    route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
  switch (failure) {
    case 'no connection':
      return route.abort('internetdisconnected');
    case 'refused':
      return json(403, { error: 'forbidden', message: refusal(lang) });
    case 'server fault':
      return json(500, { error: 'server_error' });
  }
}

/** Fails the POSTs to an API path with whatever `now()` names; null lets them through. */
async function failPosts(page: Page, suffix: string, now: () => Failure | null, lang: string) {
  // Counts the POSTs it lets through as well as those it fails, so three presses ending in success
  // give 3.
  let posts = 0;
  await page.route(apiPath(suffix), (route) => {
    // `fallback` hands the request to a handler registered earlier, if there is one, before the
    // network; `continue` would skip such handlers.
    if (route.request().method() !== 'POST') return route.fallback();
    posts++;
    const failure = now();
    return failure ? fail(route, failure, lang) : route.fallback();
  });
  // A getter, since a plain number would stay at the 0 it had on return.
  return () => posts;
}

/**
 * Opens the conversation through the API rather than the page, leaving one message of the user's
 * own, from which the bubble counts start.
 */
async function conversationWithShop(session: StoredSession) {
  const shop = await api<{ shop: { id: string } }>('/shops/lalla-couture');
  return api<{ id: string }>('/messages', {
    method: 'POST',
    body: { shopId: shop.shop.id, text: 'Bonjour' },
    session,
  });
}

/** Every line of the notice starts at the layout's start: the right in Arabic, the left otherwise. */
async function expectAtStart(page: Page, lang: string) {
  // The callback runs in the browser and cannot see `lang`, so the direction goes in as an
  // argument.
  const gaps = await page.getByTestId('notice').evaluate((el, rtl) => {
    const box = el.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(el);
    // A line of mixed scripts is several runs: a line's edge is that of its outermost run.
    const lines = new Map<number, number>();
    for (const r of Array.from(range.getClientRects())) {
      // Rounding groups runs whose tops differ by a small fraction. In Arabic, with the box ending
      // at 380, runs on one line ending at 368 and 290 give gaps of 12 and 90, and the smaller one
      // is the line's.
      const top = Math.round(r.top);
      const gap = rtl ? box.right - r.right : r.left - box.left;
      lines.set(top, Math.min(lines.get(top) ?? Infinity, gap));
    }
    return [...lines.values()].map(Math.round);
  }, lang === 'ar');
  // With no lines at all the loop below would check nothing and pass.
  expect(gaps.length).toBeGreaterThan(0);
  // The box's inset is 12.
  for (const gap of gaps) expect(Math.abs(gap - 12)).toBeLessThanOrEqual(2);
}

// The browser logs every refused or cut request; those are the cases here.
test.use({ allowedErrors: [/Failed to load resource|net::ERR_/] });

test.describe('a change that did not go', () => {
  test.use({ signedInAs: 'fresh' });

  test('a message not sent says why above the kept text, and the next send clears it', async ({
    page,
    user,
    lang,
    t,
    network,
    shot,
  }) => {
    const { id } = await conversationWithShop(user!.session);
    let failure: Failure | null = 'no connection';
    const posts = await failPosts(page, `/messages/${id}`, () => failure, lang);
    await page.goto(`/messages/${id}`);
    await expect(page.getByTestId('bubble-mine')).toHaveCount(1);

    const input = page.getByRole('textbox', { name: t('typeMessage') });
    const send = page.getByRole('button', { name: t('send') });
    const notice = page.getByTestId('notice');
    await input.fill('Is the blue one still there?');
    for (const [f, why] of [
      ['no connection', t('notSent')],
      ['refused', refusal(lang)],
      ['server fault', t('err_generic')],
    ] as const) {
      failure = f;
      // Taken afresh for each case, so the difference of 1 shows that a press sends once and is
      // not repeated by itself.
      const before = posts();
      await send.click();
      await expect(notice, f).toHaveText(why);
      await expect(page.getByTestId('send-spinner')).toHaveCount(0);
      expect(posts() - before, f).toBe(1);
      await expect(input).toHaveValue('Is the blue one still there?');
      await expect(page.getByTestId('bubble-mine')).toHaveCount(1);
      // In Arabic this is the text that opens with a Latin name, where a direction guessed from
      // the first letter would put the line on the wrong side.
      if (f === 'refused') await expectAtStart(page, lang);
      if (f === 'no connection') {
        await expect(notice).toHaveAttribute('role', 'alert');
        await network.idle();
        await shot('chat-not-sent');
      }
    }

    failure = null;
    await send.click();
    await expect(page.getByTestId('bubble-mine')).toHaveCount(2);
    await expect(page.getByTestId('bubble-mine').last()).toContainText(
      'Is the blue one still there?',
    );
    await expect(notice).toHaveCount(0);
    await expect(input).toHaveValue('');
    // The next poll brings the server's copy, once.
    await page.waitForTimeout(8_500);
    // The two are `Bonjour` and the sent text; a polled copy added beside the local one would make
    // three.
    await expect(page.getByTestId('bubble-mine')).toHaveCount(2);
  });

  test('"Message the shop" on a shop page says why it did not open', async ({
    page,
    lang,
    t,
    network,
    shot,
  }) => {
    let failure: Failure | null = 'no connection';
    const posts = await failPosts(page, '/messages', () => failure, lang);
    await page.goto('/shop/lalla-couture');
    const button = page.getByRole('button', { name: t('messageShop') });
    await button.click();
    const notice = page.getByTestId('notice');
    await expect(notice).toHaveText(t('notSent'));
    await expect(page).toHaveURL(/\/shop\/lalla-couture$/);
    await network.idle();
    await shot('shop-message-not-opened');

    failure = 'refused';
    await button.click();
    await expect(notice).toHaveText(refusal(lang));
    failure = null;
    await button.click();
    // Needs an id after the slash, so the message list alone would not pass.
    await expect(page).toHaveURL(/\/messages\/[^/]+$/);
    expect(posts()).toBe(3);
  });
});

test('"Message the shop" on an order says why it did not open, until a press goes through', async ({
  page,
  context,
  lang,
  t,
  network,
  shot,
}) => {
  // Triples the time limit: accounts, a listing and an order are made before the page opens.
  test.slow();
  const seller = await signUpFreshSeller('Atelier Rihane');
  const listingId = await createListing(seller.session, { title: 'Woven basket', quantity: 4 });
  const { orderId, buyer } = await orderCashOnDelivery(listingId);
  await plantSession(context, buyer.session);
  let failure: Failure | null = 'refused';
  const posts = await failPosts(page, '/messages', () => failure, lang);
  await page.goto(`/orders/${orderId}`);
  const button = page.getByRole('button', { name: t('messageShop') });
  await button.click();
  const notice = page.getByTestId('notice');
  await expect(notice).toHaveText(refusal(lang));
  failure = 'server fault';
  await button.click();
  await expect(notice).toHaveText(t('err_generic'));
  await network.idle();
  await shot('order-message-not-opened');
  failure = null;
  await button.click();
  await expect(page).toHaveURL(/\/messages\/[^/]+$/);
  expect(posts()).toBe(3);
});

test('a quantity the stock cannot cover says why under its line', async ({
  page,
  context,
  t,
  network,
  shot,
}) => {
  test.slow();
  const seller = await signUpFreshSeller('Atelier Safran');
  const title = 'Clay jug';
  const listingId = await createListing(seller.session, { title, quantity: 3 });
  const buyer = await signUpFresh();
  await api('/cart', {
    method: 'POST',
    session: buyer.session,
    body: { productId: listingId, quantity: 2, options: {} },
  });
  await plantSession(context, buyer.session);
  await page.goto('/cart');
  const row = page.getByTestId('cart-line').filter({ hasText: title });
  await expect(row.getByTestId('stepper-quantity')).toHaveText('2');

  // Another buyer took the rest meanwhile: the shop holds one piece now.
  await api(`/seller/listings/${listingId}`, {
    method: 'PATCH',
    session: seller.session,
    body: { quantity: 1 },
  });
  // Waits from before the click, so a quick answer is not missed.
  const refused = page.waitForResponse(
    (r) => r.request().method() === 'PATCH' && apiPath('/cart')(new URL(r.url())),
  );
  await row.getByRole('button', { name: `${t('qtyUp')} ${title}` }).click();
  const answer = await refused;
  // The press asks for 2 + 1 = 3 while the shop holds 1.
  expect(answer.status()).toBe(409);
  const { message } = (await answer.json()) as { message: string };
  expect(message).toBeTruthy();
  const notice = row.getByTestId('notice');
  await expect(notice).toHaveText(message);
  await expect(page.getByTestId('notice')).toHaveCount(1);
  // The refused step is not kept: the line must read 2, not 3.
  await expect(row.getByTestId('stepper-quantity')).toHaveText('2');
  await network.idle();
  await shot('cart-quantity-refused');

  // Lowering is allowed; the next change takes the words away.
  await row.getByRole('button', { name: `${t('qtyDown')} ${title}` }).click();
  // One is what the shop still holds, so this change fits the stock.
  await expect(row.getByTestId('stepper-quantity')).toHaveText('1');
  await expect(page.getByTestId('notice')).toHaveCount(0);
});
