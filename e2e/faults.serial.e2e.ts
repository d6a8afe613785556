/*
 * Makes the server's answers fail or drag through the faults fixture and checks that the app stays
 * usable. The first group breaks the configuration request in three ways, then lifts the fault and
 * walks the tabs to see that the app neither asks again nor blocks. The last test delays API,
 * image and upload requests while a signed-in buyer with a filled cart switches tabs. Faults are
 * set before the first page load, so the opening requests already meet them.
 */
import { expect, fillCart, plantSession, requestSettled, signUpFresh, test } from './support';

test.describe('GET /config failing', () => {
  test.use({ allowedErrors: [/Failed to load resource/] });

  for (const [kind, fault] of [
    ['a 500 answer', { status: 500 }],
    ['an HTML page', { status: 502, nonJson: true }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(`with ${kind}, the app runs with no update check for the run`, async ({
      page,
      t,
      faults,
      appConfig,
      network,
    }) => {
      // Would block if the configuration ever got through.
      await appConfig.set({ minVersion: '99.0.0' });
      await faults.set({ path: '/api/mobile/v1/config', ...fault });
      // Listening starts before the navigation, since the request may settle before goto returns.
      const failed = requestSettled(page, (url) => url.pathname === '/api/mobile/v1/config');
      let asked = 0;
      page.on('request', (r) => {
        if (r.url().endsWith('/api/mobile/v1/config')) asked++;
      });

      await page.goto('/');
      await expect(page.getByRole('tab', { name: t('home') })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // Once the one request of the run has failed, the server would answer (and block).
      await failed;
      // Cleared any sooner, the first request could get the blocking minVersion.
      await faults.clear();
      for (const tab of ['search', 'favorites', 'you', 'cart', 'home'] as const) {
        await page.getByRole('tab', { name: t(tab) }).tap();
        await expect(page.getByRole('tab', { name: t(tab) })).toHaveAttribute(
          'aria-selected',
          'true',
        );
      }
      // Lets a late second request reach the counter before it is read.
      await network.idle();
      await expect(page.getByRole('heading', { name: t('updateRequired') })).toHaveCount(0);
      // Zero would mean the fault was never met, two that a tab change asked again.
      expect(asked).toBe(1);
    });
  }
});

test('with every request slow, nothing breaks', async ({
  page,
  context,
  t,
  faults,
  network,
  shot,
  a11y,
}) => {
  const fresh = await signUpFresh();
  await fillCart(fresh.session, 2);
  await plantSession(context, fresh.session);
  await faults.set({ path: '/api/mobile/v1/*', delayMs: 1500 });
  await faults.set({ path: '/_next/image*', delayMs: 1500 });
  await faults.set({ path: '/uploads/*', delayMs: 1500 });

  await page.goto('/');
  await expect(page.getByRole('tab', { name: t('home') })).toBeVisible();
  // Tabs answer at once while the requests are still under way.
  await page.getByRole('tab', { name: t('search') }).tap();
  await expect(page).toHaveURL((url) => url.pathname === '/search');
  await page.getByRole('tab', { name: t('home') }).tap();
  await expect(page).toHaveURL((url) => url.pathname === '/');
  // Delays of requests that wait on each other add up: four in a row take at least 6 s.
  await expect(page.getByRole('tab', { name: t('cart') }).getByTestId('tab-badge')).toHaveText(
    '2',
    {
      timeout: 20_000,
    },
  );
  await network.idle(500, 45_000);
  await shot('slow-network-home');
  await a11y('slow-network-home');
});
