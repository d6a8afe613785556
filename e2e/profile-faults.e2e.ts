import type { Page, Route } from '@playwright/test';

import { expect, test, type TextKey } from './support';

type Fault = { name: string; answer: (route: Route) => Promise<void> };

const FAULTS: Fault[] = [
  {
    name: 'a 500 answer',
    answer: (r) =>
      r.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"x"}' }),
  },
  {
    name: 'an HTML page',
    answer: (r) =>
      r.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }),
  },
  { name: 'no answer', answer: (r) => r.abort('connectionreset') },
  {
    name: 'a text body',
    answer: (r) => r.fulfill({ status: 200, contentType: 'text/plain', body: 'ok' }),
  },
  {
    name: 'a null body',
    answer: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: 'null' }),
  },
  {
    name: 'required fields missing',
    answer: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"page":1}' }),
  },
  {
    name: '429 with Retry-After',
    answer: (r) =>
      r.fulfill({
        status: 429,
        headers: { 'retry-after': '1' },
        contentType: 'application/json',
        body: '{"error":"too_many_requests"}',
      }),
  },
];

interface Screen {
  name: string;
  route: string;
  /** The API path whose answer the screen shows. */
  api: string;
  /** What the screen shows once its answer arrived. */
  shown: (page: Page, t: (key: TextKey) => string) => ReturnType<Page['getByTestId']>;
}

const SCREENS: Screen[] = [
  {
    name: 'Favorites',
    route: '/favorites',
    api: '/favorites',
    // A listing card's heart.
    shown: (page, t) => page.getByRole('button', { name: t('favorites') }).first(),
  },
  {
    name: 'a collection',
    route: '/collection/col_home?name=Pour%20la%20maison',
    api: '/favorites',
    shown: (page, t) => page.getByRole('button', { name: t('favorites') }).first(),
  },
  {
    name: 'a shop',
    route: '/shop/atelier-nour',
    api: '/shops/atelier-nour',
    shown: (page) => page.getByTestId('shop-standing'),
  },
  {
    name: 'a hub',
    route: '/hub/gift-guide',
    api: '/hubs/gift-guide',
    shown: (page) => page.getByTestId('hub-hero'),
  },
  {
    name: 'Account settings',
    route: '/account',
    api: '/account',
    shown: (page, t) => page.getByRole('textbox', { name: t('name') }),
  },
];

const isApi = (url: URL, path: string) => url.pathname === '/api/mobile/v1' + path;

test.use({ signedInAs: 'buyer', allowedErrors: [/Failed to load resource/] });

for (const screen of SCREENS) {
  test(`${screen.name} survives every fault with its error view, then recovers`, async ({
    page,
    t,
    network,
    shot,
  }) => {
    test.slow();
    let fault: Fault | null = null;
    let asked = 0;
    await page.route(
      (url) => isApi(url, screen.api),
      async (route) => {
        asked++;
        if (fault) await fault.answer(route);
        else await route.continue();
      },
    );
    for (const f of FAULTS) {
      fault = f;
      asked = 0;
      await page.goto(screen.route);
      await expect(page.getByRole('heading', { name: t('offline') }), f.name).toBeVisible();
      await network.idle();
      // The failure stays a failure: nothing asks again by itself.
      await page.waitForTimeout(1500);
      expect(asked, `${f.name}: requests`).toBe(1);
    }
    await shot(`faults-${screen.name.replace(/\W+/g, '-').toLowerCase()}`);
    fault = null;
    await page.getByRole('button', { name: t('retry') }).tap();
    await expect(screen.shown(page, t)).toBeVisible();
    await expect(page.getByRole('heading', { name: t('offline') })).toHaveCount(0);
  });

  test(`${screen.name} waits out a 10 s answer with its placeholder and asks once`, async ({
    page,
    t,
  }) => {
    test.slow();
    let asked = 0;
    await page.route(
      (url) => isApi(url, screen.api),
      async (route) => {
        asked++;
        await new Promise((r) => setTimeout(r, 10_000));
        await route.continue();
      },
    );
    await page.goto(screen.route);
    await page.waitForTimeout(3000);
    await expect(screen.shown(page, t)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: t('offline') })).toHaveCount(0);
    await expect(screen.shown(page, t)).toBeVisible({ timeout: 20_000 });
    expect(asked).toBe(1);
  });
}

test.describe('a refused session mid-way', () => {
  // One pattern: a list of two would read as a fixture value with its options.
  test.use({ allowedErrors: [/Failed to load resource|status of 401/] });

  test('a 401 on Favorites signs out, and the tab turns to the sign-in invitation', async ({
    page,
    t,
  }) => {
    await page.goto('/favorites');
    await expect(page.getByRole('tab', { name: t('items') })).toBeVisible();
    await page.route(
      (url) => isApi(url, '/favorites') || isApi(url, '/account'),
      (route) =>
        route.fulfill({
          status: 401,
          contentType: 'application/json',
          body: '{"error":"unauthorized"}',
        }),
    );
    await page.getByRole('tab', { name: t('you') }).tap();
    await page.getByRole('tab', { name: t('favorites') }).tap();
    await expect(page.getByRole('button', { name: t('signIn') })).toBeVisible();
    await expect(page.getByRole('tab', { name: t('items') })).toHaveCount(0);
  });
});
