/*
 * Drives favorites, shop storefronts, hubs and the You tab in a browser and holds what the page
 * shows against what the server answers. Expected titles come either from the page's own
 * responses, caught by a wait set up before the navigation, or from a direct fetch in the page's
 * language. Requests are recorded into an array that keeps growing while a test runs, so the
 * moment recording starts decides what a later check covers. Checks that something is absent
 * follow one that the screen has been drawn, because an empty page would satisfy them too.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { apiUrl, expect, plantSession, signIn, signUpFresh, test } from './support';

interface Summary {
  id: string;
  title: string;
}

/** Every API request of the page, as "METHOD /path?query" below the API root. */
function apiRequests(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so callers read it after the
  // page has acted. Requests sent before this call are missing from it.
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    const at = url.pathname.indexOf('/api/mobile/v1/');
    // The marker is 15 characters long and the slice skips 14, which keeps its last slash:
    // "/api/mobile/v1/favorites" is recorded as "GET /favorites".
    if (at >= 0) seen.push(`${r.method()} ${url.pathname.slice(at + 14)}${url.search}`);
  });
  return seen;
}

/** An answer of the test server in the page's language (shop names and hub texts are translated). */
async function answerIn<T>(
  lang: string,
  path: string,
  session?: { cookieName: string; token: string },
) {
  // The language travels as a cookie, and a given session cookie is put in front of it. Without a
  // session the answer is the one a signed-out visitor gets.
  const cookies = [`ui_lang=${lang}`];
  if (session) cookies.unshift(`${session.cookieName}=${session.token}`);
  const res = await fetch(apiUrl(path), {
    headers: {
      Accept: 'application/json',
      'X-Dorvi-App': '1.0.0 (e2e)',
      Cookie: cookies.join('; '),
    },
  });
  // A refused request fails here with its path and status, rather than later as a missing field in
  // the parsed body.
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as T;
}

/** A filled heart: its outline path carries a fill of its own. */
function filled(heart: Locator) {
  return heart.locator('path[fill]:not([fill="none"])');
}

