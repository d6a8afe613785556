/*
 * Follows a seller through the whole trade in a browser: putting a listing on sale, editing,
 * hiding and deleting it, shipping an order and reading the shop manager. What the page shows is
 * compared with the requests it sends and with what the API answers afterwards, to the seller, the
 * buyer or a visitor. Tests that change data make a fresh seller, so that their counts start from
 * nothing. The demo seller's tests rely on fixed data and only read it. Waits for requests,
 * dialogs and popups are set up before the click that causes them.
 */
import type { Page } from '@playwright/test';

import {
  api,
  createListing,
  expect,
  joinedText,
  jpeg,
  leafCategory,
  orderCashOnDelivery,
  plantSession,
  signUpFreshSeller,
  startAt,
  storedSession,
  test,
} from './support';

async function pickFiles(page: Page, files: Awaited<ReturnType<typeof jpeg>>[]) {
  // Set up before the click; the chooser event would be missed if the wait started afterwards.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add-photos').click();
  await (await chooser).setFiles(files);
}

/**
 * Cuts a URL down to the path below the API root: "/api/mobile/v1/seller/listings?page=2" becomes
 * "/seller/listings". The query is gone, and a path without that root comes back unchanged.
 */
const apiPath = (url: string) => new URL(url).pathname.replace(/^.*\/api\/mobile\/v1/, '');

/**
 * Only the fields the tests read from the seller's own view of a listing.
 */
interface SellerListing {
  title: string;
  price: number;
  status: string;
  active: boolean;
}

test('a new seller puts a listing on sale with two photos; search and the shop find it', async ({
  page,
  context,
  t,
  lang,
  shot,
  network,
}) => {
  const seller = await signUpFreshSeller();
  await plantSession(context, seller.session);
  const { parent, leaf } = await leafCategory(lang);

  await startAt(page, '/seller/listings', /\/seller\/listings\?/);
  await expect(page.getByText(t('noListings'))).toBeVisible();
  await shot('seller-listings-empty');
  await page
    .getByRole('button', { name: t('newListing') })
    .first()
    .click();
  await expect(page.getByTestId('add-photos')).toBeVisible();
  await shot('new-listing-empty');

  await pickFiles(page, [
    await jpeg('one.jpg', 2400, 1600, '#c8643c'),
    await jpeg('two.jpg', 800, 1000, '#3c78c8'),
  ]);
  await expect(page.getByTestId('photo-tile')).toHaveCount(2);
  // The listing can only be sent with both images once their uploads have ended, so the test waits
  // here, for up to 20 seconds.
  await expect(page.getByTestId('photo-uploading')).toHaveCount(0, { timeout: 20_000 });

  // The time in the title sets this listing apart from those of earlier runs, so the search
  // further down cannot find an old one instead.
  const title = `Blue bowl ${Date.now()}`;
  await page.getByLabel(t('title'), { exact: true }).fill(title);
  await page.getByLabel(t('description'), { exact: true }).fill('Thrown and glazed by hand.');
  // A decimal comma is typed on purpose: "12,5" has to reach the server as the number 12.5.
  await page.getByLabel(`${t('price')} (DZD)`).fill('12,5');
  // The box drops what is not a digit, so "3x" becomes "3" and is sent as the number 3.
  await page.getByLabel(t('quantityAvail')).fill('3x');
  await expect(page.getByLabel(t('quantityAvail'))).toHaveValue('3');
  await page.getByRole('button', { name: parent.name, exact: true }).click();
  await page.getByRole('button', { name: leaf.name, exact: true }).click();
  await expect(page.getByTestId('category-box')).toContainText(leaf.name);
  // Mixes an Arabic and a Latin comma, outer spaces and a blank entry. Splitting at both commas,
  // trimming and dropping the blank leaves bowl, blue and clay, as the request below must show.
  await page.getByLabel(t('tagsLabel')).fill(' bowl،blue, ,clay ');
  await network.idle();
  await shot('new-listing-filled');

  // The request itself is caught, so the check covers what the form sends and not what the server
  // makes of it.
  const created = page.waitForRequest(
    (r) => r.method() === 'POST' && apiPath(r.url()) === '/seller/listings',
  );
  await page.getByRole('button', { name: t('publish'), exact: true }).click();
  const body = (await created).postDataJSON();
  // Fields not named here are allowed in the body. The images are checked by number alone, since
  // their values are given during the upload.
  expect(body).toMatchObject({
    title,
    price: 12.5,
    quantity: 3,
    categoryId: leaf.id,
    publish: true,
    tags: ['bowl', 'blue', 'clay'],
  });
  expect(body.images).toHaveLength(2);

  await expect(page.getByText(t('listingSaved'))).toBeVisible();
  await expect(page).toHaveURL(/\/seller\/listings\/[^/?]+\?saved=1/);
  await network.idle();
  await shot('edit-listing-saved');

  // The form was replaced: back leads to the listings, not to the form.
  await page
    .getByRole('button', { name: t('back') })
    .first()
    .click();
  await expect(page.getByTestId('listing-row').filter({ hasText: title })).toBeVisible();
  await expect(page.getByTestId('chip-all')).toHaveText(`${t('allOrders')} 1`);

  // Search and shop are asked without a session, so the listing has to be visible to visitors and
  // not just to its seller.
  const found = await api<{ items: { title: string }[] }>(`/search?q=${encodeURIComponent(title)}`);
  expect(found.items.map((i) => i.title)).toContain(title);
  const shop = await api<{ items: { title: string }[] }>(
    `/shops/${encodeURIComponent(seller.shop.slug)}`,
  );
  expect(shop.items.map((i) => i.title)).toContain(title);
});

