/*
 * Feeds the app broken, slow and refused API answers by intercepting requests in the browser, and
 * checks what the user sees and how often the app asks. A table of faults is crossed with a table
 * of screens: faultFlows registers two tests per screen, one that goes through the faults and
 * recovers, one that waits out a slow answer. In the fault tests a single route handler stays
 * installed and reads a shared variable on each request, so changing that variable switches the
 * fault without touching the route. The remaining tests cover a failing add to cart and a session
 * refused with 401.
 */
import type { Page, Route } from '@playwright/test';

import { expect, test, type TextKey } from './support';

/** A fault and the error view's words for it: where the load went wrong. */
type Fault = { name: string; title: TextKey; answer: (route: Route) => Promise<void> };

/**
 * Order matters: the screen tests press Retry, and take their picture, on the view left by the
 * last entry.
 */
const FAULTS: Fault[] = [
  {
    name: 'a 500 answer',
    title: 'serverFault',
    answer: (r) =>
      r.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"x"}' }),
  },
  {
    name: 'an HTML page',
    title: 'serverFault',
    answer: (r) =>
      r.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }),
  },
  { name: 'no answer', title: 'offline', answer: (r) => r.abort('connectionreset') },
  {
    name: 'a text body',
    title: 'serverFault',
    // The status says success but "ok" is not JSON, so the app cannot go by the status alone.
    answer: (r) => r.fulfill({ status: 200, contentType: 'text/plain', body: 'ok' }),
  },
  {
    name: 'a null body',
    title: 'serverFault',
    // null is valid JSON, so parsing succeeds and the fault only shows when the value's shape is
    // checked.
    answer: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: 'null' }),
  },
  {
    name: 'required fields missing',
    title: 'serverFault',
    // An object that parses but lacks the lists or fields a screen draws from; it must end in the
    // error view, not in a half-empty screen.
    answer: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"page":1}' }),
  },
  {
    name: '429 with Retry-After',
    title: 'tooManyTries',
    // The header allows a new try after one second. The screen tests wait 1.5 seconds before
    // counting, so an automatic retry that obeyed it would be caught.
    answer: (r) =>
      r.fulfill({
        status: 429,
        headers: { 'retry-after': '1' },
        contentType: 'application/json',
        body: '{"error":"too_many_requests"}',
      }),
  },
];

/**
 * The route is the app's own path, while api is relative to the prefix added by isApi. The two can
 * differ: a collection is drawn from /favorites.
 */
interface Screen {
  name: string;
  route: string;
  /** The API path whose answer the screen shows. */
  api: string;
  /** What the screen shows once its answer arrived. */
  shown: (page: Page, t: (key: TextKey) => string) => ReturnType<Page['getByTestId']>;
}

const SCREENS: Screen[] = [
  {
    name: 'Favorites',
    route: '/favorites',
    api: '/favorites',
    // A listing card's heart.
    shown: (page, t) => page.getByRole('button', { name: t('favorites') }).first(),
  },
  {
    name: 'a collection',
    route: '/collection/col_home?name=Pour%20la%20maison',
    api: '/favorites',
    shown: (page, t) => page.getByRole('button', { name: t('favorites') }).first(),
  },
  {
    name: 'Search results',
    route: '/results?q=a',
    api: '/search',
    shown: (page, t) => page.getByRole('button', { name: t('favorites') }).first(),
  },
  {
    name: 'a shop',
    route: '/shop/atelier-nour',
    api: '/shops/atelier-nour',
    shown: (page) => page.getByTestId('shop-standing'),
  },
  {
    name: 'a hub',
    route: '/hub/gift-guide',
    api: '/hubs/gift-guide',
    shown: (page) => page.getByTestId('hub-hero'),
  },
  {
    name: 'a listing',
    route: '/listing/1001',
    api: '/listings/1001',
    shown: (page, t) => page.getByRole('button', { name: t('addToCart') }),
  },
  {
    name: 'Account settings',
    route: '/account',
    api: '/account',
    shown: (page, t) => page.getByRole('textbox', { name: t('name') }),
  },
];

// Home for a visitor: its feed is asked for while the app starts, before the screen mounts.
const HOME: Screen = {
  name: 'Home',
  route: '/',
  api: '/home',
  shown: (page) => page.getByTestId('home-section').first(),
};

