/*
 * Opens the seller pages in a browser while their requests fail, stall or bring back a body of the
 * wrong shape, and checks what the seller sees and how the page recovers. Faults come in two ways:
 * the `faults` fixture matches a path and method, while `page.route` answers or cuts a request
 * inside the browser. Either is put in place before the step that sends the request, and lifted
 * before the retry unless it was limited to one use.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  jpeg,
  leafCategory,
  plantSession,
  signUpFreshSeller,
  startAt,
  test,
  type Fault,
} from './support';

const API = '/api/mobile/v1';

/** The seller screens with the request each starts with, and what each shows once loaded. */
const SCREENS = [
  { name: 'dashboard', path: '/seller', request: `${API}/seller/summary`, ready: 'to-ship' },
  {
    name: 'listings',
    path: '/seller/listings',
    request: `${API}/seller/listings`,
    ready: 'listing-row',
  },
  { name: 'orders', path: '/seller/orders', request: `${API}/seller/orders`, ready: 'order-row' },
  {
    name: 'order',
    path: '/seller/orders/o-seed-paid',
    request: `${API}/seller/orders/o-seed-paid`,
    ready: 'shipping-card',
  },
] as const;

const FAULTS: [string, Partial<Fault>][] = [
  ['no answer', { drop: true }],
  ['a 500 answer', { status: 500 }],
  ['an HTML page', { status: 502, nonJson: true }],
  ['too many requests', { status: 429, error: 'too_many_requests' }],
];

/**
 * Makes a path match literally inside a RegExp: `$&` puts the matched character back behind a
 * backslash, so `/seller` becomes `\/seller`.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

test.describe('the seller screens when their first request fails', () => {
  test.use({ signedInAs: 'seller', allowedErrors: [/Failed to load resource/] });

  for (const screen of SCREENS) {
    for (const [kind, fault] of FAULTS) {
      test(`${screen.name} with ${kind}: the error view, then a retry loads it`, async ({
        page,
        t,
        faults,
      }) => {
        // Until cleared: Chromium quietly sends a GET again when a kept-alive connection drops, so
        // a fault for one request only would never reach the screen.
        await faults.set({ path: screen.request, method: 'GET', ...fault });
        let asked = 0;
        // Listens before the page opens, or the first request would be missed; comparing the
        // pathname leaves the query string out of it.
        page.on('request', (r) => {
          if (new URL(r.url()).pathname === screen.request) asked++;
        });
        await startAt(page, screen.path, new RegExp(escape(screen.request)));
        const retry = page.getByRole('button', { name: t('retry') });
        await expect(retry).toBeVisible();
        // No request storm: one failure, one request, until the seller asks again.
        await page.waitForTimeout(500);
        expect(asked).toBe(1);
        // The fault has no `times`, so a retry pressed before this would fail like the first load.
        await faults.clear();
        await retry.click();
        await expect(page.getByTestId(screen.ready).first()).toBeVisible();
        await expect(retry).toHaveCount(0);
      });
    }
  }

  test('a malformed dashboard answer is the error view, not a crash', async ({ page, t }) => {
    // Status and JSON are sound, so only the shape can fail: a number for the name, nothing in
    // `today`, null for `week`. The header lets the page read the answer from another origin; a
    // blocked answer would be a different failure.
    await page.route(`**${API}/seller/summary`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ shop: { name: 7 }, today: {}, week: null }),
      }),
    );
    await startAt(page, '/seller', /seller\/summary/);
    await expect(page.getByRole('button', { name: t('retry') })).toBeVisible();
    await page.unroute(`**${API}/seller/summary`);
    await page.getByRole('button', { name: t('retry') }).click();
    await expect(page.getByTestId('to-ship')).toBeVisible();
  });

  test('a slow dashboard shows its placeholders, then the summary', async ({ page, faults }) => {
    await faults.set({ path: `${API}/seller/summary`, delayMs: 4000, times: 1 });
    // Not awaited yet, because the placeholder has to be seen while the four-second delay is still
    // running.
    const started = startAt(page, '/seller', /seller\/summary/);
    await expect(page.getByTestId('summary-skeleton')).toBeVisible();
    await started;
    await expect(page.getByTestId('to-ship')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('summary-skeleton')).toHaveCount(0);
  });
});

async function pickFiles(page: Page, files: Awaited<ReturnType<typeof jpeg>>[]) {
  // The wait begins before the click and is awaited after it: begun later it could miss the event,
  // awaited earlier it would block the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add-photos').click();
  await (await chooser).setFiles(files);
}

test.describe('the new-listing form under faults', () => {
  test.use({ allowedErrors: [/Failed to load resource/] });

  test('a failed upload shows the red overlay and is removed; a dropped create keeps the form', async ({
    page,
    context,
    t,
    lang,
    faults,
    shot,
    network,
  }) => {
    const seller = await signUpFreshSeller();
    await plantSession(context, seller.session);
    const { parent, leaf } = await leafCategory(lang);
    await startAt(page, '/seller/listings/new', /\/seller\/listings\?/);

    await faults.set({ path: '/api/upload', method: 'POST', status: 500, times: 1 });
    await pickFiles(page, [
      await jpeg('bad.jpg', 1200, 900, '#aa3355'),
      await jpeg('good.jpg', 1200, 900, '#33aa55'),
    ]);
    // Two uploads meet a fault good for one, so exactly one tile fails.
    await expect(page.getByTestId('photo-failed')).toHaveCount(1);
    await expect(page.getByText(t('uploadFailed'))).toBeVisible();
    await expect(page.getByTestId('photo-uploading')).toHaveCount(0, { timeout: 20_000 });
    await network.idle();
    await shot('new-listing-upload-failed');
    // The first remove button must belong to the failed photo: taking away the good one would
    // leave a failed tile and break the next count.
    await page.getByTestId('photo-remove').first().click();
    await expect(page.getByTestId('photo-failed')).toHaveCount(0);
    await expect(page.getByTestId('photo-tile')).toHaveCount(1);

    // The outer spaces matter later: the value is compared exactly after the failed create, so
    // trimming the field in place would fail the test.
    await page.getByLabel(t('title'), { exact: true }).fill('  Green cup  ');
    await page.getByLabel(t('description'), { exact: true }).fill('Glazed.');
    await page.getByLabel(`${t('price')} (DZD)`).fill('1800');
    await page.getByRole('button', { name: parent.name, exact: true }).click();
    await page.getByRole('button', { name: leaf.name, exact: true }).click();

    // No answer at all: the connection is cut before the server sees the create.
    const cut = `**${API}/seller/listings`;
    // Only the POST is cut; a GET for the listings at the same address goes on to the server.
    await page.route(cut, (route) =>
      route.request().method() === 'POST' ? route.abort('connectionreset') : route.continue(),
    );
    await page.getByRole('button', { name: t('publish'), exact: true }).click();
    await expect(page.getByText(t('err_generic'))).toBeVisible();
    await expect(page.getByText(t('missingFields'))).toHaveCount(0);
    await expect(page.getByLabel(t('title'), { exact: true })).toHaveValue('  Green cup  ');
    await expect(page.getByTestId('photo-tile')).toHaveCount(1);
    await network.idle();
    await shot('new-listing-create-failed');

    // The same form, sent again, goes through.
    await page.unroute(cut);
    await page.getByRole('button', { name: t('publish'), exact: true }).click();
    await expect(page.getByText(t('listingSaved'))).toBeVisible();
  });
});
