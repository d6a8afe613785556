/*
 * Opens each address of a table directly, as the kind of user named beside it, and checks that the
 * app stays on that address, draws something and passes the accessibility check. One test is made
 * per address, grouped by user because the sign-in is set for a whole group. A last test covers an
 * address that must lead back to Home.
 */
import { expect, test } from './support';

// Every address of the route table, opened cold, as the user who would see it.
const ADDRESSES: [address: string, as: 'visitor' | 'buyer' | 'seller'][] = [
  ['/search', 'visitor'],
  ['/favorites', 'buyer'],
  ['/you', 'buyer'],
  ['/cart', 'buyer'],
  ['/account', 'buyer'],
  ['/auth/sign-in', 'visitor'],
  ['/auth/sign-up', 'visitor'],
  ['/auth/forgot?email=buyer%40dorvi.test', 'visitor'],
  ['/checkout', 'buyer'],
  ['/collection/all?name=Saved', 'buyer'],
  ['/compose?shopId=shop&shopName=Atelier', 'buyer'],
  ['/help', 'visitor'],
  ['/help/shipping', 'visitor'],
  ['/hub/gift-guide', 'visitor'],
  ['/listing/1001', 'visitor'],
  ['/messages', 'buyer'],
  ['/messages?as=shop', 'seller'],
  ['/orders', 'buyer'],
  ['/results?q=lamp', 'visitor'],
  ['/sell', 'buyer'],
  ['/seller', 'seller'],
  ['/seller/listings', 'seller'],
  ['/seller/listings/new', 'seller'],
  ['/seller/orders', 'seller'],
  ['/shop/atelier-nour', 'visitor'],
];

for (const as of ['visitor', 'buyer', 'seller'] as const) {
  test.describe(`every address opens its screen (${as})`, () => {
    // A screen may meet a refused or missing record on purpose (signed out, a made-up id); what
    // must never happen is a crash.
    test.use({
      allowedErrors: [/status of 40[134]/],
      signedInAs: as === 'visitor' ? undefined : as,
    });

    // Each address runs in the group of its own user only, so adding a row to the table is enough
    // to add a test.
    for (const [address] of ADDRESSES.filter(([, who]) => who === as)) {
      test(address, async ({ page, network, shot, a11y }) => {
        await page.goto(address);
        // The query is dropped before comparing: "/help/shipping" stays as it is, while
        // "/results?q=lamp" is compared as "/results". A redirect to another path fails the next
        // check.
        const path = address.split('?')[0];
        await expect(page).toHaveURL((url) => url.pathname === path);
        await expect(page.locator('#root')).not.toBeEmpty();
        await network.idle();
        await shot(`route${address}`);
        await a11y(`route${address}`);
      });
    }
  });
}

test('the route list of the development tools is no page of the app', async ({ page }) => {
  await page.goto('/_sitemap');
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await expect(page.getByTestId('home-section').first()).toBeVisible();
});
