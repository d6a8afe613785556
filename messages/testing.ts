// Records for the messages screens' tests; the fake server is test-utils' `serveApi`.
import type { Conversation, Message } from '../core/types';

// Kept here too for the tests that still import them from this file.
export { serveApi, type Call, type CallAnswer as Answer } from '../test-utils/network';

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
