import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { api, expect, plantSession, signUpFreshSeller, test } from './support';

interface Category {
  id: string;
  name: string;
  children: Category[];
}

/** A JPEG of the given size in one colour: a real file for the browser's file chooser. */
async function photo(name: string, width: number, height: number, colour: string) {
  const buffer = await sharp({
    create: { width, height, channels: 3, background: colour },
  })
    .jpeg()
    .toBuffer();
  return { name, mimeType: 'image/jpeg', buffer };
}

async function pickFiles(page: Page, files: Awaited<ReturnType<typeof photo>>[]) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add-photos').click();
  await (await chooser).setFiles(files);
}

/**
 * Opens an app path as a new start. The session refresh at start replaces the token, and a screen
 * request that reaches the server just after it, still carrying the old one, is refused; the
 * refresh is held until the screen's first answer is in, so the flows test the screens.
 */
async function start(page: Page, path: string, first: RegExp) {
  const answered = page.waitForResponse((r) => first.test(r.url())).catch(() => null);
  await page.route(
    '**/api/mobile/v1/auth/refresh',
    async (route) => {
      await answered;
      await route.continue();
    },
    { times: 1 },
  );
  await page.goto(path);
}

function apiPath(url: string): string {
  const u = new URL(url);
  return u.pathname.replace(/^.*\/api\/mobile\/v1/, '');
}

test('a new seller puts a listing on sale with two photos, then finds it in search', async ({
  page,
  context,
  t,
  shot,
  network,
}) => {
  const seller = await signUpFreshSeller();
  await plantSession(context, seller.session);
  const { categories } = await api<{ categories: Category[] }>('/categories');
  const parent = categories.find((c) => c.children.length > 0)!;
  const leaf = parent.children[0];

  await start(page, '/seller/listings', /\/seller\/listings\?/);
  await expect(page.getByText(t('noListings'))).toBeVisible();
  await shot('seller-listings-empty');
  await page.getByRole('button', { name: t('newListing') }).first().click();
  await expect(page.getByTestId('add-photos')).toBeVisible();

  await pickFiles(page, [
    await photo('one.jpg', 2400, 1600, '#c8643c'),
    await photo('two.jpg', 800, 1000, '#3c78c8'),
  ]);
  await expect(page.getByTestId('photo-tile')).toHaveCount(2);
  await expect(page.getByTestId('photo-uploading')).toHaveCount(0, { timeout: 20_000 });

  const title = `Blue bowl ${Date.now()}`;
  await page.getByLabel(t('title'), { exact: true }).fill(title);
  await page.getByLabel(t('description'), { exact: true }).fill('Thrown and glazed by hand.');
  await page.getByLabel(t('price'), { exact: false }).first().fill('12,5');
  await page.getByLabel(t('quantityAvail')).fill('3');
  await page.getByRole('button', { name: parent.name, exact: true }).click();
  await page.getByRole('button', { name: leaf.name, exact: true }).click();
  await page.getByLabel(t('tagsLabel')).fill(' bowl،blue, ,clay ');
  await network.idle();
  await shot('new-listing-filled');

  const created = page.waitForRequest(
    (r) => r.method() === 'POST' && apiPath(r.url()) === '/seller/listings',
  );
  await page.getByRole('button', { name: t('publish'), exact: true }).click();
  const body = (await created).postDataJSON();
  expect(body).toMatchObject({
    title,
    price: 12.5,
    quantity: 3,
    categoryId: leaf.id,
    publish: true,
    tags: ['bowl', 'blue', 'clay'],
  });
  expect(body.images).toHaveLength(2);

  await expect(page.getByText(t('listingSaved'))).toBeVisible();
  await expect(page).toHaveURL(/\/seller\/listings\/[^/?]+\?saved=1/);
  await network.idle();
  await shot('edit-listing-saved');

  await page.getByRole('button', { name: t('back') }).first().click();
  await expect(page.getByTestId('listing-row').filter({ hasText: title })).toBeVisible();

  const found = await api<{ items: { title: string }[] }>(
    `/search?q=${encodeURIComponent(title)}`,
  );
  expect(found.items.map((i) => i.title)).toContain(title);
  const shop = await api<{ items: { title: string }[] }>(
    `/shops/${encodeURIComponent(seller.shop.slug)}`,
  );
  expect(shop.items.map((i) => i.title)).toContain(title);
});
