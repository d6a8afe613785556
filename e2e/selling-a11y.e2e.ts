import type { Page } from '@playwright/test';

import { expect, startAt, test } from './support';

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string }[];
}

/**
 * Findings on what this subsystem does not draw itself, each named so it can go once fixed: the
 * kit's chips put a selected state on a button; the kit's error notice, its dimmed button, the
 * status pill and the white label of the orange to-ship card are in the palette's own colours.
 */
const KNOWN: { id: string; node: RegExp }[] = [
  { id: 'aria-allowed-attr', node: /aria-selected=/ },
  { id: 'color-contrast', node: /role="alert"|data-testid="status-pill"|data-testid="to-ship"/ },
  {
    id: 'color-contrast',
    node: /aria-label="[^"]*" aria-busy="false" aria-disabled|opacity: 0\.5/,
  },
];
const known = (id: string, where: string) => KNOWN.some((k) => k.id === id && k.node.test(where));

/** Serious and critical findings of axe on the page as it is now. */
async function axeFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  }
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (o: object) => Promise<{ violations: Finding[] }> } }
    ).axe;
    const found = (await axe.run({ resultTypes: ['violations'] })).violations;
    // Where each node sits: its own markup and that of its ancestors, for the known list.
    return found.map((v) => ({
      ...v,
      nodes: v.nodes.map((n) => {
        let el = document.querySelector(n.target.join(' '));
        let where = '';
        while (el) {
          where += el.outerHTML.slice(0, el.outerHTML.indexOf('>') + 1);
          el = el.parentElement;
        }
        return { target: n.target, html: where };
      }),
    }));
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((n) => !known(v.id, n.html))
        .map((n) => `${v.id} (${v.impact}): ${v.help} — ${n.target.join(' ')}`),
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
