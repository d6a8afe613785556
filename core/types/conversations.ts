/** Conversations and their messages. */
import * as v from 'valibot';
import { count, id, listOf, maybe, text } from '../decode';

export const ConversationSummary = v.object({
  id,
  name: text,
  image: maybe(text),
  unread: maybe(count),
  last: maybe(v.object({ text, mine: v.boolean(), date: maybe(text) })),
});
export type ConversationSummary = v.InferOutput<typeof ConversationSummary>;

/** Answer of GET /messages[?as=shop]. */
export const ConversationsAnswer = v.object({ conversations: listOf(ConversationSummary) });
export type ConversationsAnswer = v.InferOutput<typeof ConversationsAnswer>;

export const Message = v.object({ id, text, mine: v.boolean(), date: text });
export type Message = v.InferOutput<typeof Message>;

/** Answer of GET /messages/{id}. */
export const Conversation = v.object({
  with: v.object({ name: text, shopSlug: maybe(text), shopId: maybe(id) }),
  /** Oldest first. */
  messages: listOf(Message),
});
export type Conversation = v.InferOutput<typeof Conversation>;

/** Answer of POST /messages/{id}. */
export const SentMessageAnswer = v.object({ message: Message });
export type SentMessageAnswer = v.InferOutput<typeof SentMessageAnswer>;

/** Body of POST /messages; without `text` the server only finds or opens the conversation. */
export interface ComposeBody {
  shopId: string;
  text?: string;
}

/** Answer of POST /messages. */
export const ComposeAnswer = v.object({ id });
export type ComposeAnswer = v.InferOutput<typeof ComposeAnswer>;