test('the seller edits a price, hides and shows a listing, publishes a draft and deletes one', async ({
  page,
  context,
  t,
  shot,
  network,
}) => {
  const seller = await signUpFreshSeller();
  const session = seller.session;
  // Three listings, one for each part of the test: the vase is edited and hidden, the draft
  // published, the spare cup deleted. The order matters, as the count of 3 rows below drops to 2
  // at the end.
  const vase = await createListing(session, { title: 'Green vase', price: 3200 });
  const draft = await createListing(session, { title: 'Draft rug', publish: false });
  const spare = await createListing(session, { title: 'Spare cup' });
  // The app refreshes the session at start: later requests go with the token it stored.
  const listing = async (id: string) =>
    api<SellerListing>(`/seller/listings/${encodeURIComponent(id)}`, {
      session: (await storedSession(page)) ?? session,
    });
  await plantSession(context, session);

  await startAt(page, '/seller/listings', /\/seller\/listings\?/);
  await expect(page.getByTestId('listing-row')).toHaveCount(3);
  await expect(page.getByTestId('chip-DRAFT')).toHaveText(`${t('ls_DRAFT')} 1`);
  await network.idle();
  await shot('seller-listings');

  // Price: the same amount written with a comma is no change.
  await page.getByTestId('listing-row').filter({ hasText: 'Green vase' }).click();
  const price = page.getByLabel(`${t('price')} (DZD)`);
  await expect(price).toHaveValue('3200');
  const save = page.getByRole('button', { name: t('save'), exact: true });
  // Counts PATCH requests from here on, to show that typing an unchanged price sends nothing.
  let patches = 0;
  page.on('request', (r) => {
    if (r.method() === 'PATCH') patches++;
  });
  await price.fill('3200,0');
  // "3200,0" is read as 3200, the stored price, so there is nothing to save and the button stays
  // off.
  await expect(save).toBeDisabled();
  expect(patches).toBe(0);
  await price.fill('3450,5');
  await expect(save).toBeEnabled();
  await save.click();
  await expect(page.getByText(t('listingSaved'))).toBeVisible();
  // The server is asked repeatedly until the new price is there. The typed "3450,5" is stored as
  // 3450.5, and the box then shows it with a point.
  await expect.poll(async () => (await listing(vase)).price).toBe(3450.5);
  await expect(price).toHaveValue('3450.5');

  // Hiding reloads the listing; a title being typed stays.
  const title = page.getByLabel(t('title'), { exact: true });
  // The title is typed but not saved, so it exists only in the form when the switch below reloads
  // the listing.
  await title.fill('Green vase, large');
  await page.getByTestId('visibility').click();
  await expect(page.getByText(t('hidden'), { exact: true })).toBeVisible();
  // Read from the server, since the text on the page alone would not prove that the change was
  // stored.
  expect((await listing(vase)).active).toBe(false);
  await expect(title).toHaveValue('Green vase, large');
  await network.idle();
  await shot('edit-listing-hidden');
  await page.getByTestId('visibility').click();
  await expect(page.getByText(t('showInShop'))).toBeVisible();
  expect((await listing(vase)).active).toBe(true);

  await page
    .getByRole('button', { name: t('back') })
    .first()
    .click();
  await page.getByTestId('listing-row').filter({ hasText: 'Draft rug' }).click();
  // A draft has no visibility switch; it offers the publish button instead.
  await expect(page.getByTestId('visibility')).toHaveCount(0);
  await page.getByRole('button', { name: t('publish'), exact: true }).click();
  // Published: the visibility switch takes the button's place.
  await expect(page.getByTestId('visibility')).toBeVisible();
  await expect(page.getByRole('button', { name: t('publish'), exact: true })).toHaveCount(0);
  expect((await listing(draft)).status).toBe('PUBLISHED');

  await page
    .getByRole('button', { name: t('back') })
    .first()
    .click();
  await page.getByTestId('listing-row').filter({ hasText: 'Spare cup' }).click();
  const deleteButton = page.getByRole('button', { name: t('deleteListing'), exact: true });
  await expect(deleteButton).toBeVisible();

  // Cancelled: nothing is sent.
  let deletes = 0;
  // Counts from before the first click, so the same counter covers the cancelled attempt and the
  // confirmed one.
  page.on('request', (r) => {
    if (r.method() === 'DELETE') deletes++;
  });
  // A dialog blocks the page until it is answered, so the handler must exist before the click. It
  // serves one dialog only; the second attempt gets its own, which accepts.
  page.once('dialog', (d) => {
    expect(d.message()).toContain(t('confirmDelete'));
    void d.dismiss();
  });
  await deleteButton.click();
  // Nothing on the page marks a request that was not sent, so a short pause gives a wrong one time
  // to appear before the count is read.
  await page.waitForTimeout(300);
  expect(deletes).toBe(0);

  page.once('dialog', (d) => void d.accept());
  await deleteButton.click();
  await expect(page.getByTestId('listing-row')).toHaveCount(2);
  await expect(page.getByTestId('listing-row').filter({ hasText: 'Spare cup' })).toHaveCount(0);
  // Exactly one request: the cancelled attempt added none and the confirmed one was not sent
  // twice.
  expect(deletes).toBe(1);
  // The listing is gone on the server too: reading it fails with an error that carries the 404.
  await expect(listing(spare)).rejects.toThrow(/404/);
});

