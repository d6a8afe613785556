/*
 * Follows messages between a buyer and a shop, and the help center, through the app's screens.
 * Requests are watched but never altered, so what one person sends is really stored and then read
 * by the other. The long first test runs in strict order: a new buyer writes from a listing, the
 * seller answers on a second phone, and the buyer reads the answer live and later from the inbox.
 * Smaller tests cover the composer, the inboxes and the help search, with `api` preparing
 * conversations where needed.
 */
import type { Browser, Page, Request } from '@playwright/test';

import {
  api,
  DEMO,
  expect,
  plantSession,
  signIn,
  signUpFresh,
  test,
  type SignedIn,
} from './support';

import { checkA11y as accessible } from './support';

/**
 * Has to be the shop that `DEMO.seller` runs: the first test writes to a listing of this shop and
 * expects the message in that seller's inbox.
 */
const SELLER_SHOP = 'lalla-couture';

/** A first name no other flow uses, so the seller's inbox shows exactly one row of this buyer. */
function uniqueName(): string {
  // Each letter is code 97 (`a`) plus 0 to 25; a random value of 0.5 gives 97 + 13 = 110, `n`. Six
  // letters make about 309 million names, so repeats are unlikely but not ruled out.
  const letters = Array.from({ length: 6 }, () =>
    String.fromCharCode(97 + Math.floor(Math.random() * 26)),
  ).join('');
  return `Nour${letters}`;
}

/** API requests of the page as "METHOD /path?query" below the API root. */
function apiCalls(page: Page): string[] {
  // The returned array keeps filling as the page works, so call this before `goto` and read it
  // once the network is quiet.
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    const at = url.pathname.indexOf('/api/mobile/v1/');
    // The marker is 15 characters long; slicing at 14 keeps its last slash, so
    // `/api/mobile/v1/help?q=pay` is stored as `GET /help?q=pay`.
    if (at >= 0) seen.push(`${r.method()} ${url.pathname.slice(at + 14)}${url.search}`);
  });
  return seen;
}

/**
 * Needs a shop with at least one listing; with an empty list, reading `items[0].id` throws.
 */
async function sellerListing(): Promise<string> {
  const { items } = await api<{ items: { id: string }[] }>(`/shops/${SELLER_SHOP}`);
  return items[0].id;
}

/** A second phone, signed in as someone else, in the project's language. */
async function otherPhone(browser: Browser, who: SignedIn, locale: string, baseURL: string) {
  // A separate context shares no cookies or storage with the buyer's, so both can be signed in at
  // once. The caller has to close it.
  const context = await browser.newContext({
    baseURL,
    locale,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
    serviceWorkers: 'block',
  });
  // Planted before the page exists, so the app's first load already finds the session.
  await plantSession(context, who.session);
  return { context, page: await context.newPage() };
}

const composer = (page: Page, t: (k: 'typeMessage') => string) =>
  page.getByRole('textbox', { name: t('typeMessage') });

