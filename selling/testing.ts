// Test helpers for the selling screens: the fake server with each request's query and body kept.
import { act, fakeFetch, fakeServer } from '../test-utils';

export type Sent = { route: string; query: string; body: unknown };

/** Every request sent so far, in order. */
export const sent: Sent[] = [];
let answering: Sent | null = null;

/** The fake server behind fetch, recording each request; handlers may read it with `request()`. */
export function serveRecorded() {
  fakeServer.reset();
  sent.length = 0;
  global.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
    );
    const entry: Sent = {
      route: `${(init?.method ?? 'GET').toUpperCase()} ${url.pathname.replace(/^\/api\/mobile\/v1/, '')}`,
      query: url.search,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : null,
    };
    sent.push(entry);
    // The fake server calls its handler before its first await: the handler sees this request.
    answering = entry;
    return fakeFetch(input, init);
  }) as typeof fetch;
}

/** The request a handler is answering. */
export function request(): Sent {
  if (!answering) throw new Error('no request is being answered');
  return answering;
}

export const bodiesOf = (route: string) => sent.filter((s) => s.route === route).map((s) => s.body);

/** Paths with query of the GET requests to `path`. */
export const fetched = (path: string) =>
  sent.filter((s) => s.route === `GET ${path}`).map((s) => path + s.query);

export const ok = (body: unknown) => ({ status: 200, body });

/** Lets pending answers and the effects they start run. */
export async function flush(times = 6) {
  await act(async () => {
    for (let i = 0; i < times; i++) await new Promise((r) => setImmediate(r));
  });
}
