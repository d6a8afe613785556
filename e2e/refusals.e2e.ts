/*
 * Submits two forms with parts missing, the checkout and a new listing, and follows the refusal
 * until the form goes through. After each refused submit the first missing part must hold the
 * focus with its line in view, while parts already filled get no line. Each gap is then closed in
 * turn, and its line has to go without another submit. The locators are looked up anew on each
 * use, so one locator serves before and after a change. Both tests use accounts made for the run,
 * so they start from a known state.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  fillCart,
  jpeg,
  leafCategory,
  plantSession,
  signUpFresh,
  signUpFreshSeller,
  startAt,
  test,
} from './support';

/**
 * The wait for the file chooser is set up before the click that opens it, as the event could
 * otherwise be missed. The files go in through the chooser, the way a user would pick them.
 */
async function pickFiles(page: Page, files: Awaited<ReturnType<typeof jpeg>>[]) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add-photos').click();
  await (await chooser).setFiles(files);
}

test('a refused checkout shows why at the part that is missing, and moves there', async ({
  page,
  context,
  t,
  network,
  shot,
}) => {
  // Triples the time limit, as the test goes through several submits, waits and screenshots.
  test.slow();
  const buyer = await signUpFresh();
  // The checkout is reached from the cart, so the cart needs an item before the page opens.
  await fillCart(buyer.session, 1);
  await plantSession(context, buyer.session);
  await page.goto('/cart');
  await page.getByTestId('to-checkout').click();
  await expect(page.getByRole('textbox', { name: t('fullName') })).toBeVisible();

  await page.getByRole('textbox', { name: t('fullName') }).fill('Lina Saadi');
  await page.getByRole('textbox', { name: t('street') }).fill('3 rue Larbi Ben Mhidi');
  await page.getByRole('textbox', { name: t('city') }).fill('Oran');
  // Seven digits, too short to be accepted. No region is chosen either, which leaves exactly two
  // gaps, one empty and one wrongly filled.
  await page.getByRole('textbox', { name: t('phone') }).fill('0555 12 3');
  await network.idle();
  const place = page.getByTestId('place-order');
  await place.click();

  // The region comes first: its line in view, the focus on its box; the phone is marked too.
  const regionLine = page.getByText(t('needRegion'), { exact: true });
  await expect(regionLine).toBeInViewport();
  await expect(page.getByTestId('region-box')).toBeFocused();
  await expect(page.getByText(t('needPhone'), { exact: true })).toBeVisible();
  await expect(page.getByText(t('needName'), { exact: true })).toHaveCount(0);
  // The form's general message appears once, however many parts are missing; here there are two.
  await expect(page.getByText(t('fillAddress'))).toHaveCount(1);
  await shot('checkout-refused-region');

  await page.getByTestId('region-box').click();
  // nth counts from zero, so this is the 31st region. The list must hold at least that many, and
  // the choice lies far enough down to need scrolling in a short list box.
  await page.getByTestId('region-list').getByRole('radio').nth(30).click();
  await expect(regionLine).toHaveCount(0);
  await network.idle();

  // Still seven digits: the phone now, scrolled to and focused, what was typed kept.
  await place.click();
  const phone = page.getByRole('textbox', { name: t('phone') });
  await expect(phone).toBeFocused();
  await expect(page.getByText(t('needPhone'), { exact: true })).toBeInViewport();
  // A refusal must not clear or reformat the number, or the user would have to type it again.
  await expect(phone).toHaveValue('0555 12 3');
  await shot('checkout-refused-phone');

  // Put right, the lines and the page's message go.
  await phone.fill('0555 12 34 56');
  // Ten digits now: the line goes on typing alone, before the order is placed again.
  await expect(page.getByText(t('needPhone'), { exact: true })).toHaveCount(0);
  await expect(page.getByText(t('fillAddress'))).toHaveCount(0);
  await place.click();
  await expect(page).toHaveURL(/\/order-placed/);
});

test('a refused new listing marks only what is missing and moves to the first of it', async ({
  page,
  context,
  t,
  lang,
  network,
  shot,
}) => {
  test.slow();
  const seller = await signUpFreshSeller();
  await plantSession(context, seller.session);
  const { parent, leaf } = await leafCategory(lang);
  await startAt(page, '/seller/listings/new', /\/seller\/listings\?/);

  await pickFiles(page, [await jpeg('one.jpg', 800, 600, '#c8643c')]);
  // Publishing has to wait until the photo is uploaded, so that the refusal below concerns the
  // price and the category only. Uploads get up to 20 seconds.
  await expect(page.getByTestId('photo-uploading')).toHaveCount(0, { timeout: 20_000 });
  await page.getByLabel(t('title'), { exact: true }).fill('Blue bowl');
  await page.getByLabel(t('description'), { exact: true }).fill('Thrown and glazed by hand.');
  // A price of 0 counts as missing: the box is filled, yet the needPrice line is expected below.
  await page.getByLabel(`${t('price')} (DZD)`).fill('0');
  await network.idle();
  await page.getByRole('button', { name: t('publish'), exact: true }).click();

  // The photo is there: no line of its own; the price is first, then the category.
  const price = page.getByLabel(`${t('price')} (DZD)`);
  await expect(price).toBeFocused();
  await expect(page.getByText(t('needPrice'), { exact: true })).toBeInViewport();
  await expect(page.getByText(t('needCategory'), { exact: true })).toBeVisible();
  await expect(page.getByText(t('needPhotos'), { exact: true })).toHaveCount(0);
  await expect(page.getByText(t('needTitle'), { exact: true })).toHaveCount(0);
  await expect(page.getByText(t('missingFields'))).toHaveCount(1);
  await shot('new-listing-refused');

  await price.fill('1800');
  await expect(page.getByText(t('needPrice'), { exact: true })).toHaveCount(0);
  // With the price put right, the second refusal has to move on to the category, the only gap
  // left.
  await page.getByRole('button', { name: t('publish'), exact: true }).click();
  await expect(page.getByTestId('category-box')).toBeFocused();
  await expect(page.getByText(t('needCategory'), { exact: true })).toBeInViewport();

  // The parent category is chosen first, which brings up the button of its leaf category.
  await page.getByRole('button', { name: parent.name, exact: true }).click();
  await page.getByRole('button', { name: leaf.name, exact: true }).click();
  // Every part filled: the message has gone with its cause.
  await expect(page.getByText(t('needCategory'), { exact: true })).toHaveCount(0);
  await expect(page.getByText(t('missingFields'))).toHaveCount(0);
  await page.getByRole('button', { name: t('publish'), exact: true }).click();
  await expect(page.getByText(t('listingSaved'))).toBeVisible();
});
