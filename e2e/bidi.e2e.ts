import type { Locator } from '@playwright/test';

import {
  api,
  DEMO,
  expect,
  fillCart,
  plantSession,
  signIn,
  signUpFresh,
  startAt,
  test,
} from './support';

const SELLER_SHOP = 'lalla-couture';

type Box = { left: number; right: number; top: number; bottom: number };

/**
 * Where the browser draws pieces of one text: the text node of `holder` that contains every
 * `piece`, the box of each piece's first occurrence, the box of the whole node and of the element.
 */
async function glyphs(holder: Locator, pieces: string[]) {
  return holder.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (
      let node = walker.nextNode() as Text | null;
      node;
      node = walker.nextNode() as Text | null
    ) {
      const data = node.data;
      if (!wanted.every((p) => data.includes(p))) continue;
      const boxOf = (from: number, to: number) => {
        const range = document.createRange();
        range.setStart(node!, from);
        range.setEnd(node!, to);
        const r = range.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      };
      const parent = node.parentElement!.getBoundingClientRect();
      return {
        text: data,
        whole: boxOf(0, data.length),
        element: { left: parent.left, right: parent.right, top: parent.top, bottom: parent.bottom },
        pieces: Object.fromEntries(
          wanted.map((p) => [p, boxOf(data.indexOf(p), data.indexOf(p) + p.length)]),
        ) as Record<string, { left: number; right: number; top: number; bottom: number }>,
      };
    }
    return null;
  }, pieces);
}

/** The line stands at the layout's start: the right edge of its element under Arabic, else the left. */
function atStart(rtl: boolean, whole: Box, element: Box) {
  if (rtl) expect(Math.abs(element.right - whole.right)).toBeLessThan(2);
  else expect(Math.abs(whole.left - element.left)).toBeLessThan(2);
}

test.describe('a Latin message in the inbox', () => {
  test.use({ signedInAs: 'fresh' });

  test('keeps its final stop at its own end after "You: ", and the shop\'s answer too', async ({
    page,
    user,
    lang,
    t,
    network,
    shot,
  }) => {
    const rtl = lang === 'ar';
    const shop = await api<{ shop: { id: string; name: string } }>(`/shops/${SELLER_SHOP}`);
    const { id } = await api<{ id: string }>('/messages', {
      method: 'POST',
      body: { shopId: shop.shop.id },
      session: user!.session,
    });
    await api(`/messages/${id}`, {
      method: 'POST',
      body: { text: 'Thank you!' },
      session: user!.session,
    });
    await page.goto('/messages');
    const row = page.getByTestId('conversation-row').filter({ hasText: 'Thank you!' });
    await expect(row).toBeVisible();
    await network.idle();
    await shot('bidi-inbox-own');

    const own = await glyphs(row, [t('you_').trim(), 'you', '!']);
    expect(own, 'the preview is one text').not.toBeNull();
    const { pieces } = own!;
    // The stop follows "you" on its right: the Latin run keeps its own order inside the line.
    expect(pieces['!'].left).toBeGreaterThanOrEqual(pieces.you.right - 1);
    expect(Math.abs(pieces['!'].top - pieces.you.top)).toBeLessThan(4);
    const you = pieces[t('you_').trim()];
    // "You:" opens the sentence at the layout's start; the message comes after it.
    if (rtl) expect(you.left).toBeGreaterThanOrEqual(pieces['!'].right - 1);
    else expect(you.right).toBeLessThanOrEqual(pieces.you.left + 1);
    atStart(rtl, own!.whole, own!.element);

    // The shop answers in French: its preview alone keeps its stop at its end as well.
    const seller = await signIn(DEMO.seller);
    await api(`/messages/${id}`, {
      method: 'POST',
      body: { text: 'Parfait, à demain!' },
      session: seller.session,
    });
    await page.reload();
    const answered = page.getByTestId('conversation-row').filter({ hasText: 'à demain!' });
    await expect(answered).toBeVisible();
    await network.idle();
    const theirs = await glyphs(answered, ['Parfait', 'demain', '!']);
    expect(theirs).not.toBeNull();
    expect(theirs!.pieces['!'].left).toBeGreaterThanOrEqual(theirs!.pieces.demain.right - 1);
    expect(theirs!.pieces.Parfait.right).toBeLessThanOrEqual(theirs!.pieces.demain.left + 1);
    atStart(rtl, theirs!.whole, theirs!.element);
    await shot('bidi-inbox-theirs');
  });
});

