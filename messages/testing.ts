// Test helpers for the messages and help screens: the fake server answering by request, and records.
import { ApiError } from '../core/api';
import type { Conversation, Message } from '../core/types';
import { fakeFetch, fakeServer } from '../test-utils/network';

export type Call = { method: string; path: string; body: unknown };
/** A request's answer body; thrown, an `ApiError` is answered with its status and body, any other error as no connection. */
export type Answer = (call: Call) => unknown;

/**
 * Puts the fake server behind `fetch`, answering "METHOD path" (path below the API, with its
 * query; `METHOD *` for any path) with the answers given, so each request runs through the real
 * client. Every answered request is recorded, with its JSON body, in the list returned. An answer
 * may return a promise to hold the reply back.
 */
export function serveApi(answers: Record<string, Answer>) {
  fakeServer.reset();
  const calls: Call[] = [];
  global.fetch = ((input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
    );
    const method = (init?.method ?? 'GET').toUpperCase();
    const route = url.pathname.replace(/^\/api\/mobile\/v1/, '');
    const path = route + url.search;
    const answer = answers[`${method} ${path}`] ?? answers[`${method} *`];
    if (answer) {
      const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
      const call = { method, path, body };
      calls.push(call);
      // The fake server asks its handler at once, so this request's answer is the one it gets.
      fakeServer.on(`${method} ${route}`, async () => {
        try {
          return { status: 200, body: await answer(call) };
        } catch (e) {
          if (e instanceof ApiError) return { status: e.status, body: e.body };
          return 'offline';
        }
      });
    }
    return fakeFetch(input, init);
  }) as typeof fetch;
  return calls;
}

export function message(id: string, extra: Partial<Message> = {}): Message {
  return { id, text: `text ${id}`, mine: false, date: '2026-03-04T09:05:00Z', ...extra };
}

export function conversation(messages: Message[], extra: Partial<Conversation> = {}): Conversation {
  return {
    with: { name: 'Atelier Nour', shopSlug: 'atelier-nour', shopId: 'shop_1' },
    messages,
    ...extra,
  };
}
