// Test helpers for the messages screens: the API client answered by request, and records.
import type { api, ApiOptions } from '../core/api';
import { decode, type Schema } from '../core/decode';
import type { Conversation, Message } from '../core/types';

export type Call = { method: string; path: string; body: unknown };
export type Answer = (call: Call) => unknown;

/**
 * Routes the mocked `api` by "METHOD path" (with its query) to the answers given, each decoded by
 * the request's schema as the real client does; every call is recorded in the list returned. An
 * answer may return a promise to hold the reply back, or throw to fail the request.
 */
export function serveApi(mock: jest.MockedFunction<typeof api>, answers: Record<string, Answer>) {
  const calls: Call[] = [];
  const handler = async <T>(path: string, schema: Schema<T>, options?: ApiOptions) => {
    const call = { method: options?.method ?? 'GET', path, body: options?.body };
    calls.push(call);
    const key = `${call.method} ${path}`;
    const answer = answers[key] ?? answers[`${call.method} *`];
    if (!answer) throw new Error(`unexpected ${key}`);
    return decode(schema, await answer(call));
  };
  mock.mockImplementation(handler);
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
