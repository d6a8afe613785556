import { expect, test, type TextKey } from './support';

// The five tabs in their order, each with the address the URL shows.
const TABS: { key: TextKey; path: string }[] = [
  { key: 'home', path: '/' },
  { key: 'search', path: '/search' },
  { key: 'favorites', path: '/favorites' },
  { key: 'you', path: '/you' },
  { key: 'cart', path: '/cart' },
];

test('the app opens on the Home tab, and the tabs switch with the URL following', async ({
  page,
  t,
  network,
  shot,
  a11y,
}) => {
  test.slow(); // the accessibility check of each screen it shows takes its time
  await page.goto('/');
  const home = page.getByRole('tab', { name: t('home') });
  await expect(home).toBeVisible();
  await expect(home).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab')).toHaveCount(5);
  await network.idle();
  await shot('tab-home');
  await a11y('tab-home');

  for (const { key, path } of [...TABS.slice(1), TABS[0]]) {
    const tab = page.getByRole('tab', { name: t(key) });
    await tab.tap();
    await expect(page).toHaveURL((url) => url.pathname === path);
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    for (const other of TABS.filter((o) => o.key !== key)) {
      await expect(page.getByRole('tab', { name: t(other.key) })).not.toHaveAttribute(
        'aria-selected',
        'true',
      );
    }
    if (key !== 'home') {
      await network.idle();
      await shot(`tab-${key}`);
      await a11y(`tab-${key}`);
    }
  }
});

test('an address of a tab opens the tab screen with that tab current', async ({ page, t }) => {
  await page.goto('/cart');
  await expect(page.getByRole('tab', { name: t('cart') })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: t('home') }).tap();
  await expect(page).toHaveURL((url) => url.pathname === '/');
});

test('the layout runs in the language direction, the tab order with it', async ({
  page,
  t,
  lang,
}) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: t('home') })).toBeVisible();
  const dir = await page.evaluate(() => document.documentElement.dir);
  expect(dir).toBe(lang === 'ar' ? 'rtl' : 'ltr');

  const xs: number[] = [];
  for (const { key } of TABS) {
    const box = await page.getByRole('tab', { name: t(key) }).boundingBox();
    expect(box, `tab ${key} has a box`).not.toBeNull();
    xs.push(box!.x);
  }
  const sorted = [...xs].sort((a, b) => a - b);
  // Under the Arabic UI Home is at the right and the tabs run leftwards.
  expect(xs).toEqual(lang === 'ar' ? sorted.reverse() : sorted);
});
