import { api } from '../core/api';
import type {
  ComposeAnswer,
  ComposeBody,
  Conversation,
  ConversationsAnswer,
  HelpAnswer,
  HelpArticle,
  SentMessageAnswer,
} from '../core/types';

/** The longest message the server takes, in characters. */
export const MAX_MESSAGE = 4000;

// Ids come from routes, which a link can fill with anything: each is one encoded path segment.
const segment = encodeURIComponent;

/** The inbox: the buyer's conversations with shops, or the shop's with its buyers. */
export function getConversations(asShop: boolean): Promise<ConversationsAnswer> {
  return api<ConversationsAnswer>(asShop ? '/messages?as=shop' : '/messages');
}

/** One conversation, oldest message first; reading it marks the other side's messages read. */
export function getConversation(id: string): Promise<Conversation> {
  return api<Conversation>('/messages/' + segment(id));
}

/** Adds a message to a conversation; the answer is the stored message. */
export function sendMessage(id: string, text: string): Promise<SentMessageAnswer> {
  return api<SentMessageAnswer>('/messages/' + segment(id), { method: 'POST', body: { text } });
}

/** Files a message in the user's conversation with a shop (or, without text, only finds it). */
export function writeToShop(body: ComposeBody): Promise<ComposeAnswer> {
  return api<ComposeAnswer>('/messages', { method: 'POST', body });
}

/** The help articles matching a search text, or all of them for a blank one. */
export function searchHelp(text: string): Promise<HelpAnswer> {
  const q = text.trim();
  return api<HelpAnswer>(q ? '/help?q=' + encodeURIComponent(q) : '/help');
}

/** One help article. */
export function getHelpArticle(id: string): Promise<HelpArticle> {
  return api<HelpArticle>('/help/' + segment(id));
}
