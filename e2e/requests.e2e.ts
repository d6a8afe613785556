import type { Page, Request, Route } from '@playwright/test';

import { expect, fillCart, plantSession, signUpFresh, site, test } from './support';

/** Every API request of the page, as "METHOD /path?query" below the API root. */
function apiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    const at = url.pathname.indexOf('/api/mobile/v1/');
    if (at >= 0 && r.method() !== 'OPTIONS')
      seen.push(`${r.method()} ${url.pathname.slice(at + 14)}${url.search}`);
  });
  return seen;
}

/** One scroll of the user's: a few wheel turns down over the grid, then the hand stops. */
async function scrollDown(page: Page) {
  for (let i = 0; i < 4; i++) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(40);
  }
  await page.waitForTimeout(700);
}

test('a signed-in cold start sends each of its requests once', async ({
  page,
  context,
  t,
  network,
}) => {
  const user = await signUpFresh();
  await fillCart(user.session, 1);
  await plantSession(context, user.session);
  const calls = apiRequests(page);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: t('cart') }).getByTestId('tab-badge')).toHaveText('1');
  await network.idle();
  await page.waitForTimeout(500);
  const count = (call: string) => calls.filter((c) => c === call).length;
  expect({
    config: count('GET /config'),
    refresh: count('POST /auth/refresh'),
    home: count('GET /home'),
    cart: count('GET /cart'),
  }).toEqual({ config: 1, refresh: 1, home: 1, cart: 1 });
});

test.describe('a next page that fails', () => {
  test.use({ allowedErrors: [/Failed to load resource/] });

  for (const [kind, answer] of [
    ['a 500', (r: Route) => r.fulfill({ status: 500, json: { error: 'boom' } })],
    ['an HTML page', (r: Route) => r.fulfill({ status: 502, body: '<html>bad</html>' })],
    ['a null body', (r: Route) => r.fulfill({ status: 200, body: 'null' })],
    ['an empty record', (r: Route) => r.fulfill({ status: 200, json: {} })],
    [
      'a 429',
      (r: Route) =>
        r.fulfill({ status: 429, headers: { 'Retry-After': '1' }, json: { error: 'slow' } }),
    ],
    ['no answer', (r: Route) => r.abort('connectionreset')],
  ] as const) {
    test(`with ${kind} is asked once per scroll toward the end`, async ({
      page,
      context,
      network,
    }) => {
      const calls = apiRequests(page);
      await context.route(
        (url) => url.href.startsWith(site()) && url.searchParams.get('page') === '2',
        answer,
      );
      const first = page.waitForResponse((r) => r.url().endsWith('/search?q=a&page=1'));
      await page.goto('/results?q=a');
      const { totalPages } = (await (await first).json()) as { totalPages: number };
      expect(totalPages).toBeGreaterThan(2);
      await network.idle();
      await page.mouse.move(195, 500);

      const page2 = () => calls.filter((c) => c === 'GET /search?q=a&page=2').length;
      for (let scroll = 1; scroll <= 4; scroll++) {
        await scrollDown(page);
        // A 429's Retry-After of 1 s is waited out before the next scroll counts.
        if (kind === 'a 429') await page.waitForTimeout(1100);
      }
      // Quiet afterwards: nothing more is asked without a scroll.
      const asked = page2();
      await page.waitForTimeout(1500);
      expect(page2()).toBe(asked);
      expect(asked).toBeGreaterThanOrEqual(2);
      expect(asked).toBeLessThanOrEqual(4);

      // Once the page answers again, the next scroll toward the end loads it; at the very end
      // a person pulls up a little and down again.
      await context.unrouteAll({ behavior: 'ignoreErrors' });
      const answered = page.waitForResponse(
        (r) => r.url().endsWith('/search?q=a&page=2') && r.status() === 200,
      );
      await page.mouse.wheel(0, -400);
      await page.waitForTimeout(60);
      await scrollDown(page);
      await answered;
      expect(page2()).toBe(asked + 1);
    });
  }
});
