/*
 * Makes the requests of the messages and help screens fail, stall or be refused, then checks what
 * is shown, whether typed text survives and how the screen recovers. Most tests share one pattern:
 * a route handler closes over a variable such as `fault`, which the test sets before loading or
 * pressing and clears to let requests through again. Conversations are prepared with `api`,
 * outside the page, so the page's routes don't affect them.
 */
import type { Page, Route } from '@playwright/test';

import { checkA11y as accessible } from './support';
import { api, expect, storedSession, test, type StoredSession, type TextKey } from './support';

// Faults made in the browser (page.route), so these flows leave the server alone.
type Fault =
  'no answer' | '500' | '429' | 'text body' | 'null body' | 'missing fields' | 'mistyped';

/**
 * The type rejects an unknown name here but not a forgotten one, so a new Fault must also be added
 * to this list for the loops to run it.
 */
const FAULTS: Fault[] = [
  'no answer',
  '500',
  '429',
  'text body',
  'null body',
  'missing fields',
  'mistyped',
];

/** The error view's words for the fault: where the load went wrong. */
const titleOf = (f: Fault): TextKey =>
  f === 'no answer' ? 'offline' : f === '429' ? 'tooManyTries' : 'serverFault';

/** Answers a request with the fault; `shape` is a body with a required field missing or mistyped. */
async function answerWith(
  route: Route,
  fault: Fault,
  bad: { missing: unknown; mistyped: unknown },
) {
  const json = (status: number, body: unknown) =>
    route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
  switch (fault) {
    case 'no answer':
      // The request fails with no HTTP response at all, which is why titleOf maps this case to
      // `offline`.
      return route.abort('connectionreset');
    case '500':
      return json(500, { error: 'server_error' });
    case '429':
      return json(429, { error: 'too_many_requests' });
    case 'text body':
      // The status says success, so the failure shows only when the body is parsed as JSON.
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<html>oops</html>' });
    case 'null body':
      // `null` is valid JSON, so parsing succeeds and only a check of the value itself can catch
      // it.
      return route.fulfill({ status: 200, contentType: 'application/json', body: 'null' });
    case 'missing fields':
      return json(200, bad.missing);
    case 'mistyped':
      return json(200, bad.mistyped);
  }
}

/**
 * Compares the whole pathname and ignores the query: `/messages` matches
 * `/api/mobile/v1/messages?as=shop` but not `/api/mobile/v1/messages/12`.
 */
const apiPath = (suffix: string) => (url: URL) => url.pathname === `/api/mobile/v1${suffix}`;

/** Counts the requests of a method to an API path. */
function counter(page: Page, method: string, suffix: string) {
  // Counting begins when the listener is attached, so call this before `goto`. Requests are
  // counted as they are issued, including ones that stall or fail later, and the returned function
  // reads the current number.
  let n = 0;
  page.on('request', (r) => {
    if (r.method() === method && apiPath(suffix)(new URL(r.url()))) n++;
  });
  return () => n;
}

async function conversationWithShop(session: StoredSession) {
  const shop = await api<{ shop: { id: string } }>('/shops/lalla-couture');
  // The text becomes the buyer's first message; tests later look for `Bonjour` in `bubble-mine` as
  // proof that the conversation has loaded.
  return api<{ id: string }>('/messages', {
    method: 'POST',
    body: { shopId: shop.shop.id, text: 'Bonjour' },
    session,
  });
}

