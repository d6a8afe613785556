/*
 * Checks the screen that blocks the app when the server's configuration asks for a newer version.
 * Each test sets the configuration before it opens a page, because the app fetches it on loading.
 * The cases cover a minimum above the app with and without a store address, a minimum equal to it,
 * and an answer that comes only after the tabs are drawn.
 */
import { expect, test } from './support';

const STORE = 'https://play.google.com/store/apps/details?id=dz.dorvi.app';

test.beforeEach(async ({ context }) => {
  // The store page lies outside; the in-app browser gets a stand-in for it.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
  );
});

test('a minimum version above the app shows "Update required" in place of everything', async ({
  page,
  context,
  t,
  appConfig,
  shot,
  a11y,
}) => {
  await appConfig.set({ minVersion: '99.0.0', storeUrl: STORE });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: t('updateRequired') })).toBeVisible();
  await expect(page.getByText(t('updateBody'))).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await shot('update-required');
  await a11y('update-required');

  // An address of another screen shows the same gate: nothing lies past it.
  await page.goto('/cart');
  await expect(page.getByRole('heading', { name: t('updateRequired') })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);

  // Listening starts before the tap so that the new page's event cannot slip by.
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: t('update') }).tap();
  expect((await popup).url()).toBe(STORE);
});

test('without a store address the gate only informs', async ({ page, t, appConfig }) => {
  await appConfig.set({ minVersion: '99.0.0', storeUrl: '' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: t('updateRequired') })).toBeVisible();
  // With an empty storeUrl the heading stays but the update button goes, and no other button is
  // there to lead past the gate.
  await expect(page.getByRole('button')).toHaveCount(0);
});

test('a minimum version equal to the app does not block', async ({ page, t, appConfig }) => {
  await appConfig.set({ minVersion: '1.0.0' });
  // The gate's absence proves something only once the configuration has arrived: before that the
  // tabs show even for a blocked version. So the test waits for this response before it looks.
  const config = page.waitForResponse((r) => r.url().endsWith('/api/mobile/v1/config'));
  await page.goto('/');
  expect((await config).ok()).toBe(true);
  await expect(page.getByRole('tab', { name: t('home') })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: t('updateRequired') })).toHaveCount(0);
});

test('a configuration that arrives late replaces the tabs', async ({
  page,
  t,
  appConfig,
  faults,
}) => {
  await appConfig.set({ minVersion: '99.0.0', storeUrl: STORE });
  // The delay holds the answer back for 2.5 seconds, long enough for the tabs to be seen first.
  // The order of the checks below matters: tabs, then the gate, then no tabs.
  await faults.set({ path: '/api/mobile/v1/config', delayMs: 2500 });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: t('home') })).toBeVisible();
  await expect(page.getByRole('heading', { name: t('updateRequired') })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
});
