/*
 * Puts one extra tile into the home feed and checks where a tap on it leads: to a screen inside
 * the app, to a new browser page, or nowhere. The tests install the feed route with feedWithLink
 * before tapTile loads the home page, since a route set after the load would miss the feed
 * request. The SCREENS rows are turned into one test each, and the in-app browser tests watch the
 * context for a new page.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { expect, site, test } from './support';
import { WWW_HOST } from './support/site-port';

const TILE = 'Open the link';

/** The server's home feed with one more section: a single tile whose link is `href`. */
async function feedWithLink(context: BrowserContext, href: string): Promise<void> {
  await context.route(`${site()}/api/mobile/v1/home*`, async (route) => {
    const response = await route.fetch();
    const feed = (await response.json()) as { sections: unknown[] };
    const section = {
      id: 'e2e-links',
      title: 'Links',
      banners: [],
      products: [],
      tiles: [{ href, label: TILE, image: '/uploads/seed/feed/tile-jewelry.jpg' }],
    };
    // Passing `response` keeps the real status and headers while `json` replaces the body; the new
    // section goes first, with the server's own sections after it.
    await route.fulfill({ response, json: { ...feed, sections: [section, ...feed.sections] } });
  });
}

async function tapTile(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('link', { name: TILE }).tap();
}

// Links of the web origin that have a screen: the address the app opens for each.
const SCREENS: [string, string, Record<string, string>][] = [
  ['/listing/1001-hand-engraved-necklace', '/listing/1001', {}],
  ['/LISTING/1001', '/listing/1001', {}],
  ['/c/home-decor/wall-art/', '/results', { category: 'wall-art', title: 'wall art' }],
  ['/market/hand_made__bags', '/results', { q: 'hand made bags' }],
  ['/featured/hub/gift-guide', '/hub/gift-guide', {}],
  ['/shop/mzab-weaves', '/shop/mzab-weaves', {}],
  ['/search?search=lamp&on_sale=1', '/results', { q: 'lamp', on_sale: '1' }],
  ['/account/wishlist', '/favorites', {}],
  ['/seller/messages', '/messages', { as: 'shop' }],
];

for (const [href, path, params] of SCREENS) {
  // The describe block gives `test.use` a scope of one row, so the 401 allowance doesn't spread to
  // the others.
  test.describe(() => {
    // Signed out, the shop inbox's request may be refused while the screen turns to its invitation.
    test.use({ allowedErrors: href === '/seller/messages' ? [/status of 401/] : [] });
    test(`a link to ${href} opens ${path}`, async ({ page, context }) => {
      await feedWithLink(context, href);
      await tapTile(page);
      await expect(page).toHaveURL((url) => url.pathname === path);
      const query = Object.fromEntries(new URL(page.url()).searchParams);
      // A subset match: extra query parameters pass, and a row with `{}` checks the path alone.
      expect(query).toMatchObject(params);
    });
  });
}

test('a full link to the origin opens its screen as a path does', async ({ page, context }) => {
  await feedWithLink(context, `${site()}/shop/atelier-nour?ref=feed`);
  await tapTile(page);
  await expect(page).toHaveURL((url) => url.pathname === '/shop/atelier-nour');
});

test('a link to the www host over plain http counts as the origin', async ({ page, context }) => {
  await feedWithLink(context, `http://${WWW_HOST}/cart`);
  await tapTile(page);
  await expect(page).toHaveURL((url) => url.pathname === '/cart');
});

test.describe('the in-app browser', () => {
  test.beforeEach(async ({ context }) => {
    // Answered locally, so no outside site is contacted; a context route also covers pages opened
    // later.
    await context.route('https://example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>elsewhere</title>' }),
    );
  });

  test('opens a page of the origin that has no screen', async ({ page, context }) => {
    await feedWithLink(context, '/about?x=1');
    // The wait starts before the tap, or a quickly opened page could be missed.
    const popup = context.waitForEvent('page');
    await tapTile(page);
    expect((await popup).url()).toBe(`${site()}/about?x=1`);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('opens an https page of another site', async ({ page, context }) => {
    await feedWithLink(context, 'https://example.org/story');
    const popup = context.waitForEvent('page');
    await tapTile(page);
    expect((await popup).url()).toBe('https://example.org/story');
  });

  test('never opens another site over plain http', async ({ page, context }) => {
    await feedWithLink(context, 'http://example.org/story');
    let opened = 0;
    context.on('page', () => opened++);
    await tapTile(page);
    // Nothing signals that a page did not open, so the count is read after a fixed second.
    await page.waitForTimeout(1000);
    expect(opened).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
