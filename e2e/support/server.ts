import type { Fault } from '../../server/devtools';

import { apiUrl, server } from './env';

/** The session record as the app stores it. */
export interface StoredSession {
  token: string;
  cookieName: string;
  expiresAt: number;
}

export interface SignedIn {
  session: StoredSession;
  user: { id: string; name: string; email: string; isSeller: boolean; [k: string]: unknown };
}

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'dorvi-demo-2026';
export const DEMO_TOTP_SECRET = process.env.DEMO_TOTP_SECRET ?? 'JBSWY3DPEHPK3PXP';
export const DEMO = {
  buyer: 'buyer@dorvi.test',
  totp: 'totp@dorvi.test',
  google: 'google@dorvi.test',
  seller: 'seller@dorvi.test',
  suspended: 'suspended@dorvi.test',
} as const;

export class ServerError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    what: string,
  ) {
    super(`${what} answered ${status}: ${JSON.stringify(body)}`);
  }
}

/** One JSON request to the API, as a given session (or signed out). */
export async function api<T = unknown>(
  path: string,
  opts: { method?: string; body?: unknown; session?: StoredSession | null } = {},
): Promise<T> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'X-Dorvi-App': '1.0.0 (e2e)',
  };
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
  const cookies = ['ui_lang=en'];
  if (opts.session) cookies.unshift(`${opts.session.cookieName}=${opts.session.token}`);
  headers.Cookie = cookies.join('; ');
  const method = opts.method ?? 'GET';
  const res = await fetch(apiUrl(path), {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  const text = await res.text();
  let body: unknown = null;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    body = text;
  }
  if (!res.ok) throw new ServerError(res.status, body, `${method} ${path}`);
  return body as T;
}

function toSignedIn(answer: {
  token: string;
  cookieName: string;
  expiresAt: number;
  user: SignedIn['user'];
}): SignedIn {
  return {
    session: { token: answer.token, cookieName: answer.cookieName, expiresAt: answer.expiresAt },
    user: answer.user,
  };
}

/**
 * A human-check token as a person gets it from the local check page (load the page, press the
 * control); nothing when the server runs without the check.
 */
export async function humanCheckToken(): Promise<string | undefined> {
  const config = await api<{ turnstileSiteKey?: string }>('/auth/config');
  if (!config.turnstileSiteKey) return undefined;
  const page = await (await fetch(apiUrl('/auth/turnstile'))).text();
  const challenge = /var challenge = "([^"]+)"/.exec(page)?.[1];
  if (!challenge)
    throw new Error('the check page holds no challenge (is the server using real Turnstile keys?)');
  const { token } = await api<{ token: string }>('/auth/turnstile', {
    method: 'POST',
    body: { challenge },
  });
  return token;
}

/** Signs in through the real password endpoint, past the human check. */
export async function signIn(
  email: string,
  password = DEMO_PASSWORD,
  totpCode?: string,
): Promise<SignedIn> {
  const body: Record<string, string> = { email, password };
  if (totpCode) body.totp = totpCode;
  const turnstile = await humanCheckToken();
  if (turnstile) body.turnstile = turnstile;
  return toSignedIn(await api('/auth/password', { method: 'POST', body }));
}

let seq = 0;

/** A new account of its own (sign-up with the e-mailed code), for tests that change a user's data. */
export async function signUpFresh(
  firstName = 'Test',
): Promise<SignedIn & { email: string; password: string }> {
  const email = `e2e-${process.pid}-${Date.now()}-${++seq}@dorvi.test`;
  const password = 'e2e-password-123';
  const since = Date.now() - 1000;
  await api('/auth/signup', {
    method: 'POST',
    body: {
      step: 'start',
      email,
      firstName,
      password,
      locale: 'en',
      turnstile: await humanCheckToken(),
    },
  });
  const code = await waitForCode(email, since);
  const answer = await api<Parameters<typeof toSignedIn>[0]>('/auth/signup', {
    method: 'POST',
    body: { step: 'confirm', email, code },
  });
  return { ...toSignedIn(answer), email, password };
}

export interface Mail {
  to: string;
  subject: string;
  text: string;
  code?: string;
  at: string;
}

/** The development mailbox of one address, oldest first. */
export async function mailbox(to: string): Promise<Mail[]> {
  const res = await fetch(`${server()}/__dev/mail?to=${encodeURIComponent(to)}`);
  if (!res.ok) throw new ServerError(res.status, await res.text(), 'GET /__dev/mail');
  return ((await res.json()) as { messages: Mail[] }).messages;
}

