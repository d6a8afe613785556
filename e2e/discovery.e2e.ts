import type { Locator, Page, Request } from '@playwright/test';

import { countText, expect, isolate, joinedText, plantSession, signUpFresh, test } from './support';

// The widths the image resizer is ever asked for.
const WIDTHS = ['96', '128', '256', '384', '640', '750', '828', '1080', '1200'];

interface Summary {
  id: string;
  title: string;
}
interface Feed {
  sections: {
    id: string;
    title?: string;
    banners: { href: string; title: string }[];
    tiles: { href: string; label: string }[];
    products: Summary[];
  }[];
}

/** Every API request of the page, as "METHOD /path?query" below the API root. */
function apiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    const at = url.pathname.indexOf('/api/mobile/v1/');
    if (at >= 0) seen.push(`${r.method()} ${url.pathname.slice(at + 14)}${url.search}`);
  });
  return seen;
}

function imageRequests(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname === '/_next/image') seen.push(url);
  });
  return seen;
}

function homeAnswer(page: Page): Promise<Feed> {
  return page
    .waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/mobile/v1/home') && r.ok())
    .then((r) => r.json() as Promise<Feed>);
}

/** A card's link: its title, and the pick badge's text when it shows one. */
function cardName(item: Summary): RegExp {
  const title = item.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${title}(, .+)?$`);
}

/** A filled heart: its outline path carries a fill of its own. */
function filled(heart: Locator) {
  return heart.locator('path[fill]:not([fill="none"])');
}

/** Scrolls the page's vertical scroll areas to `y`, or to their end. */
async function scrollToEnd(page: Page, y?: number) {
  await page.evaluate((to) => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div'))) {
      const style = getComputedStyle(el);
      if (!/(auto|scroll)/.test(style.overflowY) || el.scrollHeight <= el.clientHeight) continue;
      if (el.offsetParent === null) continue;
      el.scrollTop = to ?? el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    }
  }, y);
}

test('home shows the feed; a banner and a tile open their links', async ({
  page,
  t,
  network,
  shot,
  a11y,
}) => {
  const calls = apiRequests(page);
  const images = imageRequests(page);
  const answer = homeAnswer(page);
  await page.goto('/');
  const feed = await answer;
  const banners = feed.sections.find((s) => s.banners.length > 0)!;
  const tiles = feed.sections.find((s) => s.tiles.length > 0)!;
  const products = feed.sections.find((s) => s.products.length > 0)!;

  const banner = page.getByRole('link', { name: banners.banners[0].title });
  await expect(banner).toBeVisible();
  await expect(page.getByRole('link', { name: tiles.tiles[0].label })).toBeVisible();
  await expect(page.getByRole('heading', { name: tiles.title! })).toBeVisible();
  await expect(page.getByRole('search', { name: t('searchPlaceholder') })).toBeVisible();
  await network.idle();
  await shot('home');
  await a11y('home');

  expect(calls.filter((c) => c === 'GET /home')).toHaveLength(1);
  expect(images.length).toBeGreaterThan(0);
  for (const url of images) expect(WIDTHS).toContain(url.searchParams.get('w'));
  // The first screen asks for the pictures it shows and about one ahead: the next banner, tile or
  // card of each row, and the row just below the fold.
  const boxes = await page.evaluate(() =>
    Array.from(document.images).map((i) => {
      const r = i.getBoundingClientRect();
      return { left: r.left, top: r.top, src: i.currentSrc || i.src };
    }),
  );
  const belowFold = boxes.map((b) => b.top).filter((top) => top >= 844);
  const nextRowTop = Math.min(...belowFold);
  const beyond = boxes.filter(
    (b) => b.top > nextRowTop + 10 || (b.left >= 390 + 370 && b.top < 844),
  );
  expect(beyond, 'pictures mounted beyond one ahead').toEqual([]);
  expect(images.length).toBeLessThanOrEqual(boxes.length);
  expect(products.products.length).toBeGreaterThan(0);
  // Scrolled, the header stands out with its shadow and border.
  await scrollToEnd(page, 300);
  await page.waitForTimeout(300);
  await shot('home-scrolled');
  await a11y('home-scrolled');
  await scrollToEnd(page, 0);
  await page.waitForTimeout(300);

  await banner.tap();
  await expect(page).toHaveURL(/\/hub\/gift-guide$/);
  await page.goBack();
  await page.getByRole('link', { name: tiles.tiles[0].label }).tap();
  await expect(page).toHaveURL((url) => url.pathname === '/results');
  expect(new URL(page.url()).searchParams.get('category')).toBe(
    tiles.tiles[0].href.split('/').pop(),
  );
});

test('search a word, find it among the recent searches, open a category', async ({
  page,
  lang,
  t,
  network,
  shot,
  a11y,
}) => {
  const calls = apiRequests(page);
  await page.goto('/');
  const categories = page
    .waitForResponse((r) => r.url().endsWith('/api/mobile/v1/categories'))
    .then((r) => r.json() as Promise<{ categories: { name: string; children: unknown[] }[] }>);
  await page.getByRole('search', { name: t('searchPlaceholder') }).tap();
  await expect(page).toHaveURL((url) => url.pathname === '/search');
  const input = page.getByPlaceholder(t('searchPlaceholder'));
  await expect(input).toBeFocused();

  await input.fill('  silver ');
  await input.press('Enter');
  await expect(page).toHaveURL((url) => url.pathname === '/results');
  await expect(page.getByRole('heading', { name: 'silver' })).toBeVisible();
  expect(calls).toContain('GET /search?q=silver&page=1');
  await page
    .getByRole('button', { name: t('back') })
    .first()
    .tap();
  await expect(page).toHaveURL((url) => url.pathname === '/search');
  await expect(page.getByRole('heading', { name: t('recentSearches') })).toBeVisible();
  await expect(page.getByRole('button', { name: 'silver', exact: true })).toBeVisible();

  const parent = (await categories).categories.find((c) => c.children.length > 0)!;
  const parentRow = page.getByRole('button', { name: parent.name, exact: true });
  await expect(parentRow).toHaveAttribute('aria-expanded', 'false');
  await parentRow.tap();
  await expect(parentRow).toHaveAttribute('aria-expanded', 'true');
  const seeAll = page.getByRole('link', { name: joinedText(lang, [t('seeAll'), parent.name]) });
  await expect(seeAll).toBeVisible();
  await network.idle();
  await shot('search');
  await a11y('search');
  await seeAll.tap();
  await expect(page).toHaveURL((url) => url.pathname === '/results');
  await expect(page.getByRole('heading', { name: parent.name })).toBeVisible();
});

test('results: the chips ask again, and scrolling loads page after page', async ({
  page,
  lang,
  t,
  network,
  shot,
  a11y,
}) => {
  const calls = apiRequests(page);
  const images = imageRequests(page);
  const first = page.waitForResponse((r) => r.url().endsWith('/api/mobile/v1/search?q=a&page=1'));
  await page.goto('/results?q=a');
  const { total } = (await (await first).json()) as { total: number };
  // The count in the plural form the number asks for in the project's language.
  await expect(page.getByText(countText(lang, 'results', total), { exact: true })).toBeVisible();
  expect(calls).toContain('GET /search?q=a&page=1');
  await network.idle();
  await shot('results');
  await a11y('results');

  const onSale = page.getByRole('button', { name: t('onSale'), exact: true });
  await expect(onSale).toHaveAttribute('aria-pressed', 'false');
  await onSale.tap();
  await expect.poll(() => calls).toContain('GET /search?q=a&on_sale=1&page=1');
  await expect(onSale).toHaveAttribute('aria-pressed', 'true');
  await onSale.tap();
  // The orders are one choice: a radio group whose checked radio follows the press.
  const orders = page.getByRole('radiogroup', { name: t('sort') });
  await expect(orders.getByRole('radio', { checked: true })).toHaveAccessibleName(t('relevant'));
  await orders.getByRole('radio', { name: t('newest'), exact: true }).tap();
  await expect(orders.getByRole('radio', { checked: true })).toHaveAccessibleName(t('newest'));
  await expect.poll(() => calls).toContain('GET /search?q=a&order=date_desc&page=1');
  await network.idle();

  for (let i = 0; i < 40 && !calls.includes('GET /search?q=a&order=date_desc&page=3'); i++) {
    await scrollToEnd(page);
    await page.waitForTimeout(250);
  }
  expect(calls).toContain('GET /search?q=a&order=date_desc&page=2');
  expect(calls).toContain('GET /search?q=a&order=date_desc&page=3');
  // One request per page.
  const pages = calls.filter((c) => c.startsWith('GET /search?q=a&order=date_desc&page='));
  expect(new Set(pages).size).toBe(pages.length);
  await network.idle();
  await shot('results-page-3');
  await a11y('results-page-3');
  expect(images.length).toBeGreaterThan(0);
  for (const url of images) expect(WIDTHS).toContain(url.searchParams.get('w'));
});

test('a listing with options and a required question goes into the cart', async ({
  page,
  context,
  t,
  lang,
  network,
  shot,
  a11y,
}) => {
  const fresh = await signUpFresh();
  await plantSession(context, fresh.session);
  const calls = apiRequests(page);
  const images = imageRequests(page);
  const answer = page
    .waitForResponse((r) => r.url().endsWith('/api/mobile/v1/listings/1001'))
    .then(
      (r) =>
        r.json() as Promise<{
          title: string;
          options: { name: string; values: string[] }[];
          personalization: { id: string; question: string; required: boolean; type: string }[];
        }>,
    );
  await page.goto('/listing/1001');
  const listing = await answer;
  const add = page.getByRole('button', { name: t('addToCart') });
  await expect(add).toBeVisible();
  await network.idle();
  await shot('listing');
  await a11y('listing');

  // Swiping to the second picture stretches its dot and shrinks the first, in either direction.
  const dots = page.getByTestId('gallery-dot');
  await expect(dots).toHaveCount(4);
  const widthOf = async (i: number) => (await dots.nth(i).boundingBox())!.width;
  expect(await widthOf(0)).toBeCloseTo(16, 0);
  expect(await widthOf(1)).toBeCloseTo(6, 0);
  const strip = page.getByRole('region', { name: t('photosOf', { name: listing.title }) });
  await strip.evaluate((el, rtl) => {
    el.scrollLeft = (rtl ? -1 : 1) * el.clientWidth;
    el.dispatchEvent(new Event('scroll'));
  }, lang === 'ar');
  await expect.poll(() => widthOf(1)).toBeCloseTo(16, 0);
  expect(await widthOf(0)).toBeCloseTo(6, 0);
  expect(calls.filter((c) => c.startsWith('GET /listings/'))).toEqual(['GET /listings/1001']);
  expect(images.length).toBeGreaterThan(0);
  for (const url of images) expect(WIDTHS).toContain(url.searchParams.get('w'));

  await add.tap();
  // The message names every group and required question still open.
  const open = [
    ...listing.options.map((g) => g.name),
    ...listing.personalization.filter((f) => f.required).map((f) => f.question),
  ];
  const lister = lang === 'ar' ? '، ' : ', ';
  await expect(
    page.getByText(t('chooseAllOf', { names: open.map(isolate).join(lister) })),
  ).toBeVisible();
  expect(calls.filter((c) => c === 'POST /cart')).toHaveLength(0);

  for (const group of listing.options) {
    const chips = page.getByRole('radiogroup', { name: group.name, exact: true });
    await chips.getByRole('radio', { name: group.values[1], exact: true }).tap();
    await expect(chips.getByRole('radio', { checked: true })).toHaveAccessibleName(group.values[1]);
  }
  const question = listing.personalization.find((f) => f.required && f.type !== 'dropdown')!;
  await page.getByRole('textbox', { name: question.question }).fill('Amina');
  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/cart'));
  await add.tap();
  const body = (await posted).postDataJSON();
  expect(body).toEqual({
    productId: expect.any(String),
    quantity: 1,
    options: Object.fromEntries(listing.options.map((g) => [g.name, g.values[1]])),
    personalization: `${question.question}: Amina`,
  });
  await expect(page.getByRole('button', { name: t('viewCart') })).toBeVisible();
  await expect(page.getByRole('button', { name: t('added') })).toBeVisible();
  await expect(page.getByText(new RegExp(`^${t('chooseAll')}`))).toHaveCount(0);
  await shot('listing-added');
  await a11y('listing-added');

  await page.getByRole('button', { name: t('viewCart') }).tap();
  await expect(page).toHaveURL((url) => url.pathname === '/cart');
  const cartTab = page.getByRole('tab', { name: t('cart') });
  await expect(cartTab).toHaveAttribute('aria-selected', 'true');
  await expect(cartTab.getByTestId('tab-badge')).toHaveText('1');
});

test('a heart signed out opens the sign-in screen', async ({ page, t }) => {
  await page.goto('/');
  await page.getByTestId('heart').first().tap();
  await expect(page).toHaveURL((url) => url.pathname === '/auth/sign-in');
});

test('a heart signed in turns on every heart of that listing', async ({ page, context, t }) => {
  const fresh = await signUpFresh();
  await plantSession(context, fresh.session);
  const answer = homeAnswer(page);
  await page.goto('/');
  const feed = await answer;
  const first = feed.sections.find((s) => s.products.length > 0)!.products[0];
  const cards = page.getByRole('link', { name: cardName(first) });
  // The heart sits beside the card's picture.
  const heartOf = (card: Locator) =>
    card.locator('xpath=..').getByRole('button', { name: t('favoriteOf', { name: first.title }) });
  await expect(cards.first()).toBeVisible();
  const posted = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/favorites'),
  );
  await heartOf(cards.first()).tap();
  expect((await posted).postDataJSON()).toEqual({ productId: first.id, favorite: true });
  for (let i = 0; i < (await cards.count()); i++) {
    await expect(filled(heartOf(cards.nth(i)))).toHaveCount(1);
    await expect(heartOf(cards.nth(i))).toHaveAttribute('aria-pressed', 'true');
  }
  // Another listing's heart stays off.
  const other = page.getByTestId('heart').nth(1);
  await expect(filled(other)).toHaveCount(0);
  await expect(other).toHaveAttribute('aria-pressed', 'false');

  // The listing screen and a results grid opened afterwards show it on too.
  await cards.first().tap();
  await expect(page).toHaveURL((url) => url.pathname === `/listing/${first.id}`);
  const listingHeart = page.getByRole('button', { name: t('favoriteOf', { name: first.title }) });
  await expect(filled(listingHeart.last())).toHaveCount(1);
  await page
    .getByRole('button', { name: t('back') })
    .last()
    .tap();
  await page.getByRole('search', { name: t('searchPlaceholder') }).tap();
  const input = page.getByPlaceholder(t('searchPlaceholder'));
  await input.fill(first.title);
  await input.press('Enter');
  await expect(page).toHaveURL((url) => url.pathname === '/results');
  const result = page.getByRole('link', { name: cardName(first) }).last();
  await expect(result).toBeVisible();
  await expect(filled(heartOf(result))).toHaveCount(1);
});

test.describe('the feed failing', () => {
  test.use({ allowedErrors: [/status of 500/] });

  test('shows the error view, and Try again brings the feed', async ({ page, t, shot, a11y }) => {
    await page.route('**/api/mobile/v1/home', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }),
    );
    await page.goto('/');
    // The server failed, not the connection: the view says which.
    await expect(page.getByRole('heading', { name: t('serverFault') })).toBeVisible();
    await shot('home-error');
    await a11y('home-error');
    await page.unroute('**/api/mobile/v1/home');
    const answer = homeAnswer(page);
    await page.getByRole('button', { name: t('retry') }).tap();
    const feed = await answer;
    await expect(page.getByRole('link', { name: feed.sections[0].banners[0].title })).toBeVisible();
    await expect(page.getByRole('heading', { name: t('serverFault') })).toHaveCount(0);
  });
});

test('each screen shows its skeleton while its answer is on the way', async ({
  page,
  t,
  shot,
  a11y,
}) => {
  test.slow(); // the accessibility check of each screen it shows takes its time
  const held: (() => void)[] = [];
  await page.route(/\/api\/mobile\/v1\/(home|categories|search|listings\/)/, (route) => {
    held.push(() => void route.continue());
  });
  const release = () => held.splice(0).forEach((go) => go());

  await page.goto('/');
  await expect(page.getByTestId('home-skeleton')).toBeVisible();
  await shot('home-skeleton');
  await a11y('home-skeleton');
  release();
  await page.getByRole('search', { name: t('searchPlaceholder') }).tap();
  await expect(page.getByRole('heading', { name: t('shopByCategory') })).toBeVisible();
  await expect(page.getByTestId('skeleton').first()).toBeVisible();
  await page.waitForTimeout(400); // the tab's own cross-fade
  await shot('search-skeleton');
  await a11y('search-skeleton');
  release();

  await page.goto('/results?q=bowl');
  await expect(page.getByTestId('grid-skeleton')).toBeVisible();
  await shot('results-skeleton');
  await a11y('results-skeleton');
  release();
  await expect(page.getByTestId('grid-skeleton')).toHaveCount(0);

  await page.goto('/listing/1001');
  await expect(page.getByTestId('listing-skeleton')).toBeVisible();
  await shot('listing-skeleton');
  await a11y('listing-skeleton');
  release();
  await expect(page.getByRole('button', { name: t('addToCart') })).toBeVisible();
});
