/*
 * Checks that a failed request is put down to the right cause: the server, the connection or too
 * many tries. The first group opens pages whose load fails, looks for the matching heading, then
 * clears the fault and retries. The second fills in a new listing, has its create refused once and
 * sends the same form again. Faults come from the `faults` fixture, and one set without `times` is
 * cleared by the test before its retry.
 */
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

// Where the load went wrong decides the words: the server's side, or the connection.
const KINDS: [string, Partial<Fault>, 'serverFault' | 'offline' | 'tooManyTries'][] = [
  ['a 500 answer', { status: 500 }, 'serverFault'],
  ['an HTML page', { status: 502, nonJson: true }, 'serverFault'],
  ['no answer', { drop: true }, 'offline'],
  ['too many requests', { status: 429, error: 'too_many_requests' }, 'tooManyTries'],
];

test.describe('the error view tells where the load went wrong', () => {
  test.use({ signedInAs: 'seller', allowedErrors: [/Failed to load resource/] });

  for (const [kind, fault, title] of KINDS) {
    test(`the dashboard after ${kind}: its header, the right words, a retry that loads`, async ({
      page,
      t,
      faults,
      network,
      shot,
    }) => {
      const summary = `${API}/seller/summary`;
      // In force until cleared, so a GET the browser repeats by itself meets the fault too.
      await faults.set({ path: summary, method: 'GET', ...fault });
      await startAt(page, '/seller', /seller\/summary/);
      await expect(page.getByRole('heading', { name: t(title) })).toBeVisible();
      // Runs after the right heading is visible; on a page still blank, a count of 0 would prove
      // nothing.
      for (const other of ['serverFault', 'offline', 'tooManyTries'] as const) {
        if (other !== title)
          await expect(page.getByRole('heading', { name: t(other) })).toHaveCount(0);
      }
      // Not a dead end: the screen's name and the way back stay.
      await expect(page.getByRole('heading', { name: t('shopManager') })).toBeVisible();
      await expect(page.getByRole('button', { name: t('back') })).toBeVisible();
      await network.idle();
      // The 502 ends in the same words as the 500, so only one of them is pictured.
      if (fault.status === 500) await shot('dashboard-server-fault');
      if (fault.drop) await shot('dashboard-offline');

      await faults.clear();
      await page.getByRole('button', { name: t('retry') }).click();
      await expect(page.getByTestId('to-ship')).toBeVisible();
      await expect(page.getByRole('heading', { name: t(title) })).toHaveCount(0);
    });
  }

  test('the listing after a 500 names the server, and its retry loads it', async ({
    page,
    t,
    faults,
    network,
    shot,
  }) => {
    await faults.set({ path: `${API}/listings/1001`, method: 'GET', status: 500 });
    await page.goto('/listing/1001');
    await expect(page.getByRole('heading', { name: t('serverFault') })).toBeVisible();
    // A 500 is an answer, so the connection must not be blamed.
    await expect(page.getByRole('heading', { name: t('offline') })).toHaveCount(0);
    await network.idle();
    await shot('listing-server-fault');
    await faults.clear();
    await page.getByRole('button', { name: t('retry') }).click();
    await expect(page.getByRole('button', { name: t('addToCart') })).toBeVisible();
  });
});

test.describe('a new listing refused by the server', () => {
  test.use({ allowedErrors: [/Failed to load resource|status of 4\d\d/] });

  // The words depend on the cause: a 429 has its own, while a 400 that brings only a code falls
  // back to the general ones.
  for (const [kind, fault, text] of [
    ['too many tries', { status: 429, error: 'too_many_requests' }, 'tooManyTries'],
    ['a refusal without words', { status: 400, error: 'invalid_listing' }, 'err_generic'],
  ] as const) {
    test(`${kind}: says so, not that the fields are missing, and keeps the form`, async ({
      page,
      context,
      t,
      lang,
      faults,
      network,
      shot,
    }) => {
      test.slow();
      const seller = await signUpFreshSeller();
      await plantSession(context, seller.session);
      const { parent, leaf } = await leafCategory(lang);
      await startAt(page, '/seller/listings/new', /\/seller\/listings\?/);
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('add-photos').click();
      await (await chooser).setFiles([await jpeg('cup.jpg', 800, 600, '#33aa55')]);
      // Publishing waits for the upload to end, so the create is the one request under test.
      await expect(page.getByTestId('photo-uploading')).toHaveCount(0, { timeout: 20_000 });
      await page.getByLabel(t('title'), { exact: true }).fill('Green cup');
      await page.getByLabel(t('description'), { exact: true }).fill('Glazed.');
      await page.getByLabel(`${t('price')} (DZD)`).fill('1800');
      await page.getByRole('button', { name: parent.name, exact: true }).click();
      await page.getByRole('button', { name: leaf.name, exact: true }).click();

      // Set late and for POST only, so neither the page's start nor a GET of the listings at this
      // path uses it up. With `times: 1` the second publish gets through without a clear.
      await faults.set({ path: `${API}/seller/listings`, method: 'POST', ...fault, times: 1 });
      await page.getByRole('button', { name: t('publish'), exact: true }).click();
      await expect(page.getByText(t(text), { exact: true })).toBeVisible();
      // The form is complete, so even the 400 must not be read as an empty field.
      await expect(page.getByText(t('missingFields'))).toHaveCount(0);
      await expect(page.getByLabel(t('title'), { exact: true })).toHaveValue('Green cup');
      await network.idle();
      if (fault.status === 429) await shot('new-listing-too-many');

      // The same form, sent again, goes through.
      await page.getByRole('button', { name: t('publish'), exact: true }).click();
      await expect(page.getByText(t('listingSaved'))).toBeVisible();
    });
  }
});