test('the seller ships an order with a carrier and tracking, then marks it delivered', async ({
  page,
  context,
  lang,
  t,
  shot,
  network,
}) => {
  const seller = await signUpFreshSeller();
  const lamp = await createListing(seller.session, { title: 'Copper lamp', price: 5400 });
  // The buyer is kept as well as the order, because the last step reads the order through the
  // buyer's session.
  const { orderId, buyer } = await orderCashOnDelivery(lamp);
  await plantSession(context, seller.session);

  await startAt(page, '/seller', /\/seller\/summary/);
  const toShip = page.getByTestId('to-ship');
  await expect(toShip).toContainText('1');
  await network.idle();
  await shot('seller-dashboard-new-shop');
  await toShip.click();
  // Coming from the "to ship" card, the list must open with the PAID filter already pressed.
  await expect(page.getByTestId('chip-PAID')).toHaveAttribute('aria-pressed', 'true');
  const row = page.getByTestId('order-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(t('pm_CASH_ON_DELIVERY'));
  await row.click();

  const card = page.getByTestId('shipping-card');
  await expect(card).toBeVisible();
  const ship = card.getByRole('button', { name: t('markShipped') });
  // The pattern allows spaces and other non-word characters between the phone sign and the number,
  // such as marks for the writing direction.
  await expect(page.getByText(/☎\W*0555 12 34 56/)).toBeVisible();
  await network.idle();
  await shot('seller-order-to-ship');

  const carrier = 'Yalidine';
  await card.getByRole('button', { name: carrier, exact: true }).click();
  await card.getByLabel(t('trackingOptional')).fill('yal-5521-07');
  // The box turns the tracking number into capitals, and the request has to carry that form, not
  // the one typed.
  await expect(card.getByLabel(t('trackingOptional'))).toHaveValue('YAL-5521-07');
  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && apiPath(r.url()).startsWith('/seller/orders/'),
  );
  await ship.click();
  // Compared as a whole, unlike the listing's body above: an extra field with a value would fail
  // here.
  expect((await sent).postDataJSON()).toEqual({
    action: 'ship',
    carrier,
    trackingNumber: 'YAL-5521-07',
  });
  await expect(page.getByText(t('shippedDone'))).toBeVisible();
  // How the carrier and the number are joined depends on the language, so the expected text is
  // built by the helper.
  await expect(page.getByTestId('tracking-line')).toHaveText(
    joinedText(lang, [carrier, 'YAL-5521-07']),
  );
  await expect(card.getByRole('heading', { name: t('track') })).toBeVisible();
  await network.idle();
  await shot('seller-order-shipped');

  await page.getByRole('button', { name: t('set_DELIVERED') }).click();
  await expect(page.getByText(t('saved'), { exact: true })).toBeVisible();
  await expect(page.getByText(t('status_DELIVERED'), { exact: true }).first()).toBeVisible();

  // The buyer's own view of the order must show the new status and the tracking, not just the
  // seller's screen.
  const mine = await api<{ status: string; tracking?: { carrier?: string; number?: string } }>(
    `/orders/${encodeURIComponent(orderId)}`,
    { session: buyer.session },
  );
  expect(mine.status).toBe('DELIVERED');
  expect(mine.tracking).toMatchObject({ carrier, number: 'YAL-5521-07' });
});

