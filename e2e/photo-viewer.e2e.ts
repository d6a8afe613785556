import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support';

interface Listing {
  title: string;
  images: string[];
}

/** The scale of an element's transform as the browser computes it (1 without one). */
function scaleOf(el: Locator): Promise<number> {
  return el.evaluate((node) => {
    const m = getComputedStyle(node).transform;
    if (!m || m === 'none') return 1;
    return new DOMMatrixReadOnly(m).a;
  });
}

/** The horizontal translation of an element's transform. */
function shiftOf(el: Locator): Promise<number> {
  return el.evaluate((node) => {
    const m = getComputedStyle(node).transform;
    return !m || m === 'none' ? 0 : new DOMMatrixReadOnly(m).e;
  });
}

/** The resizer widths asked for so far. */
function widthsAsked(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/_next/image') seen.push(url.searchParams.get('w') ?? '');
  });
  return seen;
}

/** A finger's drag across the middle of the screen, from `from` to `to` (x in CSS pixels). */
async function drag(page: Page, from: number, to: number) {
  await page.mouse.move(from, 420);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from + ((to - from) * i) / 8, 420);
  await page.mouse.up();
}

test('a photo opens full screen; it zooms, turns and closes', async ({ page, t, lang, shot }) => {
  const widths = widthsAsked(page);
  const answer = page
    .waitForResponse((r) => r.url().endsWith('/api/mobile/v1/listings/1001'))
    .then((r) => r.json() as Promise<Listing>);
  await page.goto('/listing/1001');
  const listing = await answer;
  const count = listing.images.length;
  expect(count).toBeGreaterThan(2);
  const photo = (n: number) =>
    page.getByRole('button', { name: t('photoOf', { n, count, name: listing.title }) });
  await expect(photo(1)).toBeVisible();
  await expect(page.getByRole('button', { name: t('addToCart') })).toBeVisible();
  // The gallery keeps its own width: the largest step is the viewer's alone.
  expect(widths.length).toBeGreaterThan(0);
  expect(widths).not.toContain('1200');

  await photo(1).tap();
  const viewer = page.getByTestId('photo-viewer');
  await expect(viewer).toBeVisible();
  await expect(
    page.getByRole('dialog', { name: t('photosOf', { name: listing.title }) }),
  ).toBeVisible();
  const position = (n: number) =>
    viewer.getByText(t('photoPosition', { n, count }), { exact: true });
  await expect(position(1)).toBeVisible();
  const close = page.getByRole('button', { name: t('closePhotos') });
  await expect(close).toBeFocused();
  const shown = page.getByTestId('viewer-photo');
  await expect(
    shown.getByRole('img', { name: t('photoOf', { n: 1, count, name: listing.title }) }),
  ).toBeVisible();
  await expect.poll(() => shown.locator('img').first().getAttribute('src')).toContain('w=1200');
  expect(widths).toContain('1200');

  // The keyboard: Tab from the close button to the next photo's, Enter turns.
  await expect(page.getByRole('button', { name: t('previousPhoto') })).toHaveCount(0);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: t('nextPhoto') })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(position(2)).toBeVisible();
  // The arrows follow the layout: the next photo lies to the left under Arabic.
  const toNext = lang === 'ar' ? 'ArrowLeft' : 'ArrowRight';
  const toPrevious = lang === 'ar' ? 'ArrowRight' : 'ArrowLeft';
  await page.keyboard.press(toNext);
  await expect(position(3)).toBeVisible();
  await page.keyboard.press(toPrevious);
  await expect(position(2)).toBeVisible();
  await shot('photo-viewer');

  // The next and previous buttons stand where their photos come from.
  const next = (await page.getByRole('button', { name: t('nextPhoto') }).boundingBox())!;
  const previous = (await page.getByRole('button', { name: t('previousPhoto') }).boundingBox())!;
  expect(next.x > previous.x).toBe(lang === 'en');

  // A double tap zooms about the tapped point; a second one goes back to the fit.
  await expect.poll(() => scaleOf(shown)).toBeCloseTo(1, 2);
  await page.mouse.dblclick(195, 380);
  await expect.poll(() => scaleOf(shown)).toBeCloseTo(2.5, 2);
  await shot('photo-viewer-zoomed');
  // Zoomed, a drag moves the photo, not the page, and never past its edge.
  const before = await shiftOf(shown);
  await drag(page, 300, 100);
  await expect.poll(() => shiftOf(shown)).toBeLessThan(before - 50);
  await drag(page, 350, 10);
  await drag(page, 350, 10);
  // A full-width photo at 2.5 may move 0.75 of the screen's width either way.
  expect(await shiftOf(shown)).toBeGreaterThanOrEqual(-390 * 0.75 - 1);
  await expect(position(2)).toBeVisible();
  await page.mouse.dblclick(195, 380);
  await expect.poll(() => scaleOf(shown)).toBeCloseTo(1, 2);

  // At the fit, a drag towards the reading start brings the next photo in from the end.
  if (lang === 'ar') await drag(page, 60, 330);
  else await drag(page, 330, 60);
  await expect(position(3)).toBeVisible();
  await expect(
    shown.getByRole('img', { name: t('photoOf', { n: 3, count, name: listing.title }) }),
  ).toBeVisible();

  await close.tap();
  await expect(viewer).toHaveCount(0);
  await expect(page).toHaveURL((url) => url.pathname === '/listing/1001');
  await expect(page.getByRole('button', { name: t('addToCart') })).toBeVisible();

  // Opened on another photo, it shows that one; Escape (the back of the web) closes it.
  const strip = page.getByRole('region', { name: t('photosOf', { name: listing.title }) });
  await strip.evaluate((el, rtl) => {
    el.scrollLeft = (rtl ? -1 : 1) * el.clientWidth;
    el.dispatchEvent(new Event('scroll'));
  }, lang === 'ar');
  await photo(2).tap();
  await expect(position(2)).toBeVisible();
  // Escape is the dialog's once it has come in.
  await expect(
    page.getByRole('dialog', { name: t('photosOf', { name: listing.title }) }),
  ).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
  await expect(photo(2)).toBeVisible();
});