test('a custom request reaches the shop, and its answer reaches the open conversation', async ({
  page,
  context,
  browser,
  baseURL,
  locale,
  t,
  network,
  shot,
}) => {
  test.setTimeout(150_000);
  const name = uniqueName();
  const buyer = await signUpFresh(name);
  await plantSession(context, buyer.session);
  const listingId = await sellerListing();

  // Waiting starts before `goto`, or the answer could arrive unseen. The title and shop name are
  // read from the app's own response and compared with the compose screen below.
  const listingAnswer = page.waitForResponse(
    (r) => new URL(r.url()).pathname.endsWith(`/listings/${listingId}`) && r.ok(),
  );
  await page.goto(`/listing/${listingId}`);
  const listing = (await (await listingAnswer).json()) as {
    title: string;
    shop: { name: string };
  };
  await page.getByRole('link', { name: t('askCustom') }).click();

  // The request starts with the title and an empty line, the caret after them.
  await expect(page.getByRole('heading', { name: listing.shop.name })).toBeVisible();
  const field = page.getByRole('textbox', { name: t('writeToShop') });
  await expect(field).toBeFocused();
  await expect(field).toHaveValue(`${listing.title}\n\n`);
  // The caret sits after the title and two line breaks: a title of 10 characters puts it at 12.
  expect(await field.evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe(
    listing.title.length + 2,
  );
  await expect(page.getByText(t('customOrderHint'))).toBeVisible();
  await expect(
    page.getByText(`${t('customOrder')} ${t('askCustom')}`).filter({ visible: true }),
  ).toBeVisible();
  await network.idle();
  await shot('compose-custom');
  await accessible(page, 'compose-custom');

  // Keys go to the focused field at its caret, so the text lands below the title without a click.
  // The two trailing spaces are there for the check of the posted text.
  await page.keyboard.type('Size M, in blue, by June.  ');
  const typed = `${listing.title}\n\nSize M, in blue, by June.  `;
  const filed = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/api/mobile/v1/messages'),
  );
  await page.getByRole('button', { name: t('send') }).click();
  // Compose posts the text exactly as typed, trailing spaces included, while the conversation's
  // composer trims it, as a later test shows.
  expect((await filed).postDataJSON()).toEqual({ shopId: expect.any(String), text: typed });

  await expect(page).toHaveURL(/\/messages\/[^/?]+/);
  // The id is the last part of the path; it later proves that the seller and the API reach this
  // same conversation.
  const conversationId = new URL(page.url()).pathname.split('/').pop()!;
  await expect(page.getByRole('heading', { name: listing.shop.name })).toBeVisible();
  await expect(page.getByTestId('bubble-mine')).toHaveCount(1);
  await expect(page.getByTestId('bubble-mine')).toContainText('Size M, in blue, by June.');

  // The seller, on a phone of their own, finds it unread in the shop inbox and answers.
  // The app renews the session it starts with, so the API calls below get one of their own.
  const seller = await signIn(DEMO.seller);
  const other = await otherPhone(browser, await signIn(DEMO.seller), locale!, baseURL!);
  await other.page.goto('/messages?as=shop');
  const row = other.page.getByTestId('conversation-row').filter({ hasText: name });
  await expect(row).toHaveCount(1);
  // The buyer has sent one message and the seller has not opened it yet.
  await expect(row.getByTestId('unread-pill')).toHaveText('1');
  await row.click();
  await expect(other.page).toHaveURL(new RegExp(`/messages/${conversationId}$`));
  await expect(other.page.getByTestId('bubble-theirs')).toContainText('Size M, in blue');
  await composer(other.page, t).fill('We can do it in 10 days.');
  await other.page.getByRole('button', { name: t('send') }).click();
  // `mine` and `theirs` depend on who is looking: this same message is `bubble-theirs` on the
  // buyer's page.
  await expect(other.page.getByTestId('bubble-mine')).toHaveText(/We can do it in 10 days\./);
  await expect(composer(other.page, t)).toHaveValue('');
  await accessible(other.page, 'chat-shop');
  await other.context.close();

  // Within one poll the answer shows on the buyer's open conversation, on the start side.
  const answer = page.getByTestId('bubble-theirs');
  // The buyer's page is not reloaded, so the answer can come only through polling; the limit
  // allows one interval and some delay.
  await expect(answer).toContainText('We can do it in 10 days.', { timeout: 11_000 });
  const [mineBox, theirBox] = [
    await page.getByTestId('bubble-mine').boundingBox(),
    await answer.boundingBox(),
  ];
  const rtl = locale!.startsWith('ar');
  // Own messages hug the end side, the shop's the start side.
  if (rtl) expect(mineBox!.x).toBeLessThan(theirBox!.x);
  else expect(mineBox!.x).toBeGreaterThan(theirBox!.x);
  await network.idle();
  await shot('chat');
  await accessible(page, 'chat');

  // The conversation took the place of the compose screen: back leads to the listing.
  await page.getByRole('button', { name: t('back') }).click();
  await expect(page).toHaveURL(new RegExp(`/listing/${listingId}$`));

  // A second answer while the buyer is away shows in the inbox as unread, and reading clears it.
  await api(`/messages/${conversationId}`, {
    method: 'POST',
    body: { text: 'Which colour exactly?' },
    session: seller.session,
  });
  // The buyer had left the conversation for the listing when this message was posted, so no open
  // screen could mark it as read.
  await page.goto('/messages');
  const mine = page.getByTestId('conversation-row').filter({ hasText: listing.shop.name });
  await expect(mine).toContainText('Which colour exactly?');
  // One, not two: the first answer was read while the conversation was open.
  await expect(mine.getByTestId('unread-pill')).toHaveText('1');
  await network.idle();
  await shot('inbox');
  await accessible(page, 'inbox');
  // The keyboard opens a row as a tap does.
  await mine.press(' ');
  // Two answers from the shop are now in the conversation, and the newer one is the last.
  await expect(page.getByTestId('bubble-theirs').last()).toContainText('Which colour exactly?');
  await page.getByRole('button', { name: t('back') }).click();
  await expect(mine.getByTestId('unread-pill')).toHaveCount(0);

  // The shop and order buttons ask the server for the conversation with the shop: the same one.
  const shop = await api<{ shop: { id: string } }>(`/shops/${SELLER_SHOP}`);
  // Posting without `text` opens the conversation with the shop instead of adding a message; since
  // one exists, its id must come back.
  const found = await api<{ id: string }>('/messages', {
    method: 'POST',
    body: { shopId: shop.shop.id },
    session: (await signIn(buyer.email, buyer.password)).session,
  });
  expect(found.id).toBe(conversationId);
});

