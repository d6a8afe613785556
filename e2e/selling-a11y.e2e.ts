/*
 * Opens the seller screens as the demo seller and runs the accessibility check on each once it has
 * settled.
 */
import { checkA11y, expect, startAt, test } from './support';

/**
 * Each row holds the address, the pattern handed to startAt, and the test id that shows the
 * content is there; null means there is none to wait for.
 */
const SCREENS = [
  ['/seller', /seller\/summary/, 'to-ship'],
  ['/seller/listings', /seller\/listings\?/, 'listing-row'],
  ['/seller/listings/new', /\/categories/, 'add-photos'],
  ['/seller/orders', /seller\/orders\?/, 'order-row'],
  ['/seller/orders/o-seed-paid', /seller\/orders\/o-seed-paid/, 'shipping-card'],
  ['/sell', /config/, null],
] as const;

test.describe('the seller screens and the accessibility check', () => {
  test.use({ signedInAs: 'seller' });

  for (const [path, first, ready] of SCREENS) {
    test(`${path} has no serious or critical finding`, async ({ page, network }) => {
      await startAt(page, path, first);
      if (ready) await expect(page.getByTestId(ready).first()).toBeVisible();
      await network.idle();
      await checkA11y(page, path);
    });
  }

  test('a listing of the shop has no serious or critical finding', async ({ page, network }) => {
    await startAt(page, '/seller/listings', /seller\/listings\?/);
    await page.getByTestId('listing-row').first().click();
    // The listing screen is recognised by a button that has a name; the last one is taken.
    await expect(page.getByRole('button', { name: /./ }).last()).toBeVisible();
    await network.idle();
    await checkA11y(page, 'seller listing');
  });
});
