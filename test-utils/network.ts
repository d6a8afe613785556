/**
 * A stand-in for the marketplace server behind `fetch`, and the secure store's contents. It imports
 * nothing, so jest.mock factories may require it.
 */
type Reply = { status: number; body: unknown } | 'offline';
/** What a handler is told of the request: its address (with the query) and its JSON body. */
export type FakeRequest = { route: string; url: URL; body: unknown };
type Handler = (request: FakeRequest) => Reply | Promise<Reply>;

export const fakeServer = {
  handlers: new Map<string, Handler>(),
  calls: [] as string[],
  requests: [] as FakeRequest[],
  /** Answers requests to `${method} ${path}` (path below /api/mobile/v1, without query). */
  on(route: string, handler: Handler) {
    this.handlers.set(route, handler);
  },
  reset() {
    this.handlers.clear();
    this.calls = [];
    this.requests = [];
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
  const request: FakeRequest = {
    route,
    url,
    body: typeof init?.body === 'string' ? JSON.parse(init.body) : null,
  };
  fakeServer.calls.push(route);
  fakeServer.requests.push(request);
  const handler = fakeServer.handlers.get(route);
  const reply: Reply = handler
    ? await handler(request)
    : { status: 404, body: { error: 'not_found' } };
  if (reply === 'offline') throw new TypeError('Network request failed');
  return new Response(JSON.stringify(reply.body), {
    status: reply.status,
    headers: { 'content-type': 'application/json' },
  });
};

/** Empties the fake server and puts it behind `fetch`; for a `beforeEach`. */
export function serveFake() {
  fakeServer.reset();
  global.fetch = fakeFetch as typeof fetch;
}