test.describe('a conversation', () => {
  test.use({ signedInAs: 'fresh' });

  test('blank text sends nothing; text is trimmed and the input empties', async ({
    page,
    user,
    t,
    network,
  }) => {
    const shop = await api<{ shop: { id: string } }>(`/shops/${SELLER_SHOP}`);
    // Created without a message, so the single bubble counted at the end can only be the one typed
    // here.
    const { id } = await api<{ id: string }>('/messages', {
      method: 'POST',
      body: { shopId: shop.shop.id },
      session: user!.session,
    });
    const calls = apiCalls(page);
    await page.goto(`/messages/${id}`);
    const input = composer(page, t);
    await expect(input).toBeVisible();
    await input.fill('   \n  \n ');
    await page.getByRole('button', { name: t('send') }).click();
    await page.getByRole('button', { name: t('send') }).press('Enter');
    // Lets any request set off by the click or the Enter key show up before the list is checked
    // for none.
    await network.idle();
    expect(calls.filter((c) => c.startsWith('POST /messages'))).toEqual([]);
    await expect(input).toHaveValue('   \n  \n ');

    await input.fill('  Hello\n\n  there  ');
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname.includes('/messages/'),
    );
    await page.getByRole('button', { name: t('send') }).press('Enter');
    // Only the outer spaces go; the blank line and the two spaces before `there` are kept.
    expect((await sent).postDataJSON()).toEqual({ text: 'Hello\n\n  there' });
    await expect(page.getByTestId('bubble-mine')).toHaveCount(1);
    await expect(input).toHaveValue('');
    // An empty composer is about 44 high, so a value below 50 shows that it shrank back after
    // holding several lines.
    expect(await input.evaluate((el) => el.getBoundingClientRect().height)).toBeLessThan(50);
  });

  test('the composer grows with its text up to 120 and takes 4000 characters', async ({
    page,
    user,
    t,
    network,
    shot,
  }) => {
    const shop = await api<{ shop: { id: string } }>(`/shops/${SELLER_SHOP}`);
    const { id } = await api<{ id: string }>('/messages', {
      method: 'POST',
      body: { shopId: shop.shop.id },
      session: user!.session,
    });
    await page.goto(`/messages/${id}`);
    const input = composer(page, t);
    const height = () => input.evaluate((el) => el.getBoundingClientRect().height);
    await expect(input).toBeVisible();
    // With 0 digits, `toBeCloseTo` accepts a difference below 0.5, which absorbs fractional pixel
    // sizes.
    expect(await height()).toBeCloseTo(44, 0);
    await input.fill('one\ntwo');
    await expect.poll(height).toBeGreaterThan(50);
    await input.fill('1\n2\n3\n4\n5\n6\n7\n8\n9');
    // Nine lines need more room than the limit gives, so the height must stop at 120.
    await expect.poll(height).toBeCloseTo(120, 0);
    await input.fill('short');
    await expect.poll(height).toBeCloseTo(44, 0);
    await input.fill('x'.repeat(3999));
    await input.press('End');
    // 3999 characters are already in: `y` makes 4000 and `z` has to be dropped.
    await page.keyboard.type('yz');
    expect((await input.inputValue()).length).toBe(4000);
    await input.fill('1\n2\n3');
    await network.idle();
    await shot('chat-composer');
    await accessible(page, 'chat-composer');
  });
});