/** Waits for a mail with a code sent to `to` after `sinceMs`; gives the code. */
export async function waitForCode(to: string, sinceMs = 0, timeoutMs = 10_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const fresh = (await mailbox(to)).filter((m) => m.code && Date.parse(m.at) >= sinceMs);
    const last = fresh[fresh.length - 1];
    if (last?.code) return last.code;
    if (Date.now() > deadline) throw new Error(`no code mailed to ${to} within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Opens an approved shop for the user of the session (a development endpoint); gives its slug. */
export async function openShop(
  session: StoredSession,
  name?: string,
): Promise<{ id: string; slug: string }> {
  const res = await fetch(`${server()}/__dev/shop`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Cookie: `${session.cookieName}=${session.token}`,
    },
    body: JSON.stringify(name ? { name } : {}),
  });
  if (!res.ok) throw new ServerError(res.status, await res.text(), 'POST /__dev/shop');
  return (await res.json()) as { id: string; slug: string };
}

/** A new account with a shop of its own, for flows that change a seller's data. */
export async function signUpFreshSeller(shopName = 'Atelier Test') {
  const user = await signUpFresh('Seller');
  const shop = await openShop(user.session, shopName);
  return { ...user, shop };
}

export type { Fault };

/**
 * Turns a fault on for an endpoint of the test server. Faults are server-wide: only flows
 * named *.serial.e2e.ts (which run alone) may use them.
 */
export async function setFault(fault: Fault): Promise<void> {
  const res = await fetch(`${server()}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!res.ok) throw new ServerError(res.status, await res.text(), 'POST /__dev/faults');
}

/** Turns every fault off. */
export async function clearFaults(): Promise<void> {
  const res = await fetch(`${server()}/__dev/faults`, { method: 'DELETE' });
  if (!res.ok) throw new ServerError(res.status, await res.text(), 'DELETE /__dev/faults');
}

interface Summary {
  id: string;
}

interface ListingAnswer {
  id: string;
  title: string;
  options: unknown[];
  personalization: unknown[];
  soldOut: boolean;
  available: boolean;
  quantity: number | null;
}

/**
 * Flows running side by side order the same first listings of the catalogue, so a run drains
 * their stock. A listing with fewer pieces than this is left to the others: a flow that takes
 * it could find the last piece gone by the time it orders or steps a quantity up.
 */
const SPARE_STOCK = 8;

export const hasSpareStock = (l: { quantity: number | null }): boolean =>
  l.quantity == null || l.quantity >= SPARE_STOCK;

/**
 * The first listings of the catalogue that go into a cart as they are: available, with no
 * options or questions, and stock to spare.
 */
async function* ampleListings(): AsyncGenerator<ListingAnswer> {
  const { items } = await api<{ items: Summary[] }>('/search?q=');
  for (const { id } of items) {
    const l = await api<ListingAnswer>(`/listings/${encodeURIComponent(id)}`);
    const plain = l.options.length === 0 && l.personalization.length === 0;
    if (plain && hasSpareStock(l) && !l.soldOut && l.available) yield l;
  }
}

/** Puts `count` items into the user's cart, one line per ample listing; gives the item count. */
export async function fillCart(session: StoredSession, count: number): Promise<number> {
  let itemCount = 0;
  let added = 0;
  for await (const { id } of ampleListings()) {
    if (added === count) break;
    try {
      const answer = await api<{ cart: { itemCount: number } }>('/cart', {
        method: 'POST',
        body: { productId: id, quantity: 1 },
        session,
      });
      itemCount = answer.cart.itemCount;
      added++;
    } catch (e) {
      // Held by this buyer's unpaid orders already: the next one will do.
      if (!(e instanceof ServerError) || e.status !== 409) throw e;
    }
  }
  if (added < count) throw new Error(`only ${added} of ${count} listings could go into the cart`);
  return itemCount;
}

/**
 * The line of a cart with the most room to grow, for a flow that steps a quantity up while
 * other flows order the same listings.
 */
export function roomiestLine<L extends { maxQuantity: number }>(cart: {
  shops: { lines: L[] }[];
}): L {
  const lines = cart.shops.flatMap((s) => s.lines);
  if (lines.length === 0) throw new Error('the cart is empty');
  return lines.reduce((a, b) => (b.maxQuantity > a.maxQuantity ? b : a));
}

/** A listing that goes into a cart as it is (see `ampleListings`). */
export async function plainListing(): Promise<{ id: string; title: string }> {
  for await (const l of ampleListings()) return { id: l.id, title: l.title };
  throw new Error('no ample listing on the first page of the catalogue');
}

/** The remote app configuration (GET /config) as the server answers it now. */
export interface AppConfigValues {
  minVersion?: string;
  latestVersion?: string;
  notice?: string;
  storeUrl?: string;
}

/** Changes the server's GET /config answer (server-wide: serial flows only). */
export async function setAppConfig(values: AppConfigValues): Promise<void> {
  const res = await fetch(`${server()}/__dev/config`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(values),
  });
  if (!res.ok) throw new ServerError(res.status, await res.text(), 'POST /__dev/config');
}

/** Puts the server's configuration back to its settings. */
export async function resetAppConfig(): Promise<void> {
  const res = await fetch(`${server()}/__dev/config`, { method: 'DELETE' });
  if (!res.ok) throw new ServerError(res.status, await res.text(), 'DELETE /__dev/config');
}
