import type { Page } from '@playwright/test';

import {
  api,
  cutMarketplace,
  expect,
  plainListing,
  plantSession,
  signUpFresh,
  test,
} from './support';

// The marketplace is made unreachable in the browser, so this flow leaves the server alone.
test.use({ allowedErrors: [/Failed to load resource/] });

test('favorites seen online stay, under the notice, once the server cannot be reached', async ({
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
  await network.idle();

  // The connection goes; the return to the tab asks again, and cannot reach the server.
  const cut = await cutMarketplace(page);
  await tab(page, t('home')).tap();
  await tab(page, t('favorites')).tap();
  await expect(page.getByTestId('offline-notice')).toHaveText(t('showingStored'));
  await expect(card).toBeVisible();
  await expect(page.getByRole('tab', { name: t('items'), exact: true })).toBeVisible();
  await network.idle();
  await shot('favorites-offline');
  await a11y('favorites-offline');

  // Reachable again, the next attempt renews the list and the notice goes.
  await cut.restore();
  await page.getByRole('button', { name: t('retry') }).tap();
  await expect(page.getByTestId('offline-notice')).toHaveCount(0);
  await expect(card).toBeVisible();
});

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
