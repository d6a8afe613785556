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
  /** Answers requests to `${method} ${path}` (path below /api/mobile/v1, without query). */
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
  const handler = fakeServer.handlers.get(route) ?? fakeServer.fallback;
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