test.describe('the demo seller', () => {
  test.use({ signedInAs: 'seller' });

  test('the shop manager shows the day, the week, the tools and the latest orders', async ({
    page,
    t,
    shot,
    network,
  }) => {
    await startAt(page, '/seller', /\/seller\/summary/);
    await expect(page.getByText(t('sellerMode'), { exact: false })).toBeVisible();
    // The two orders to ship are the same two that the PAID filter lists further down.
    await expect(page.getByTestId('to-ship')).toContainText('2');
    for (const key of [
      'orders',
      'listings',
      'newListing',
      'shopMessages',
      'purchases',
      'help',
    ] as const) {
      await expect(page.getByRole('button', { name: t(key), exact: true })).toBeVisible();
    }
    await expect(page.getByText(t('recentOrders'))).toBeVisible();
    await network.idle();
    await shot('seller-dashboard');

    await page.getByRole('button', { name: t('orders'), exact: true }).click();
    // There are 11 orders and the first page holds 10. Loading more adds the last one, after which
    // the button has to go because nothing is left.
    await expect(page.getByTestId('order-row')).toHaveCount(10);
    await expect(page.getByTestId('chip-all')).toHaveText(`${t('allOrders')} 11`);
    await page.getByRole('button', { name: t('loadMore') }).click();
    await expect(page.getByTestId('order-row')).toHaveCount(11);
    await expect(page.getByRole('button', { name: t('loadMore') })).toHaveCount(0);
    await page.getByTestId('chip-PAID').click();
    // One of these two orders is cash on delivery. The filter below must leave exactly one row,
    // since a click on a locator that matches several fails.
    await expect(page.getByTestId('order-row')).toHaveCount(2);
    await network.idle();
    await shot('seller-orders-to-ship');

    // The paid card order: a gift with a message and a note from the buyer.
    await page
      .getByTestId('order-row')
      .filter({ hasNotText: t('pm_CASH_ON_DELIVERY') })
      .click();
    await expect(page.getByText(t('giftOrder'), { exact: false })).toBeVisible();
    await expect(page.getByText(t('noteFromBuyer'), { exact: false })).toBeVisible();
    await expect(page.getByText(t('earnings'))).toBeVisible();
    await network.idle();
    await shot('seller-order-gift');
  });

  test('the listings show every status; a rejected one carries its note', async ({
    page,
    t,
    shot,
    network,
  }) => {
    await startAt(page, '/seller/listings', /\/seller\/listings\?/);
    await expect(page.getByTestId('listing-row').first()).toBeVisible();
    for (const s of ['PUBLISHED', 'DRAFT', 'PENDING', 'REJECTED']) {
      // The chip's text ends in its count. The space in the pattern matters: " 0" at the end is
      // refused, while " 10" passes.
      await expect(page.getByTestId(`chip-${s}`)).not.toHaveText(new RegExp(` 0$`));
    }
    await expect(page.getByTestId('listing-row').filter({ hasText: t('hidden') })).not.toHaveCount(
      0,
    );
    await network.idle();
    await shot('seller-listings-all');

    await page.getByTestId('chip-REJECTED').click();
    await expect(page.getByTestId('listing-row')).toHaveCount(1);
    await page.getByTestId('listing-row').click();
    await expect(page.getByRole('alert')).toContainText('photo');
    // A rejected listing cannot be shown or hidden, so the switch must be missing, as it is for a
    // draft.
    await expect(page.getByTestId('visibility')).toHaveCount(0);
    await network.idle();
    await shot('edit-listing-rejected');
  });
});