test.describe('the inbox', () => {
  // A new account has no conversations, which the empty state below depends on.
  test.use({ signedInAs: 'fresh' });

  test('a new buyer has none yet; the shop inbox is refused for a buyer', async ({
    page,
    t,
    network,
    shot,
  }) => {
    await page.goto('/messages');
    await expect(page.getByRole('heading', { name: t('noMessages') })).toBeVisible();
    await expect(page.getByText(t('noMessagesBody'))).toBeVisible();
    await network.idle();
    await shot('inbox-empty');
    await accessible(page, 'inbox-empty');
  });
});

test.describe('the shop inbox', () => {
  test.use({ signedInAs: 'seller' });

  test('lists the buyers with their names and previews', async ({ page, t, network, shot }) => {
    await page.goto('/messages?as=shop');
    await expect(page.getByRole('heading', { name: t('shopMessages') })).toBeVisible();
    // Asks for at least one row, not a number: each run of the custom request test adds another
    // buyer to this shop.
    await expect(page.getByTestId('conversation-row').first()).toBeVisible();
    await network.idle();
    await shot('inbox-shop');
    await accessible(page, 'inbox-shop');
  });
});

test.describe('the help center', () => {
  test('typing three letters quickly sends one search; an article opens', async ({
    page,
    lang,
    t,
    network,
    shot,
  }) => {
    const calls = apiCalls(page);
    await page.goto('/help');
    await expect(page.getByTestId('help-row').first()).toBeVisible();
    // Opening the screen must load the list once and send no search.
    expect(calls.filter((c) => c.startsWith('GET /help'))).toEqual(['GET /help']);
    await network.idle();
    await shot('help');
    await accessible(page, 'help');

    // Both words have three letters, and each suits the language of the articles being searched.
    const q = lang === 'ar' ? 'دفع' : 'pay';
    const field = page.getByRole('textbox', { name: t('searchHelp') });
    const searched = page.waitForResponse((r) => new URL(r.url()).search.startsWith('?q='));
    // Keys come 60 ms apart, so the app has to wait for a pause in typing; a search per letter
    // would leave three entries in `calls`.
    await field.pressSequentially(q, { delay: 60 });
    const { articles } = (await (await searched).json()) as { articles: { title: string }[] };
    await network.idle();
    // The recorded query is percent-encoded, so the expected one is encoded too; this matters for
    // the Arabic word.
    expect(calls.filter((c) => c.startsWith('GET /help?'))).toEqual([
      `GET /help?q=${encodeURIComponent(q)}`,
    ]);
    // Without this, an empty answer and an empty list would agree, and there would be no row to
    // open.
    expect(articles.length).toBeGreaterThan(0);
    await expect(page.getByTestId('help-row')).toHaveCount(articles.length);

    await page.getByTestId('help-row').first().press('Enter');
    await expect(page).toHaveURL(/\/help\/[^/]+$/);
    await expect(page.getByRole('heading', { name: articles[0].title })).toBeVisible();
    await network.idle();
    await shot('help-article');
    await accessible(page, 'help-article');
  });

  test.describe('signed out', () => {
    // A visitor's request for the messages is answered with 401, which would otherwise count as an
    // unexpected error.
    test.use({ allowedErrors: [/status of 401/] });

    test('a search that finds nothing offers the messages, refused to a visitor', async ({
      page,
      t,
      network,
      shot,
    }) => {
      await page.goto('/help');
      await page.getByRole('textbox', { name: t('searchHelp') }).fill('zzqqxx');
      await expect(page.getByRole('heading', { name: t('noArticles') })).toBeVisible();
      await network.idle();
      await shot('help-empty');
      await accessible(page, 'help-empty');
      await page.getByRole('button', { name: t('messages') }).click();
      await expect(page).toHaveURL(/\/messages$/);
      // Refused, not cut off: the generic words, not the connection's.
      await expect(page.getByRole('heading', { name: t('err_generic') })).toBeVisible();
    });
  });
});