test.describe('faults', () => {
  test.use({
    signedInAs: 'fresh',
    allowedErrors: [/Failed to load resource|net::ERR_/],
  });

  test('the conversation shows the error view for each failure, keeps the typed text and recovers by itself', async ({
    page,
    user,
    t,
  }) => {
    // Seven faults, each allowed up to 10 seconds to recover, can take 70 seconds before page
    // loads are counted.
    test.setTimeout(150_000);
    const { id } = await conversationWithShop(user!.session);
    const path = `/messages/${id}`;
    let fault: Fault | null = null;
    await page.route(
      (url) => apiPath(path)(url),
      (route) =>
        fault && route.request().method() === 'GET'
          ? answerWith(route, fault, {
              missing: { messages: [] },
              mistyped: { with: { name: 42 }, messages: [] },
            })
          : route.fallback(),
    );
    const input = page.getByRole('textbox', { name: t('typeMessage') });
    for (const f of FAULTS) {
      // Set before `goto`, so the very first load of the conversation meets the fault.
      fault = f;
      await page.goto(path);
      await expect(page.getByRole('heading', { name: t(titleOf(f)) }), f).toBeVisible();
      if (f === '500') await accessible(page, 'chat-error');
      // Typed while the error view is up: the input has to stay usable then and keep its text when
      // the conversation replaces the error.
      await input.fill(`kept through ${f}`);
      fault = null;
      // The next poll brings the conversation without a press.
      await expect(page.getByTestId('bubble-mine'), f).toContainText('Bonjour', {
        timeout: 10_000,
      });
      await expect(page.getByRole('heading', { name: t(titleOf(f)) })).toHaveCount(0);
      await expect(input).toHaveValue(`kept through ${f}`);
    }
  });

  test('a slow conversation is never asked twice at once, and a failed send keeps the text', async ({
    page,
    user,
    t,
  }) => {
    test.setTimeout(90_000);
    const { id } = await conversationWithShop(user!.session);
    const path = `/messages/${id}`;
    const gets = counter(page, 'GET', path);
    let slow = true;
    await page.route(
      (url) => apiPath(path)(url),
      async (route) => {
        if (route.request().method() === 'GET' && slow) {
          // Holding the GET for 10 seconds makes it outlast the 8-second poll interval, so a poll
          // falls due while the earlier request is still waiting.
          await new Promise((r) => setTimeout(r, 10_000));
          // After the delay the page may have closed or dropped the request; the catch keeps that
          // from failing the test.
          return route.fallback().catch(() => {});
        }
        // The `500` branch never reads the sample bodies, so an empty object is enough.
        if (route.request().method() === 'POST') return answerWith(route, '500', {} as never);
        return route.fallback();
      },
    );
    const started = Date.now();
    await page.goto(path);
    await expect(page.getByTestId('chat-loading')).toBeVisible();
    await expect(page.getByTestId('bubble-mine')).toContainText('Bonjour', { timeout: 15_000 });
    // Polls at 0, 8 (skipped: the first still waits), 16 and 24 (skipped again) seconds.
    await page.waitForTimeout(Math.max(0, 25_000 - (Date.now() - started)));
    // Only the polls at 0 and 16 seconds may reach the network; a third request would mean one was
    // sent while another was pending.
    expect(gets()).toBeLessThanOrEqual(2);
    // Affects new requests only; a GET already held by the handler still waits out its 10 seconds.
    slow = false;

    const input = page.getByRole('textbox', { name: t('typeMessage') });
    await input.fill('This one fails');
    await page.getByRole('button', { name: t('send') }).click();
    await expect(page.getByTestId('send-spinner')).toHaveCount(0);
    await expect(page.getByTestId('notice')).toHaveText(t('err_generic'));
    await expect(input).toHaveValue('This one fails');
    // Still the one original bubble: the failed message must not stay in the conversation as if it
    // had been sent.
    await expect(page.getByTestId('bubble-mine')).toHaveCount(1);
  });

  test('a refusal mid-conversation signs out without a crash; the text stays', async ({
    page,
    user,
    t,
  }) => {
    const { id } = await conversationWithShop(user!.session);
    const path = `/messages/${id}`;
    await page.goto(path);
    await expect(page.getByTestId('bubble-mine')).toContainText('Bonjour');
    const input = page.getByRole('textbox', { name: t('typeMessage') });
    await input.fill('Still here');
    // Installed only after the conversation is on screen, so the refusal meets a later request,
    // not the first load. It covers every method on this path.
    await page.route(
      (url) => apiPath(path)(url),
      (route) =>
        route.fulfill({
          status: 401,
          contentType: 'application/json',
          body: '{"error":"unauthorized"}',
        }),
    );
    // Nothing is pressed here, so the refusal comes from the next poll; 12 seconds leave room for
    // one 8-second interval.
    await expect.poll(() => storedSession(page), { timeout: 12_000 }).toBeNull();
    await expect(page.getByTestId('bubble-mine')).toContainText('Bonjour');
    await expect(input).toHaveValue('Still here');
  });

  test('the inbox shows the error view for each failure and Try again brings the list', async ({
    page,
    user,
    t,
  }) => {
    test.setTimeout(120_000);
    await conversationWithShop(user!.session);
    let fault: Fault | null = null;
    await page.route(apiPath('/messages'), (route) =>
      fault && route.request().method() === 'GET'
        ? answerWith(route, fault, { missing: {}, mistyped: { conversations: 'none' } })
        : route.fallback(),
    );
    for (const f of FAULTS) {
      fault = f;
      await page.goto('/messages');
      await expect(page.getByRole('heading', { name: t(titleOf(f)) }), f).toBeVisible();
      await expect(page.getByTestId('skeleton')).toHaveCount(0);
      // Cleared before the press, so the retry itself gets the real answer.
      fault = null;
      await page.getByRole('button', { name: t('retry') }).click();
      // The account is new and has written to one shop, so exactly one row is right.
      await expect(page.getByTestId('conversation-row'), f).toHaveCount(1);
      await expect(page.getByRole('heading', { name: t(titleOf(f)) })).toHaveCount(0);
    }
  });

  test('a slow inbox shows its placeholders and asks once', async ({ page, t, shot }) => {
    const gets = counter(page, 'GET', '/messages');
    await page.route(apiPath('/messages'), async (route) => {
      // The delay keeps the placeholders up long enough for the count, the screenshot and the
      // accessibility check.
      await new Promise((r) => setTimeout(r, 10_000));
      return route.fallback().catch(() => {});
    });
    await page.goto('/messages');
    await expect(page.getByTestId('skeleton')).toHaveCount(4);
    await shot('inbox-skeleton');
    await accessible(page, 'inbox-skeleton');
    await expect(page.getByRole('heading', { name: t('noMessages') })).toBeVisible({
      timeout: 15_000,
    });
    // Exactly one: neither a repeat poll nor a second load may be sent while the first answer is
    // awaited.
    expect(gets()).toBe(1);
  });

  test('compose shows the failure, keeps the text, and sends once the server is back', async ({
    page,
    t,
    shot,
  }) => {
    const shop = await api<{ shop: { id: string; name: string } }>('/shops/lalla-couture');
    // `refused` stands apart from the faults because its body carries a message for the user,
    // which the notice must show word for word.
    let fault: Fault | 'refused' | null = null;
    await page.route(apiPath('/messages'), (route) => {
      if (route.request().method() !== 'POST' || !fault) return route.fallback();
      if (fault === 'refused')
        return route.fulfill({
          status: 400,
          contentType: 'application/json',
          body: JSON.stringify({ error: 'own_shop', message: 'This is your own shop.' }),
        });
      // Both bodies come with status 200 but give no usable conversation id, so the screen has to
      // treat them as a failed send.
      return answerWith(route, fault, { missing: {}, mistyped: { id: false } });
    });
    await page.goto(
      `/compose?shopId=${encodeURIComponent(shop.shop.id)}&shopName=${encodeURIComponent(shop.shop.name)}`,
    );
    const field = page.getByRole('textbox', { name: t('writeToShop') });
    // The outer spaces show that a failed send leaves the field exactly as typed, not trimmed.
    await field.fill('  A question  ');
    const send = page.getByRole('button', { name: t('send') });
    for (const f of [...FAULTS, 'refused'] as const) {
      fault = f;
      await send.click();
      const notice = page.getByRole('alert');
      // Unlike titleOf, this notice has no wording of its own for `429`: apart from the refusal
      // and the lost connection, the failures share the generic text.
      await expect(notice, f).toHaveText(
        f === 'refused'
          ? 'This is your own shop.'
          : f === 'no answer'
            ? t('notSent')
            : t('err_generic'),
      );
      await expect(field).toHaveValue('  A question  ');
    }
    await shot('compose-error');
    await accessible(page, 'compose-error');
    fault = null;
    await send.click();
    await expect(page).toHaveURL(/\/messages\/[^/?]+$/);
    await expect(page.getByTestId('bubble-mine')).toContainText('A question');
  });

  test('help: a failed search offers the messages; a failed article shows the error view', async ({
    page,
    t,
  }) => {
    test.setTimeout(120_000);
    let fault: Fault | null = null;
    // The prefix covers the article list, its searches and single articles, so one handler serves
    // both loops.
    await page.route(
      (url) => url.pathname.startsWith('/api/mobile/v1/help'),
      (route) =>
        fault
          ? answerWith(route, fault, {
              missing: { title: 'No text' },
              mistyped: { title: 'x', text: ['a'] },
            })
          : route.fallback(),
    );
    for (const f of FAULTS) {
      fault = f;
      await page.goto('/help');
      // The help list has no error view: whatever the fault, it falls back to the heading for no
      // articles.
      await expect(page.getByRole('heading', { name: t('noArticles') }), f).toBeVisible();
    }
    // `fault` is still set from the loop above, but this call does not go through the page, so it
    // gets a real article id.
    const { articles } = await api<{ articles: { id: string }[] }>('/help');
    for (const f of FAULTS) {
      fault = f;
      await page.goto(`/help/${articles[0].id}`);
      await expect(page.getByRole('heading', { name: t(titleOf(f)) }), f).toBeVisible();
      fault = null;
      // Registered after the failed load and before the press, so it catches the retry's answer;
      // its title is then expected on screen.
      const answer = page.waitForResponse(
        (r) => r.url().endsWith(`/help/${articles[0].id}`) && r.ok(),
      );
      await page.getByRole('button', { name: t('retry') }).click();
      const { title } = (await (await answer).json()) as { title: string };
      await expect(page.getByRole('heading', { name: title }), f).toBeVisible();
      await expect(page.getByRole('heading', { name: t(titleOf(f)) })).toHaveCount(0);
    }
  });
});
