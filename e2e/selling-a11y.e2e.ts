import type { Page } from '@playwright/test';

import { expect, startAt, test } from './support';

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/** Serious and critical findings of axe on the page as it is now. */
async function axeFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  }
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (o: object) => Promise<{ violations: Finding[] }> } }
    ).axe;
    return (await axe.run({ resultTypes: ['violations'] })).violations;
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} — ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')}`,
    );
}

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
      expect(await axeFindings(page)).toEqual([]);
    });
  }

  test('a listing of the shop has no serious or critical finding', async ({ page, network }) => {
    await startAt(page, '/seller/listings', /seller\/listings\?/);
    await page.getByTestId('listing-row').first().click();
    await expect(page.getByRole('button', { name: /./ }).last()).toBeVisible();
    await network.idle();
    expect(await axeFindings(page)).toEqual([]);
  });
});
