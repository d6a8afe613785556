import { expect, test } from './support';

// A path of the marketplace's site opened on the app's own origin (a shared link pasted into the
// address bar) shows the screen the link rules give it.
const KINDS: { kind: string; path: string; lands: string; query?: Record<string, string> }[] = [
  {
    kind: 'listing',
    path: '/listing/1001-hand-engraved-necklace',
    lands: '/listing/1001-hand-engraved-necklace',
  },
  {
    kind: 'category',
    path: '/c/home-decor/rugs/',
    lands: '/results',
    query: { category: 'rugs', title: 'rugs' },
  },
  {
    kind: 'market search',
    path: '/market/hand_made__bags',
    lands: '/results',
    query: { q: 'hand made bags' },
  },
  { kind: 'hub', path: '/featured/hub/gift-guide', lands: '/hub/gift-guide' },
  { kind: 'shop', path: '/shop/mzab-weaves', lands: '/shop/mzab-weaves' },
  {
    kind: 'search page',
    path: '/products?search=lamp&on_sale=1',
    lands: '/results',
    query: { q: 'lamp', on_sale: '1' },
  },
  { kind: 'account page', path: '/account/wishlist', lands: '/favorites' },
  { kind: 'seller page', path: '/seller/products', lands: '/seller/listings' },
  { kind: 'category list', path: '/categories', lands: '/search' },
  { kind: 'page without a screen', path: '/privacy', lands: '/' },
  { kind: 'unknown path', path: '/listing/', lands: '/' },
];

for (const { kind, path, lands, query } of KINDS) {
  test.describe(() => {
    // The seller's pages are the seller's: opened signed in, as the link's reader would be.
    test.use({ signedInAs: path.startsWith('/seller') ? 'seller' : undefined });
    test(`the ${kind} path ${path} opens ${lands}`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL((url) => url.pathname === lands);
      if (query) expect(Object.fromEntries(new URL(page.url()).searchParams)).toMatchObject(query);
      await expect(page.getByRole('heading').first()).toBeVisible();
    });
  });
}

test('a shared listing address shows that listing', async ({ page, shot, t }) => {
  await page.goto('/listing/1001-hand-engraved-necklace');
  await expect(page.getByRole('button', { name: t('addToCart') })).toBeVisible();
  await shot('shared-listing');
});

test('a shared category address shows its results', async ({ page, shot }) => {
  // The category's name comes with its first page; until then the address's own word stands in.
  const named = page
    .waitForResponse((r) => {
      const url = new URL(r.url());
      return url.pathname.endsWith('/search') && url.searchParams.get('category') === 'rugs';
    })
    .then((r) => r.json() as Promise<{ category?: { name: string } }>);
  await page.goto('/c/home-decor/rugs');
  const { category } = await named;
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(category?.name ?? 'rugs');
  await expect(page.getByRole('link').filter({ hasText: /\S/ }).first()).toBeVisible();
  await shot('shared-category');
});