test.describe('a buyer without a shop', () => {
  // The server refuses the dashboard with 403, which the browser reports on its console.
  test.use({ signedInAs: 'buyer', allowedErrors: [/status of 403/] });

  test('is invited to open one, and the landing hands over to the website', async ({
    page,
    t,
    shot,
    network,
  }) => {
    await startAt(page, '/seller', /\/seller\/summary/);
    const start = page.getByRole('button', { name: t('startSelling') });
    await expect(start).toBeVisible();
    await network.idle();
    await shot('seller-not-a-seller');
    await start.click();
    await expect(page).toHaveURL(/\/sell$/);
    await expect(page.getByText(t('sellSteps'))).toBeVisible();
    await network.idle();
    await shot('sell-landing');
    // The website opens in a new window, so the wait for it starts before the click. Only the path
    // is compared, as the host may differ from the app's.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: t('openApplication') }).click();
    expect(new URL((await popup).url()).pathname).toBe('/sell');
  });
});

test('ten photos upload one by one while the form keeps taking input', async ({
  page,
  context,
  t,
  network,
}, info) => {
  const seller = await signUpFreshSeller();
  await plantSession(context, seller.session);
  await startAt(page, '/seller/listings/new', /\/seller\/listings\?/);
  await expect(page.getByTestId('add-photos')).toBeVisible();
  // performance.memory exists only in Chromium-based browsers; elsewhere this gives 0. The figure
  // is for the note at the end and decides nothing.
  const heap = () =>
    page.evaluate(
      () =>
        (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory
          ?.usedJSHeapSize ?? 0,
    );
  const before = await heap();
  // The pictures are made before the clock starts, so their making is not measured. Each gets its
  // own colour: i = 0 gives 16, hex 10, and i = 9 gives 223, hex df. Starting at 16 keeps the
  // value at two digits.
  const files = await Promise.all(
    Array.from({ length: 10 }, (_, i) =>
      jpeg(`p${i}.jpg`, 3000, 2000, `#${(i * 23 + 16).toString(16)}6040`),
    ),
  );
  const started = Date.now();
  await pickFiles(page, files);
  await expect(page.getByTestId('photo-tile')).toHaveCount(10);
  // With ten photos the form is full, so the button for adding more has to go.
  await expect(page.getByTestId('add-photos')).toHaveCount(0);

  // Typing while the uploads run: no key is lost. (The time is a measurement: in this headless
  // browser without a GPU, drawing the large pictures is what holds the page's thread.)
  const title = page.getByLabel(t('title'), { exact: true });
  const typed = Date.now();
  // Ten keys, 20 ms apart, sent one at a time so that each goes through the box's own handling; a
  // re-render during an upload could otherwise drop one unnoticed.
  await title.pressSequentially('Ten photos', { delay: 20 });
  await expect(title).toHaveValue('Ten photos');
  const typing = Date.now() - typed;
  // Read once, without retrying: an upload must still be running when the typing ends, or the
  // typing would have proved nothing.
  expect(await page.getByTestId('photo-uploading').count()).toBeGreaterThan(0);

  await expect(page.getByTestId('photo-uploading')).toHaveCount(0, { timeout: 60_000 });
  const total = Date.now() - started;
  await network.idle();
  const after = await heap();
  // The uploading marks also go when an upload fails, so failures are ruled out separately.
  await expect(page.getByTestId('photo-failed')).toHaveCount(0);
  // The times and the heap are reported, not checked: a slow machine changes the note but does not
  // fail the test by itself. The time per photo is the total divided by 10, from picking the files
  // until the last upload ends.
  const note = `10 photos of 3000×2000: ${total} ms in all, ${Math.round(total / 10)} ms per photo; typing 10 keys took ${typing} ms during the uploads; JS heap ${Math.round(before / 1e6)} → ${Math.round(after / 1e6)} MB`;
  info.annotations.push({ type: 'measure', description: note });
  console.log(note);
});
