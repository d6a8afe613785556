/**
 * A stand-in for the marketplace server behind `fetch`, and the secure store's contents. It imports
 * nothing, so jest.mock factories may require it.
 */
type Reply = { status: number; body: unknown; headers?: Record<string, string> } | 'offline';
/** A request as the fake server saw it: `path` below /api/mobile/v1 with its query, its full
 * address and its JSON body. */
export type Sent = { route: string; path: string; url: URL; body: unknown };
export type FakeRequest = Sent;
type Handler = (sent: Sent) => Reply | Promise<Reply>;

export const fakeServer = {
  handlers: new Map<string, Handler>(),
  calls: [] as string[],
  requests: [] as Sent[],
  /** Answers requests that no handler takes. */
  fallback: null as Handler | null,
  /**
   * Answers requests to `${method} ${path}` (path below /api/mobile/v1, without query); a route
   * ending in `*` answers every path below it (`GET /orders/*`).
   */
  on(route: string, handler: Handler) {
    this.handlers.set(route, handler);
  },
  reset() {
    this.handlers.clear();
    this.calls = [];
    this.requests = [];
    this.fallback = null;
  },
  count(route: string) {
    return this.calls.filter((c) => c === route).length;
  },
};

function handlerFor(route: string): Handler | null {
  const own = fakeServer.handlers.get(route);
  if (own) return own;
  for (const [key, handler] of fakeServer.handlers) {
    if (key.endsWith('*') && route.startsWith(key.slice(0, -1))) return handler;
  }
  return fakeServer.fallback;
}

export const secureStore = new Map<string, string>();

/** A promise with its resolve and reject at hand, to hold an answer back until a test lets it go. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const fakeFetch = async (input: string | URL | Request, init?: RequestInit) => {
  const url = new URL(
    typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
  );
  const path = url.pathname.replace(/^\/api\/mobile\/v1/, '');
  const route = `${(init?.method ?? 'GET').toUpperCase()} ${path}`;
  const sent: Sent = {
    route,
    path: path + url.search,
    url,
    body: typeof init?.body === 'string' ? JSON.parse(init.body) : null,
  };
  fakeServer.calls.push(route);
  fakeServer.requests.push(sent);
  const handler = handlerFor(route);
  const reply: Reply = handler
    ? await handler(sent)
    : { status: 404, body: { error: 'not_found' } };
  if (reply === 'offline') throw new TypeError('Network request failed');
  return new Response(JSON.stringify(reply.body), {
    status: reply.status,
    headers: { 'content-type': 'application/json', ...reply.headers },
  });
};

/** Empties the fake server and puts it behind `fetch`; for a `beforeEach`. */
export function serveFake() {
  fakeServer.reset();
  global.fetch = fakeFetch as typeof fetch;
}

type Answer = (body: unknown) => unknown;

/**
 * Puts the fake server behind `fetch`, answering from `answers()` by `METHOD path?query`, read at
 * each request so a test may swap an answer midway. A returned value is a 200 answer; a thrown
 * `TypeError` a lost connection; a thrown error with `status` and `body` (an `ApiError`) that
 * answer; a request with no answer gets a 404.
 */
export function serveAnswers(answers: () => Record<string, Answer>) {
  serveFake();
  fakeServer.fallback = async ({ route, path, body }) => {
    const answer = answers()[`${route.split(' ')[0]} ${path}`];
    if (!answer) return { status: 404, body: { error: 'not_found' } };
    try {
      return { status: 200, body: await answer(body) };
    } catch (error) {
      if (error instanceof TypeError) return 'offline';
      const { status, body: sent } = error as { status?: number; body?: unknown };
      if (typeof status === 'number') return { status, body: sent };
      throw error;
    }
  };
}

/** The requests sent to `METHOD path?query` so far. */
export const sentTo = (route: string) =>
  fakeServer.requests.filter((r) => `${r.route.split(' ')[0]} ${r.path}` === route);

/** The JSON bodies sent to `METHOD /path` (without query) so far, oldest first. */
export const bodiesOf = (route: string) =>
  fakeServer.requests.filter((r) => r.route === route).map((r) => r.body);

/**
 * The reply for what `answer` gives: its value as a 200, a thrown error with a `status` (an
 * `ApiError`) as that status and its body, anything else thrown as no answer at all.
 */
export async function replyOf(answer: () => unknown): Promise<Reply> {
  try {
    return { status: 200, body: await answer() };
  } catch (error) {
    const { status, body } = (error ?? {}) as { status?: unknown; body?: unknown };
    if (typeof status === 'number') return { status, body };
    return 'offline';
  }
}

/** A request as `serveApi` records it: its method, its path below the API with the query, its body. */
export type Call = { method: string; path: string; body: unknown };
/**
 * A request's answer body. Thrown, an error with a numeric `status` (an `ApiError`) is answered
 * with that status and its `body`; any other error is a lost connection. A promise holds the
 * reply back until it settles.
 */
export type CallAnswer = (call: Call) => unknown;

/**
 * Puts the fake server behind `fetch`, answering "METHOD path?query" (or `METHOD *` for any path)
 * from `answers`; other requests get a 404. Every answered request is recorded, with its JSON
 * body, in the list returned, at the moment it is sent.
 */
export function serveApi(answers: Record<string, CallAnswer>): Call[] {
  serveFake();
  const calls: Call[] = [];
  fakeServer.fallback = async ({ route, path, body }) => {
    const method = route.split(' ')[0];
    const answer = answers[`${method} ${path}`] ?? answers[`${method} *`];
    if (!answer) return { status: 404, body: { error: 'not_found' } };
    const call = { method, path, body: body ?? undefined };
    calls.push(call);
    return replyOf(() => answer(call));
  };
  return calls;
}