test("a Latin address line at checkout stands at the layout's start, its parts in the layout's order", async ({
  page,
  context,
  lang,
  network,
  shot,
}) => {
  test.slow();
  const rtl = lang === 'ar';
  const user = await signUpFresh();
  await fillCart(user.session, 1);
  // A first order through the API leaves a saved address in Oran.
  await api('/checkout?state=31', { session: user.session });
  await api('/checkout', {
    method: 'POST',
    session: user.session,
    body: {
      method: 'BANK_TRANSFER',
      phone: '0555 12 34 56',
      address: {
        name: 'Lina Saadi',
        street: '3 rue Larbi Ben Mhidi',
        city: 'Oran',
        zip: '31000',
        region: '31',
      },
      save: true,
    },
  });
  await fillCart(user.session, 1);
  await plantSession(context, user.session);
  await page.goto('/checkout');
  const saved = page.getByRole('radio', { name: /Lina Saadi/ });
  await expect(saved).toBeVisible();
  await network.idle();
  await shot('bidi-checkout-address');

  const line = await glyphs(saved, ['3 rue', 'Mhidi', 'Oran', '31000']);
  expect(line, 'the address line is one text').not.toBeNull();
  const { pieces, text } = line!;
  // The comma of the language: the Arabic one only under Arabic.
  expect(text.includes('،')).toBe(rtl);
  // Each part keeps its own order ("3 rue … Mhidi" left to right) ...
  expect(pieces['3 rue'].right).toBeLessThanOrEqual(pieces.Mhidi.left + 1);
  // ... and the parts follow one another in the layout's direction.
  if (rtl) {
    expect(pieces.Oran.right).toBeLessThanOrEqual(pieces['3 rue'].left + 1);
    expect(pieces['31000'].right).toBeLessThanOrEqual(pieces.Oran.left + 1);
  } else {
    expect(pieces.Oran.left).toBeGreaterThanOrEqual(pieces.Mhidi.right - 1);
    expect(pieces['31000'].left).toBeGreaterThanOrEqual(pieces.Oran.right - 1);
  }
  atStart(rtl, line!.whole, line!.element);
  // The name above it lines up on the same side.
  const name = await glyphs(saved, ['Lina Saadi']);
  if (rtl) expect(Math.abs(name!.whole.right - line!.whole.right)).toBeLessThan(2);
  else expect(Math.abs(name!.whole.left - line!.whole.left)).toBeLessThan(2);
});

/** Whether the browser cut the text of an element: an ellipsis, a line clamp or text past its box. */
function cutOf(target: Locator) {
  return target.evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      ellipsis: style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none',
      overflow: el.scrollWidth > el.clientWidth + 1,
    };
  });
}

test.describe("the seller's screens", () => {
  test.use({ signedInAs: 'seller' });

  test("the dashboard's tiles and the listing lines wrap; Latin names stand at the start", async ({
    page,
    lang,
    t,
    network,
    shot,
  }) => {
    const rtl = lang === 'ar';
    await startAt(page, '/seller', /seller\/summary/);
    const tile = page.getByText(t('purchases'), { exact: true });
    await expect(tile).toBeVisible();
    await network.idle();
    expect(await cutOf(tile)).toEqual({ ellipsis: false, overflow: false });
    await shot('bidi-seller-dashboard');

    await startAt(page, '/seller/listings', /seller\/listings\?/);
    const rows = page.getByTestId('listing-row');
    await expect(rows.first()).toBeVisible();
    await network.idle();
    // The detail line carries the price and the counts: it wraps, it is never cut.
    const detail = rows.first().getByText(new RegExp(t('qty') + '|·'));
    expect(await cutOf(detail.first())).toEqual({ ellipsis: false, overflow: false });
    await shot('bidi-seller-listings');

    await startAt(page, '/seller/orders/o-seed-paid', /seller\/orders\/o-seed-paid/);
    await expect(page.getByTestId('shipping-card')).toBeVisible();
    await network.idle();
    // The order number in the header stays beside the back arrow.
    const title = page.getByRole('heading').first();
    const back = page.getByRole('button', { name: t('back') });
    const [titleBox, backBox] = [await title.boundingBox(), await back.boundingBox()];
    const number = await glyphs(title, ['#']);
    if (rtl) expect(backBox!.x - number!.whole.right).toBeLessThan(20);
    else expect(number!.whole.left - (backBox!.x + backBox!.width)).toBeLessThan(20);
    expect(titleBox).not.toBeNull();
    // The buyer's phone keeps its groups in their order under either layout, the sign at the start.
    const phoneLink = page.getByRole('link', { name: /^0555/ });
    const phone = await glyphs(phoneLink, ['☎', '0555', '56']);
    expect(phone!.pieces['0555'].right).toBeLessThanOrEqual(phone!.pieces['56'].left + 1);
    if (rtl) expect(phone!.pieces['☎'].left).toBeGreaterThanOrEqual(phone!.pieces['56'].right - 1);
    else expect(phone!.pieces['☎'].right).toBeLessThanOrEqual(phone!.pieces['0555'].left + 1);
    await shot('bidi-seller-order');
  });
});

test('the listing\'s facts wrap rather than cut "Secure via dorvi"', async ({
  page,
  t,
  network,
  shot,
}) => {
  await page.goto('/listing/1001');
  const secure = page.getByText(t('securePayment'), { exact: true });
  await expect(secure).toBeVisible();
  await network.idle();
  expect(await cutOf(secure)).toEqual({ ellipsis: false, overflow: false });
  await shot('bidi-listing-facts');
});