/** Scrolls the page's visible vertical scroll areas to their end. */
async function scrollToEnd(page: Page) {
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div'))) {
      const style = getComputedStyle(el);
      // Only areas that both allow vertical scrolling and hold more than they show are moved; the
      // other divs are left alone.
      if (!/(auto|scroll)/.test(style.overflowY) || el.scrollHeight <= el.clientHeight) continue;
      // An element inside a hidden (display: none) part has no offsetParent, so screens kept
      // mounted but hidden are not scrolled and do not load further pages.
      if (el.offsetParent === null) continue;
      el.scrollTop = el.scrollHeight;
      // Setting scrollTop to the value it already has fires no scroll event. The explicit event
      // makes listeners run even when the area is already at its end.
      el.dispatchEvent(new Event('scroll'));
    }
  });
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** A control's name that begins with `text`: cards add their badges, rows what else they show. */
const startsWith = (text: string) =>
  new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(,|\\s|$)`);

test.describe('favorites', () => {
  test('hearts from Home and Results show in Favorites; an un-hearted one leaves at once', async ({
    page,
    context,
    t,
    network,
    shot,
  }) => {
    const fresh = await signUpFresh();
    await plantSession(context, fresh.session);
    // The heart is looked up from the card link's parent element, since the button sits beside the
    // link and not inside it.
    const heartOf = (card: Locator) =>
      card.locator('xpath=..').getByRole('button', { name: t('favorites') });

    // The wait is set up before the navigation; started after it, the response could already have
    // passed and the wait would run into its timeout.
    const feed = page
      .waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/mobile/v1/home') && r.ok())
      .then((r) => r.json() as Promise<{ sections: { products: Summary[] }[] }>);
    await page.goto('/');
    // Sections may come without products, so the first one that has some supplies the card.
    const first = (await feed).sections.find((s) => s.products.length > 0)!.products[0];
    const homeCard = page.getByRole('link', { name: startsWith(first.title) }).first();
    await expect(homeCard).toBeVisible();
    await heartOf(homeCard).tap();
    await expect(filled(heartOf(homeCard))).toHaveCount(1);

    const results = page
      .waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/mobile/v1/search') && r.ok())
      .then((r) => r.json() as Promise<{ items: Summary[] }>);
    await page.goto('/results?q=copper');
    // A product other than the first is needed: hearting the same one again would not give two
    // separate cards to tell apart in Favorites.
    const second = (await results).items.find((i) => i.id !== first.id)!;
    const resultCard = page.getByRole('link', { name: startsWith(second.title) }).first();
    await expect(resultCard).toBeVisible();
    // The next page.goto loads a new document, which can cut off a request still under way.
    // Waiting for the POST's response makes sure the server has answered before the page is left.
    const posted = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/favorites'),
    );
    await heartOf(resultCard).tap();
    await posted;

    await page.goto('/favorites');
    await expect(page.getByRole('tab', { name: t('items') })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const firstHere = page.getByRole('link', { name: startsWith(first.title) });
    const secondHere = page.getByRole('link', { name: startsWith(second.title) });
    await expect(firstHere).toBeVisible();
    await expect(secondHere).toBeVisible();
    await network.idle();
    await shot('favorites-items');

    // Recording starts only now, after the list has loaded, so the GET that filled the tab is not
    // counted.
    const gets = apiRequests(page);
    await heartOf(secondHere).tap();
    await expect(secondHere).toHaveCount(0);
    await expect(firstHere).toBeVisible();
    // No GET /favorites, with or without a query, means the card was taken out of the list on the
    // page and not by loading the list again.
    expect(gets.filter((r) => r.startsWith('GET /favorites'))).toEqual([]);
  });

  test('signed out, only the invitation and no request', async ({ page, t, network, shot }) => {
    // Recording begins before the navigation here, because the claim covers the whole load of the
    // screen.
    const calls = apiRequests(page);
    await page.goto('/favorites');
    await expect(page.getByRole('heading', { name: t('favoritesEmpty') })).toBeVisible();
    await expect(page.getByRole('tab', { name: t('items') })).toHaveCount(0);
    await network.idle();
    // The match ignores the method, so a write to favorites would fail this as well as a read.
    expect(calls.filter((c) => c.includes('/favorites'))).toEqual([]);
    await shot('favorites-signed-out');
    await page.getByRole('button', { name: t('signIn') }).tap();
    await expect(page).toHaveURL((url) => url.pathname === '/auth/sign-in');
  });

  test.describe('with collections', () => {
    test.use({ signedInAs: 'buyer' });

    test('the Collections sub-tab stays chosen; a collection opens with its items', async ({
      page,
      lang,
      t,
      network,
      shot,
    }) => {
      await page.goto('/favorites');
      await page.getByRole('tab', { name: t('collections') }).tap();
      // The link's name goes on after the title, so only its beginning is matched.
      const home = page.getByRole('link', { name: new RegExp('^Pour la maison') });
      await expect(home).toBeVisible();
      // Three pictures and one blank tile; the private mark.
      await expect(home.getByTestId('mosaic-blank')).toHaveCount(1);
      await expect(home.getByTestId('icon-shield')).toHaveCount(1);
      await network.idle();
      await shot('favorites-collections');

      // Leaving the tab and coming back keeps the sub-tab.
      await tab(page, t('you')).tap();
      // The tabs are tapped instead of using page.goto, which would reload the app and test a
      // fresh start rather than a return to the tab.
      await tab(page, t('favorites')).tap();
      await expect(page.getByRole('tab', { name: t('collections') })).toHaveAttribute(
        'aria-selected',
        'true',
      );

      await home.tap();
      await expect(page).toHaveURL((url) => url.pathname === '/collection/col_home');
      await expect(page.getByRole('heading', { name: 'Pour la maison' })).toBeVisible();
      // The expected items are fetched with a sign-in of their own and in the page's language, so
      // the titles can be compared with the links on screen.
      const items = await answerIn<{ items: Summary[] }>(
        lang,
        '/favorites?collection=col_home',
        (await signIn('buyer@dorvi.test')).session,
      );
      for (const item of items.items) {
        await expect(page.getByRole('link', { name: startsWith(item.title) })).toBeVisible();
      }
      await network.idle();
      await shot('collection');
    });
  });
});

test.describe('shop', () => {
  test("a listing's shop row opens the storefront, which pages to its third page", async ({
    page,
    lang,
    t,
    network,
    shot,
  }) => {
    const first = await answerIn<{ items: Summary[]; shop: { name: string } }>(
      lang,
      '/shops/souk-el-djemaa',
    );
    // Recording starts before the listing opens, so the storefront's first request is in the list
    // checked at the end.
    const calls = apiRequests(page);
    // The way in leads through a listing so that the back button has a page to return to, which
    // the last step checks.
    await page.goto(`/listing/${first.items[0].id}`);
    await page.getByRole('link', { name: first.shop.name }).first().tap();
    await expect(page).toHaveURL((url) => url.pathname === '/shop/souk-el-djemaa');
    await expect(page.getByRole('heading', { name: first.shop.name })).toBeVisible();
    await expect(page.getByRole('button', { name: t('messageShop') })).toBeVisible();
    await network.idle();
    await shot('shop');

    for (const n of [2, 3]) {
      // One scroll may come before the new rows are laid out and so reach nothing. The block
      // repeats the scroll and the check together until the request shows up.
      await expect(async () => {
        await scrollToEnd(page);
        expect(calls).toContain(`GET /shops/souk-el-djemaa?page=${n}`);
      }).toPass();
      // Page 2 has to settle before the loop scrolls for page 3, because its rows make the area
      // longer.
      await network.idle();
    }
    const last = await answerIn<{ items: Summary[] }>(lang, '/shops/souk-el-djemaa?page=3');
    await scrollToEnd(page);
    // A count of exactly one shows that the last item of page 3 arrived and was not drawn twice.
    await expect(
      page.getByRole('link', { name: startsWith(last.items.at(-1)!.title) }),
    ).toHaveCount(1);
    // Another scroll at the very end gives the page a chance to ask for a fourth page. The exact
    // list below then fails on an extra, repeated or reordered request.
    await scrollToEnd(page);
    await network.idle();
    expect(calls.filter((c) => c.startsWith('GET /shops/'))).toEqual([
      'GET /shops/souk-el-djemaa',
      'GET /shops/souk-el-djemaa?page=2',
      'GET /shops/souk-el-djemaa?page=3',
    ]);
    await shot('shop-end');

    await page.getByTestId('shop-back').tap();
    await expect(page).toHaveURL((url) => url.pathname === `/listing/${first.items[0].id}`);
  });

  test('a shop with neither reviews nor sales; signed out, Message the shop asks to sign in', async ({
    page,
    t,
    network,
    shot,
  }) => {
    await page.goto('/shop/bleu-mediterranee');
    const standing = page.getByTestId('shop-standing');
    // This check waits until the line has its text. The two negative checks after it would
    // otherwise pass on a line that is still empty.
    await expect(standing).toContainText(t('onDorviSince'));
    await expect(standing).not.toContainText('★');
    await expect(standing).not.toContainText(t('sales'));
    await network.idle();
    await shot('shop-new');
    await page.getByRole('button', { name: t('messageShop') }).tap();
    await expect(page).toHaveURL((url) => url.pathname === '/auth/sign-in');
  });

  test.describe('signed in', () => {
    test.use({ signedInAs: 'fresh' });

    test('Message the shop opens the conversation with the shop', async ({ page, t }) => {
      await page.goto('/shop/atelier-nour');
      // The id of the conversation is known only from the POST's answer, so the wait is set up
      // before the tap and the expected address is built from the response.
      const opened = page.waitForResponse(
        (r) => r.request().method() === 'POST' && r.url().endsWith('/messages'),
      );
      await page.getByRole('button', { name: t('messageShop') }).tap();
      const { id } = (await (await opened).json()) as { id: string };
      await expect(page).toHaveURL((url) => url.pathname === `/messages/${id}`);
    });
  });

  test.describe('its owner', () => {
    test.use({ signedInAs: 'seller' });

    test('sees no message button on their own shop', async ({ page, t }) => {
      await page.goto('/shop/lalla-couture');
      // The shop's standing must be on screen first; before the shop has loaded there would be no
      // message button for any user.
      await expect(page.getByTestId('shop-standing')).toBeVisible();
      await expect(page.getByRole('button', { name: t('messageShop') })).toHaveCount(0);
    });
  });
});

test('a hub from the Home feed opens, and its links lead on', async ({
  page,
  lang,
  network,
  shot,
}) => {
  // Read directly from the server to supply the hub's translated title and, further down, the
  // label of its first tile.
  const hub = await answerIn<{
    title: string;
    sections: { type: string; title?: string; tiles?: { label: string; href: string }[] }[];
  }>(lang, '/hubs/gift-guide');
  // The feed in the page's own language.
  const answer = page
    .waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/mobile/v1/home') && r.ok())
    .then(
      (r) => r.json() as Promise<{ sections: { banners: { href: string; title: string }[] }[] }>,
    );
  await page.goto('/');
  // The banner is found by the end of its href, so whatever precedes "/featured/hub/gift-guide"
  // does not matter. The app opens it under its own shorter path, "/hub/gift-guide".
  const banner = (await answer).sections
    .flatMap((s) => s.banners)
    .find((b) => b.href.endsWith('/featured/hub/gift-guide'))!;
  await page
    .getByRole('link', { name: startsWith(banner.title) })
    .first()
    .tap();
  await expect(page).toHaveURL((url) => url.pathname === '/hub/gift-guide');
  await expect(page.getByRole('heading', { name: hub.title })).toBeVisible();
  await network.idle();
  await shot('hub');

  const tiles = hub.sections.find((s) => s.type === 'tiles')!.tiles!;
  await page.getByRole('link', { name: tiles[0].label, exact: true }).tap();
  // Only leaving the hub is checked; where the first tile leads depends on the server's content.
  await expect(page).not.toHaveURL((url) => url.pathname === '/hub/gift-guide');
});

test('a hub draws a group of 6 as a row and a group of 7 as a grid', async ({
  page,
  network,
  shot,
}) => {
  await page.goto('/hub/made-in-algeria');
  // At least one row may appear, but exactly one grid, so a group of 6 drawn as a grid would raise
  // the second count and fail.
  await expect(page.getByTestId('hub-row').first()).toBeVisible();
  await expect(page.getByTestId('hub-grid')).toHaveCount(1);
  await network.idle();
  await shot('hub-groups');
});

test.describe('You', () => {
  test('signed out: the invitation, the sell card, help, privacy and the version', async ({
    page,
    t,
    network,
    shot,
  }) => {
    await page.goto('/you');
    await expect(page.getByRole('heading', { name: t('signInTitle') })).toBeVisible();
    await expect(page.getByRole('link', { name: new RegExp(t('sellOnDorvi')) })).toBeVisible();
    await expect(page.getByRole('button', { name: t('help') })).toBeVisible();
    await expect(page.getByRole('button', { name: t('privacy') })).toBeVisible();
    // The names must match exactly, so a button that merely contains one of these words is not
    // counted. The heading checked above shows that the signed-out screen is already drawn.
    for (const hidden of ['purchases', 'messages', 'account', 'signOut'] as const) {
      await expect(page.getByRole('button', { name: t(hidden), exact: true })).toHaveCount(0);
    }
    // The pattern asks for a digit after the "v" and nothing more, so "dorvi · v1.0.0" passes and
    // a new version number needs no change here.
    await expect(page.getByText(/^dorvi · v\d/)).toBeVisible();
    await network.idle();
    await shot('you-signed-out');
    await page.getByRole('link', { name: new RegExp(t('sellOnDorvi')) }).tap();
    await expect(page).toHaveURL((url) => url.pathname === '/sell');
  });

  test.describe('a buyer', () => {
    test.use({ signedInAs: 'buyer' });

    test('sees the profile, the menu and the sell card; sign-out turns the tab over', async ({
      page,
      t,
      user,
      network,
      shot,
    }) => {
      await page.goto('/you');
      await expect(page.getByTestId('you-profile')).toContainText(user!.user.email);
      await expect(page.getByRole('link', { name: new RegExp(t('sellOnDorvi')) })).toBeVisible();
      await network.idle();
      await shot('you-buyer');
      await page.getByRole('button', { name: t('signOut') }).tap();
      await expect(page.getByRole('heading', { name: t('signInTitle') })).toBeVisible();
      // Signing out must leave the user on the same address, with the tab's content changed in
      // place.
      await expect(page).toHaveURL((url) => url.pathname === '/you');
    });
  });

  test.describe('a seller', () => {
    test.use({ signedInAs: 'seller' });

    test('sees Shop Manager, which opens the shop manager', async ({ page, t, network, shot }) => {
      await page.goto('/you');
      const card = page.getByRole('link', { name: new RegExp(t('shopManager')) });
      await expect(card).toBeVisible();
      await network.idle();
      await shot('you-seller');
      await card.tap();
      await expect(page).toHaveURL((url) => url.pathname === '/seller');
    });
  });
});
