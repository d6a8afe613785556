// Test helpers for the account screens: the fake server's request bodies, the check page's messages.
import type { ReactTestInstance } from 'react-test-renderer';

import { act, fakeFetch, fakeServer, screen, userEvent } from '../test-utils';

import { checkPageUrl } from './humanCheck';

/** Bodies of the requests sent so far, by "METHOD /path". */
export const sent: { route: string; body: Record<string, unknown> | null }[] = [];

/** The fake server behind fetch, recording each request's JSON body. */
export function serveRecorded() {
  fakeServer.reset();
  sent.length = 0;
  global.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
    );
    const route = `${(init?.method ?? 'GET').toUpperCase()} ${url.pathname.replace(/^\/api\/mobile\/v1/, '')}`;
    sent.push({ route, body: typeof init?.body === 'string' ? JSON.parse(init.body) : null });
    return fakeFetch(input, init);
  }) as typeof fetch;
}

export const bodiesOf = (route: string) => sent.filter((s) => s.route === route).map((s) => s.body);

/** Lets pending answers and the effects they start run. */
export async function flush(times = 4) {
  await act(async () => {
    for (let i = 0; i < times; i++) await new Promise((r) => setImmediate(r));
  });
}

/** A message of the check page, as its web view hands it over. */
export function postCheck(message: object) {
  act(() =>
    screen.getByTestId('webview').props.onMessage({
      nativeEvent: { data: JSON.stringify(message), url: checkPageUrl() },
    }),
  );
}

export const SIGNED_IN = {
  token: 'tok-1',
  cookieName: 'dorvi_session',
  expiresAt: Date.now() + 86_400_000,
  user: { id: 'u1', name: 'Amina', email: 'buyer@dorvi.test', isSeller: false },
};

export const CHECK_ON = { turnstileSiteKey: 'site-key', providers: ['google'] };

// Jest's fake clock marks the timer functions it puts in place.
const clockIsFake = () => Object.prototype.hasOwnProperty.call(globalThis.setTimeout, 'clock');

/** A person at the screen; their presses and typing move jest's clock too while it is fake. */
export const user = userEvent.setup({
  advanceTimers: (ms) => {
    if (clockIsFake()) jest.advanceTimersByTime(ms);
  },
});

/** Replaces a field's text as a person would: clearing it, then typing. */
export async function write(field: ReactTestInstance, text: string) {
  await user.clear(field);
  await user.type(field, text);
}
