/*
 * Checks that controls at the bottom of a page stay usable once the viewport shrinks to what a
 * phone keyboard leaves. Two helpers measure real boxes: one for a control that must be whole and
 * uncovered, one for the focused field, which must end above the footer. The checkout test uses
 * both on a filled cart, the conversation test uses the first on the send button and the input.
 * Both tests load the page at full height and shrink it afterwards.
 */
import type { Locator, Page } from '@playwright/test';

import { api, expect, field, fillCart, plantSession, signUpFresh, test } from './support';

// A phone whose keyboard takes the lower half of the screen: the page is what is left above it.
const ABOVE_KEYBOARD = { width: 390, height: 420 };

/** The control lies wholly inside the viewport and nothing covers its centre. */
async function inSightAndOnTop(page: Page, control: Locator) {
  const box = await control.boundingBox();
  // A control that isn't rendered has no box; failing here gives a clear message before the
  // non-null assertions below.
  expect(box, 'the control has a box').not.toBeNull();
  const { width, height } = page.viewportSize()!;
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(width);
  // With a height of 420, a control 48 high passes at y 372 and fails at 373.
  expect(box!.y + box!.height).toBeLessThanOrEqual(height);
  const onTop = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // A hit on a child, such as the label inside a button, counts as the control; a hit on a
    // parent or an overlay does not.
    return !!hit && (hit === el || el.contains(hit));
  });
  expect(onTop, 'nothing covers the control').toBe(true);
}

/** The focused field is in sight (between the header and the footer's top). */
async function focusedInSight(page: Page, footer: Locator) {
  // Measured anew on each call, because the footer can move when the viewport or the form changes.
  const limit = (await footer.boundingBox())!.y;
  const box = await page.evaluate(() => {
    const r = document.activeElement!.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom };
  });
  expect(box.top).toBeGreaterThanOrEqual(0);
  expect(box.bottom).toBeLessThanOrEqual(limit);
}

test('checkout: "Place order" and the focused field stay in sight above the keyboard', async ({
  page,
  context,
  t,
  network,
  shot,
  a11y,
}) => {
  const user = await signUpFresh();
  await fillCart(user.session, 1);
  await plantSession(context, user.session);
  await page.goto('/checkout');
  const place = page.getByTestId('place-order');
  await expect(place).toBeVisible();
  await network.idle();

  // Shrinking after the load makes the layout react to a resize, as it must when a keyboard opens.
  await page.setViewportSize(ABOVE_KEYBOARD);
  const footer = page.getByTestId('page-footer');
  // A field near the top, then one further down, the way a person goes through the form.
  for (const label of [t('fullName'), t('phone')]) {
    await field(page, label).focus();
    await expect(field(page, label)).toBeFocused();
    await inSightAndOnTop(page, place);
    await focusedInSight(page, footer);
  }
  await field(page, t('phone')).fill('0555123456');
  await expect(field(page, t('phone'))).toHaveValue('0555123456');
  // Checked again because typing can change the layout after focus has settled.
  await inSightAndOnTop(page, place);
  await shot('checkout-short-viewport');
  await a11y('checkout, short viewport');
});

test.describe('a conversation', () => {
  test.use({ signedInAs: 'fresh' });

  test('"Send" stays in sight above the keyboard', async ({
    page,
    user,
    t,
    network,
    shot,
    a11y,
  }) => {
    const shop = await api<{ shop: { id: string } }>('/shops/lalla-couture');
    // The conversation is created through the API as the signed-in user, so the page below opens
    // with an id that this user owns.
    const { id } = await api<{ id: string }>('/messages', {
      method: 'POST',
      body: { shopId: shop.shop.id },
      session: user!.session,
    });
    await page.goto(`/messages/${id}`);
    const input = page.getByRole('textbox', { name: t('typeMessage') });
    await expect(input).toBeVisible();
    await network.idle();

    await page.setViewportSize(ABOVE_KEYBOARD);
    await input.focus();
    await input.fill('Hello');
    const send = page.getByRole('button', { name: t('send') });
    await inSightAndOnTop(page, send);
    await inSightAndOnTop(page, input);
    await shot('chat-short-viewport');
    await a11y('conversation, short viewport');
  });
});
