/*
 * Checks in a browser that search results and a listing word their counts, free shipping and
 * ratings as the UI language does. The searches have known totals, so each one first confirms the
 * server's number and then looks for the exact text built from the app's own catalogue. The first
 * tests run in the language of the project; the last group sets a French locale instead.
 */
import type { Page } from '@playwright/test';

import { countIn } from '../i18n/count';
import { textIn } from '../i18n/lookup';
import { countText, expect, test } from './support';

/** Opens the results of a search and answers the total the server gave. */
async function openResults(page: Page, q: string): Promise<number> {
  // The wait starts before the navigation, since a response that came before it would be missed.
  const answer = page.waitForResponse((r) =>
    r.url().endsWith(`/api/mobile/v1/search?q=${q}&page=1`),
  );
  await page.goto(`/results?q=${q}`);
  return ((await (await answer).json()) as { total: number }).total;
}

// Searches of the seed whose totals fall in different plural forms (one, two, few).
const SEARCHES = [
  ['kessa', 1],
  ['hammam', 2],
  ['agadez', 4],
] as const;

test('results counts take the plural form of their number', async ({ page, lang, shot, a11y }) => {
  for (const [q, n] of SEARCHES) {
    // Checking the total first tells changed seed data apart from wrong wording.
    expect(await openResults(page, q)).toBe(n);
    await expect(page.getByText(countText(lang, 'results', n), { exact: true })).toBeVisible();
  }
  // The page still shows the last search here, the one with 4 results.
  await shot('results-count-few');
  await a11y('results-count-few');
});

test('a card with free shipping says so in one text of the language', async ({
  page,
  t,
  shot,
  a11y,
}) => {
  await openResults(page, 'hammam');
  await expect(page.getByText(t('freeShipping'), { exact: true }).first()).toBeVisible();
  await shot('results-free-shipping');
  await a11y('results-free-shipping');
});

test.describe('in French', () => {
  test.use({ locale: 'fr-FR' });

  test('counts, free shipping and the tab label read as French', async ({ page, shot, a11y }) => {
    // The locale is fixed for this group, so a second project would only repeat the run.
    test.skip(test.info().project.name === 'ar', 'the French run needs only one project');
    for (const [q, n] of SEARCHES) {
      expect(await openResults(page, q)).toBe(n);
      // countText accepts only en and ar, so French calls countIn directly.
      await expect(page.getByText(countIn('fr', 'results', n), { exact: true })).toBeVisible();
    }
    await shot('fr-results-count');
    await a11y('fr-results-count');
    await openResults(page, 'hammam');
    await expect(
      page.getByText(textIn('fr', 'freeShipping'), { exact: true }).first(),
    ).toBeVisible();
    await shot('fr-results-free-shipping');
    await a11y('fr-results-free-shipping');
    // Ratings with the French decimal comma: the listing's own and its shop's.
    await page.goto('/listing/1001');
    // Matches a text like "4,5 ★", with or without a left-to-right mark in front; a decimal point
    // would fail. The next pattern wants the star first and a count after it, like "★ 4,8 (12)".
    await expect(page.getByText(/^\u200e?\d,\d ★$/)).toBeVisible();
    await expect(page.getByText(/^\u200e?★ \d,\d \(\d+\)$/)).toBeVisible();
    await shot('fr-listing');
    await a11y('fr-listing');
    await page.goto('/');
    await expect(page.getByText(textIn('fr', 'you'), { exact: true })).toBeVisible();
  });
});