/**
 * Compares the whole path and ignores the query: /search matches a request for /search?q=a, while
 * /listings/1001 does not match a longer path below it.
 */
const isApi = (url: URL, path: string) => url.pathname === '/api/mobile/v1' + path;

// Applies to the whole file unless a describe block overrides it. The browser logs failed requests
// as console errors, which are expected here.
test.use({ signedInAs: 'buyer', allowedErrors: [/Failed to load resource/] });

// Runs while the file loads; faultFlows is a hoisted declaration, so it can be called above its
// definition. Seven screens and Home give 16 tests, and the visitor block adds two.
for (const screen of [...SCREENS, HOME]) faultFlows(screen);

test.describe('a visitor', () => {
  test.use({ signedInAs: undefined });
  // The new name also goes into the screenshot's name, which keeps this picture apart from that of
  // the signed-in Home.
  faultFlows({ ...HOME, name: 'Home for a visitor' });
});

/**
 * Registers the two tests for one screen. Each keeps its own request counter, and a count of
 * exactly one is the rule in both: more means the app asked again by itself, zero means the screen
 * never asked.
 */
function faultFlows(screen: Screen) {
  test(`${screen.name} survives every fault with its error view, then recovers`, async ({
    page,
    t,
    network,
    shot,
  }) => {
    test.slow();
    // The route handler reads this at each request; null lets the request through to the server.
    let fault: Fault | null = null;
    let asked = 0;
    await page.route(
      (url) => isApi(url, screen.api),
      async (route) => {
        asked++;
        if (fault) await fault.answer(route);
        else await route.continue();
      },
    );
    for (const f of FAULTS) {
      fault = f;
      // Reset before the navigation, so that the count covers this fault's load alone.
      asked = 0;
      await page.goto(screen.route);
      await expect(page.getByRole('heading', { name: t(f.title) }), f.name).toBeVisible();
      await network.idle();
      // The failure stays a failure: nothing asks again by itself.
      await page.waitForTimeout(1500);
      expect(asked, `${f.name}: requests`).toBe(1);
    }
    // Runs of other characters become one hyphen: "Search results" gives faults-search-results.
    await shot(`faults-${screen.name.replace(/\W+/g, '-').toLowerCase()}`);
    // Cleared before the tap, since the retry's request must already find the way to the server
    // open.
    fault = null;
    await page.getByRole('button', { name: t('retry') }).tap();
    await expect(screen.shown(page, t)).toBeVisible();
    await expect(page.getByRole('button', { name: t('retry') })).toHaveCount(0);
  });

  test(`${screen.name} waits out a 10 s answer with its placeholder and asks once`, async ({
    page,
    t,
  }) => {
    test.slow();
    let asked = 0;
    await page.route(
      (url) => isApi(url, screen.api),
      async (route) => {
        asked++;
        // Holds the request for ten seconds before passing it on, so the answer is late but
        // genuine.
        await new Promise((r) => setTimeout(r, 10_000));
        await route.continue();
      },
    );
    await page.goto(screen.route);
    // An absence check passes at once, so the app first gets three seconds to draw. At that point,
    // with the answer still held, neither the content nor the offline view may show.
    await page.waitForTimeout(3000);
    await expect(screen.shown(page, t)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: t('offline') })).toHaveCount(0);
    // About seven seconds of the delay remain, plus the server's own time, so the limit is raised
    // above the configured 15 seconds.
    await expect(screen.shown(page, t)).toBeVisible({ timeout: 20_000 });
    expect(asked).toBe(1);
  });
}

