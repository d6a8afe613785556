import { api } from '../core/api';
import {
  ComposeAnswer,
  type ComposeBody,
  Conversation,
  ConversationsAnswer,
  SentMessageAnswer,
} from '../core/types';

/** The longest message the server takes, in characters. */
export const MAX_MESSAGE = 4000;

// Ids come from routes, which a link can fill with anything: each is one encoded path segment.
const segment = encodeURIComponent;

/** The inbox: the buyer's conversations with shops, or the shop's with its buyers. */
export function getConversations(
  asShop: boolean,
  signal?: AbortSignal,
): Promise<ConversationsAnswer> {
  return api(asShop ? '/messages?as=shop' : '/messages', ConversationsAnswer, { signal });
}

/** One conversation, oldest message first; reading it marks the other side's messages read. */
export function getConversation(id: string, signal?: AbortSignal): Promise<Conversation> {
  return api('/messages/' + segment(id), Conversation, { signal });
}

/** Adds a message to a conversation; the answer is the stored message. */
export function sendMessage(id: string, text: string): Promise<SentMessageAnswer> {
  return api('/messages/' + segment(id), SentMessageAnswer, { method: 'POST', body: { text } });
}

/** Files a message in the user's conversation with a shop (or, without text, only finds it). */
export function writeToShop(body: ComposeBody): Promise<ComposeAnswer> {
  return api('/messages', ComposeAnswer, { method: 'POST', body });
}
