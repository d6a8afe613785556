import type { Page, Request } from '@playwright/test';

import { cutMarketplace, expect, test } from './support';

interface Feed {
  sections: { banners: { title: string }[]; products: { id: string; title: string }[] }[];
}

// The browser reports each refused request as a console error; refusing them is the point here.
test.use({ allowedErrors: [/ERR_INTERNET_DISCONNECTED|Failed to load resource/] });

const CACHE_KEY = 'dorvi.cache.v1';

/** The marketplace's whole origin (API and pictures) is unreachable; the app's files still load. */
async function goOffline(page: Page): Promise<string[]> {
  return (await cutMarketplace(page)).asked;
}

async function goOnline(page: Page) {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
}

function homeAnswer(page: Page): Promise<Feed> {
  return page
    .waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/mobile/v1/home') && r.ok())
    .then((r) => r.json() as Promise<Feed>);
}

/** Waits until the device copy holds an answer whose key names `what`. */
async function kept(page: Page, what: string) {
  await expect
    .poll(() =>
      page.evaluate(
        ([key, name]) => (localStorage.getItem(key) ?? '').includes(`"queryHash":"[\\"${name}`),
        [CACHE_KEY, what],
      ),
    )
    .toBe(true);
}

function homeRequests(page: Page): number[] {
  const at: number[] = [];
  page.on('request', (r: Request) => {
    if (new URL(r.url()).pathname.endsWith('/api/mobile/v1/home')) at.push(Date.now());
  });
  return at;
}

test('a start without the marketplace shows the last feed and listing, and renews itself when it returns', async ({
  page,
  t,
  network,
  shot,
}) => {
  test.slow();
  const answer = homeAnswer(page);
  await page.goto('/');
  const feed = await answer;
  const banner = feed.sections.find((s) => s.banners.length > 0)!.banners[0];
  const product = feed.sections.find((s) => s.products.length > 0)!.products[0];
  await expect(page.getByRole('link', { name: banner.title })).toBeVisible();

  // A listing opened once, online.
  await page.goto(`/listing/${product.id}`);
  await expect(page.getByRole('heading', { name: product.title })).toBeVisible();
  await kept(page, 'listing');
  await kept(page, 'home');
  await kept(page, 'recentlyViewed');

  // (a) The start without the marketplace: the stored feed under the notice.
  const asked = await goOffline(page);
  const homeAt = homeRequests(page);
  await page.goto('/');
  const notice = page.getByText(t('showingStored'));
  await expect(notice).toBeVisible();
  await expect(page.getByRole('link', { name: banner.title })).toBeVisible();
  // The listings seen come from the device's copy as well.
  await expect(page.getByTestId('recently-viewed')).toBeVisible();
  // The notice stands first under the search box.
  const pill = await page.getByRole('search', { name: t('searchPlaceholder') }).boundingBox();
  const box = await notice.boundingBox();
  expect(box!.y).toBeGreaterThan(pill!.y + pill!.height - 1);
  expect(box!.y).toBeLessThan(pill!.y + pill!.height + 40);
  await shot('offline-home');

  // (b) The listing seen before opens from the device's copy, with the notice.
  await page.goto(`/listing/${product.id}`);
  await expect(page.getByRole('heading', { name: product.title })).toBeVisible();
  await expect(page.getByText(t('showingStored'))).toBeVisible();
  await network.idle();
  await shot('offline-listing');

  // (c) The marketplace comes back: the watcher's probes renew the feed, and the notice goes.
  homeAt.length = 0;
  await page.goBack();
  await expect(page.getByText(t('showingStored'))).toBeVisible();
  // Seven seconds away: the first load and the first probe, no more.
  await page.waitForTimeout(7_000);
  const whileAway = [...homeAt];
  expect(whileAway.length).toBeGreaterThanOrEqual(1);
  expect(whileAway.length).toBeLessThanOrEqual(3);
  for (let i = 1; i < whileAway.length; i++) {
    expect(whileAway[i] - whileAway[i - 1]).toBeGreaterThan(1_000);
  }
  expect(asked.length).toBeGreaterThan(0);
  const renewed = homeAnswer(page);
  const back = Date.now();
  await goOnline(page);
  await renewed;
  await expect(page.getByText(t('showingStored'))).toHaveCount(0);
  expect(Date.now() - back).toBeLessThan(15_000);
  await expect(page.getByRole('link', { name: banner.title })).toBeVisible();
  await network.idle();
  await shot('offline-back');
});

test('with nothing stored, a start without the marketplace shows the error view', async ({
  page,
  t,
  shot,
}) => {
  await goOffline(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: t('offline') })).toBeVisible();
  await expect(page.getByText(t('showingStored'))).toHaveCount(0);
  await shot('offline-nothing-stored');
});

test('a listing opened shows first in "Recently viewed" on Home, and Clear empties the row', async ({
  page,
  t,
  network,
  shot,
}) => {
  const answer = homeAnswer(page);
  await page.goto('/');
  const feed = await answer;
  const product = feed.sections.find((s) => s.products.length > 0)!.products[0];
  await expect(page.getByRole('heading', { name: t('recentlyViewed') })).toHaveCount(0);
  // Opened from its card and left by the back button, within the run.
  const card = page.getByRole('link', { name: new RegExp(`^${escape(product.title)}`) }).first();
  await card.tap();
  await expect(page.getByRole('heading', { name: product.title })).toBeVisible();
  await page
    .getByRole('button', { name: t('back') })
    .first()
    .tap();
  await expect(page).toHaveURL((url) => url.pathname === '/');
  const row = page.getByTestId('recently-viewed');
  await expect(row.getByRole('heading', { name: t('recentlyViewed') })).toBeVisible();
  await expect(
    row.getByRole('link', { name: new RegExp(`^${escape(product.title)}`) }),
  ).toBeVisible();
  await network.idle();
  await shot('home-recently-viewed');
  // The Search tab shows the same row while nothing is typed.
  await page.getByRole('tab', { name: t('search') }).tap();
  const searchRow = page.getByTestId('recently-viewed');
  await expect(searchRow.getByRole('heading', { name: t('recentlyViewed') })).toBeVisible();
  await network.idle();
  await page.waitForTimeout(400); // the tab's own cross-fade
  await shot('search-recently-viewed');
  await page.getByRole('tab', { name: t('home') }).tap();
  await row.getByRole('button', { name: t('clearViewedLabel') }).tap();
  await expect(page.getByTestId('recently-viewed')).toHaveCount(0);
});

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