test('a failed add to cart says so and keeps every choice and the typed name', async ({
  page,
  t,
}) => {
  test.slow();
  // Set up before the navigation, which triggers the request; the option groups and questions used
  // below come from this answer.
  const answer = page
    .waitForResponse((r) => isApi(new URL(r.url()), '/listings/1001'))
    .then(
      (r) =>
        r.json() as Promise<{
          options: { name: string; values: string[] }[];
          personalization: { question: string; required: boolean; type: string }[];
        }>,
    );
  await page.goto('/listing/1001');
  const listing = await answer;
  for (const group of listing.options) {
    const chips = page.getByRole('radiogroup', { name: group.name, exact: true });
    // Picks the second value in each group, so every group of this listing needs at least two.
    await chips.getByRole('radio', { name: group.values[1], exact: true }).tap();
  }
  // The listing must have a required question that is typed, not chosen from a dropdown; its text
  // is what has to survive the failures.
  const question = listing.personalization.find((f) => f.required && f.type !== 'dropdown')!;
  const name = page.getByRole('textbox', { name: question.question });
  await name.fill('Amina');

  let fault: Fault = FAULTS[0];
  let posted = 0;
  await page.route(
    (url) => isApi(url, '/cart'),
    async (route) => {
      // Only the adding is made to fail; other cart requests go to the server and are not counted.
      if (route.request().method() !== 'POST') return route.continue();
      posted++;
      await fault.answer(route);
    },
  );
  const add = page.getByRole('button', { name: t('addToCart') });
  // The page is not reloaded between rounds, so the choices and the name must outlast all seven
  // failures in a row.
  for (const f of FAULTS) {
    fault = f;
    posted = 0;
    await add.tap();
    // Three of the faults answer with status 200, and those must not be announced as added either.
    await expect(page.getByText(t('added')), f.name).toHaveCount(0);
    // Once per press: the failure is not asked again by itself.
    await page.waitForTimeout(1000);
    expect(posted, `${f.name}: requests`).toBe(1);
    await expect(name, f.name).toHaveValue('Amina');
    for (const group of listing.options) {
      const chips = page.getByRole('radiogroup', { name: group.name, exact: true });
      // The locator must resolve to a single radio, so this also checks that each group still has
      // exactly one choice.
      await expect(chips.getByRole('radio', { checked: true }), f.name).toHaveAccessibleName(
        group.values[1],
      );
    }
  }
  await expect(page.getByText(t('offline'))).toBeVisible();
});

test.describe('a refused session mid-way', () => {
  // One pattern: a list of two would read as a fixture value with its options.
  test.use({ allowedErrors: [/Failed to load resource|status of 401/] });

  test('a 401 on Favorites signs out, and the tab turns to the sign-in invitation', async ({
    page,
    t,
  }) => {
    // Favorites loads normally first, so the refusal that follows hits a session already in use.
    await page.goto('/favorites');
    await expect(page.getByRole('tab', { name: t('items') })).toBeVisible();
    await page.route(
      (url) => isApi(url, '/favorites') || isApi(url, '/account'),
      (route) =>
        route.fulfill({
          status: 401,
          contentType: 'application/json',
          body: '{"error":"unauthorized"}',
        }),
    );
    // The route affects new requests only; leaving the tab and coming back gives the app occasion
    // to ask again.
    await page.getByRole('tab', { name: t('you') }).tap();
    await page.getByRole('tab', { name: t('favorites') }).tap();
    await expect(page.getByRole('button', { name: t('signIn') })).toBeVisible();
    await expect(page.getByRole('tab', { name: t('items') })).toHaveCount(0);
  });

  test('a 401 on a listing signs out; Try again shows it to a visitor', async ({ page, t }) => {
    // Only the first request is refused. The one sent by Retry reaches the server, which is how
    // the listing can appear afterwards.
    await page.route(
      (url) => isApi(url, '/listings/1001'),
      (route) =>
        route.fulfill({
          status: 401,
          contentType: 'application/json',
          body: '{"error":"unauthorized"}',
        }),
      { times: 1 },
    );
    await page.goto('/listing/1001');
    // r.ok() passes over the 401, so this settles on the answer to the retry; it has to be waiting
    // before the tap below.
    const answer = page
      .waitForResponse((r) => isApi(new URL(r.url()), '/listings/1001') && r.ok())
      .then((r) => r.json() as Promise<{ title: string }>);
    await page.getByRole('button', { name: t('retry') }).tap();
    const { title } = await answer;
    await expect(page.getByRole('button', { name: t('addToCart') })).toBeVisible();
    // Signed out: the heart asks for a sign-in.
    await page.getByRole('button', { name: t('favoriteOf', { name: title }) }).tap();
    await expect(page).toHaveURL((url) => url.pathname === '/auth/sign-in');
  });
});
