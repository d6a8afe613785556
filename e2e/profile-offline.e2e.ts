import { api, expect, plainListing, plantSession, signUpFresh, test } from './support';

// The marketplace is made unreachable in the browser, so this flow leaves the server alone.
test.use({ allowedErrors: [/Failed to load resource/] });

test('favorites seen online show offline under the notice', async ({
  page,
  context,
  t,
  network,
  shot,
  a11y,
}) => {
  const fresh = await signUpFresh();
  const item = await plainListing();
  await api('/favorites', {
    method: 'POST',
    body: { productId: item.id, favorite: true },
    session: fresh.session,
  });
  await plantSession(context, fresh.session);

  await page.goto('/favorites');
  const card = page.getByRole('link', { name: new RegExp(`^${escape(item.title)}`) });
  await expect(card).toBeVisible();
  await expect(page.getByTestId('offline-notice')).toHaveCount(0);
  // The device copy is written a moment after the answer.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('dorvi.cache.v1') ?? ''))
    .toContain('"favorites"');

  await page.route(/\/api\/mobile\/v1\//, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByTestId('offline-notice')).toHaveText(t('showingStored'));
  await expect(card).toBeVisible();
  await expect(page.getByRole('tab', { name: t('items'), exact: true })).toBeVisible();
  await network.idle();
  await shot('favorites-offline');
  await a11y('favorites-offline');

  // Reachable again, the next attempt renews the list and the notice goes.
  await page.unroute(/\/api\/mobile\/v1\//);
  await page.getByRole('button', { name: t('retry') }).tap();
  await expect(page.getByTestId('offline-notice')).toHaveCount(0);
  await expect(card).toBeVisible();
});

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
