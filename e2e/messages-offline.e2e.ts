import type { Page } from '@playwright/test';

import { api, cutMarketplace, expect, test, type StoredSession } from './support';

// The marketplace is made unreachable in the browser (page.route), so the server is left alone.
test.use({ signedInAs: 'fresh', allowedErrors: [/Failed to load resource|net::ERR_/] });

const CACHE_KEY = 'dorvi.cache.v1';

async function conversationWithShop(session: StoredSession, text: string) {
  const shop = await api<{ shop: { id: string } }>('/shops/lalla-couture');
  return api<{ id: string }>('/messages', {
    method: 'POST',
    body: { shopId: shop.shop.id, text },
    session,
  });
}

/** Every request to the marketplace's API fails as with no connection; gives the count. */
async function cutOff(page: Page) {
  const { asked } = await cutMarketplace(page);
  return () => asked.length;
}

test('the inbox seen online shows offline under the notice, and a send offline keeps the text', async ({
  page,
  user,
  t,
  network,
  shot,
  a11y,
}) => {
  const { id } = await conversationWithShop(user!.session, 'Bonjour, the blue bowl?');

  await page.goto('/messages');
  const rows = page.getByTestId('conversation-row');
  await expect(rows).toHaveCount(1);
  await expect(page.getByTestId('offline-notice')).toHaveCount(0);
  // The device copy is written a moment after the answer.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '', CACHE_KEY))
    .toContain('"inbox"');

  await rows.first().click();
  await expect(page).toHaveURL(new RegExp(`/messages/${id}`));
  await expect(page.getByTestId('bubble-mine')).toHaveCount(1);

  const cut = await cutOff(page);
  const input = page.getByRole('textbox', { name: t('typeMessage') });
  await input.fill('Still there tomorrow?');
  await page.getByRole('button', { name: t('send') }).click();
  await expect(page.getByTestId('notice')).toHaveText(t('notSent'));
  await expect(page.getByTestId('send-spinner')).toHaveCount(0);
  await expect(input).toHaveValue('Still there tomorrow?');
  await expect(page.getByTestId('bubble-mine')).toHaveCount(1);
  expect(cut()).toBeGreaterThan(0);
  await network.idle();
  await shot('chat-offline-kept');
  await a11y('chat-offline-kept');

  // A fresh start without the marketplace: the inbox comes from the device, under the notice.
  await page.goto('/messages');
  await expect(page.getByTestId('offline-notice')).toHaveText(t('showingStored'));
  await expect(rows).toHaveCount(1);
  await expect(page.getByText(t('offline'), { exact: true })).toHaveCount(0);
  await network.idle();
  await shot('inbox-offline');
  await a11y('inbox-offline');

  // Back online, a return to the inbox renews it and the notice goes.
  await page.unrouteAll();
  await rows.first().click();
  await expect(page.getByTestId('bubble-mine')).toHaveCount(1);
  await page.goBack();
  await expect(page.getByTestId('offline-notice')).toHaveCount(0);
  await expect(rows).toHaveCount(1);
});
