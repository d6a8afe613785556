// Conversations between buyers and shops, seen from either side.
import type { FastifyInstance } from 'fastify';

import type {
  ComposeAnswer,
  Conversation,
  ConversationsAnswer,
  ConversationSummary,
  Message,
  SentMessageAnswer,
} from '../../../core/types';
import type { Ctx } from '../../context';
import { API, HttpError, type Lang, langOf, pick, requireUser, type UserRow } from '../../http';
import { cleanMessage, looksBlank } from '../../lib/cleanText';
import { randomId } from '../../lib/crypto';
import { countAttempts, recordAttempt } from '../../lib/limits';
import { findShop, getShop, shopName, shopOfOwner, stmt } from './listings';
import type { ShopRow } from './schema';

/**
 * Counted in Unicode code points, not in UTF-16 units. The limit is inclusive.
 */
export const MAX_MESSAGE = 4000;
/** What one user may send, shops and buyers alike: a lively chat fits, a script does not. */
export const MESSAGES_PER_MINUTE = 20;
/**
 * Applies to a sliding 24 hours, next to the per-minute limit; reaching either one refuses the
 * message.
 */
export const MESSAGES_PER_DAY = 500;
/** A conversation answers its latest messages only; the screen shows the newest anyway. */
export const SHOWN_MESSAGES = 100;

/**
 * There is one row per buyer and shop, which the table's unique constraint enforces.
 */
interface ConversationRow {
  id: string;
  buyer_id: string;
  shop_id: string;
  created_at: string;
  /**
   * Equals created_at until a message is filed; addMessage then moves it on. Both inboxes sort by
   * it.
   */
  updated_at: string;
}

/**
 * Holds just the columns used here. The queries select the whole row, so read_at and others are
 * present at run time but not typed.
 */
interface MessageRow {
  id: string;
  from_shop: number;
  text: string;
  created_at: string;
}

/**
 * Decides what counts as `mine` and as unread. Both follow from the side that wrote a message, not
 * from its author_id.
 */
type Side = 'buyer' | 'shop';

const TEXTS = {
  empty: {
    ar: 'اكتب رسالة أولًا.',
    en: 'Write a message first.',
    fr: 'Écrivez d’abord un message.',
  },
  tooLong: {
    ar: `الرسالة طويلة جدًا (${MAX_MESSAGE} حرف كحد أقصى).`,
    en: `The message is too long (${MAX_MESSAGE} characters at most).`,
    fr: `Le message est trop long (${MAX_MESSAGE} caractères au plus).`,
  },
  ownShop: {
    ar: 'هذا متجرك الخاص.',
    en: 'This is your own shop.',
    fr: 'C’est votre propre boutique.',
  },
  tooFast: {
    ar: 'أرسلت رسائل كثيرة في وقت قصير. انتظر قليلًا ثم حاول مرة أخرى.',
    en: 'You’ve sent a lot of messages in a short time. Wait a moment and try again.',
    fr: 'Vous avez envoyé beaucoup de messages en peu de temps. Patientez un instant et réessayez.',
  },
  noShop: {
    ar: 'ليس لديك متجر.',
    en: "You don't have a shop.",
    fr: 'Vous n’avez pas de boutique.',
  },
};

/**
 * Runs on the text as received, before addMessage cleans it.
 */
function checkText(text: string, lang: Lang) {
  if (looksBlank(text)) throw new HttpError(400, 'empty_message', pick(lang, TEXTS.empty));
  // Spreading splits by code point, so 4000 emoji of two UTF-16 units each still pass although
  // their `length` is 8000.
  if ([...text].length > MAX_MESSAGE)
    throw new HttpError(400, 'too_long', pick(lang, TEXTS.tooLong));
}

/** Counts a message the user is about to send; refused once the user sends too fast. */
function spendSend(ctx: Ctx, userId: string, lang: Lang) {
  // One key per user, so messages to different shops, and those written as a shop, share the same
  // quota.
  const key = `msg:user:${userId}`;
  if (
    countAttempts(ctx, key, 60 * 1000) >= MESSAGES_PER_MINUTE ||
    countAttempts(ctx, key, 24 * 3600 * 1000) >= MESSAGES_PER_DAY
  )
    throw new HttpError(429, 'too_many_requests', pick(lang, TEXTS.tooFast));
  // Recorded after the check, so a refused message doesn't count. With 20 in the last minute the
  // next one is refused, and sending opens again as the older ones leave the window.
  recordAttempt(ctx, key);
}

/**
 * Stores the cleaned text and returns that same text, so the sender sees what was saved. `mine` is
 * true because the answer goes to the author. Callers check the text and the quota first.
 */
function addMessage(
  ctx: Ctx,
  conv: ConversationRow,
  side: Side,
  author: string,
  text: string,
): Message {
  text = cleanMessage(text);
  const id = randomId('msg_');
  // One timestamp serves both writes, so the conversation's updated_at matches the date of its
  // newest message.
  const now = new Date().toISOString();
  stmt(
    ctx.db,
    `INSERT INTO messages (id, conversation_id, from_shop, author_id, text, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(id, conv.id, side === 'shop' ? 1 : 0, author, text, now);
  stmt(ctx.db, `UPDATE conversations SET updated_at = ? WHERE id = ?`).run(now, conv.id);
  return { id, text, mine: true, date: now };
}

/** The conversation and the side the user takes in it; another user's conversation doesn't exist. */
function openConversation(
  ctx: Ctx,
  user: UserRow,
  id: string,
): { conv: ConversationRow; side: Side; shop: ShopRow } {
  const conv = stmt(ctx.db, `SELECT * FROM conversations WHERE id = ?`).get(id) as
    ConversationRow | undefined;
  // A conversation whose shop can't be found is answered like a missing one.
  const shop = conv && getShop(ctx, conv.shop_id);
  if (!conv || !shop) throw new HttpError(404, 'not_found');
  // The buyer's side is tested first and wins if the same user also owns the shop.
  if (conv.buyer_id === user.id) return { conv, side: 'buyer', shop };
  if (shop.owner_id === user.id) return { conv, side: 'shop', shop };
  throw new HttpError(404, 'not_found');
}

function summary(ctx: Ctx, lang: Lang, conv: ConversationRow, side: Side): ConversationSummary {
  // Unread messages are those of the other side: a buyer counts rows with from_shop 1, a shop
  // those with 0.
  const fromOther = side === 'buyer' ? 1 : 0;
  const { n } = stmt(
    ctx.db,
    `SELECT COUNT(*) AS n FROM messages WHERE conversation_id = ? AND from_shop = ? AND read_at IS NULL`,
  ).get(conv.id, fromOther) as { n: number };
  // The rowid breaks ties between messages filed in the same millisecond, so the later insert
  // wins.
  const last = stmt(
    ctx.db,
    `SELECT * FROM messages WHERE conversation_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 1`,
  ).get(conv.id) as MessageRow | undefined;
  let name = '';
  let image: string | null = null;
  if (side === 'buyer') {
    const shop = getShop(ctx, conv.shop_id);
    name = shop ? shopName(shop, lang) : '';
    image = shop?.logo ?? null;
  } else {
    const buyer = stmt(ctx.db, `SELECT name, email, image FROM users WHERE id = ?`).get(
      conv.buyer_id,
    ) as { name: string; email: string; image: string | null } | undefined;
    // `||` also skips an empty name, falling back to the part of the email before the @ and then
    // to a question mark.
    name = buyer?.name || buyer?.email.split('@')[0] || '?';
    image = buyer?.image ?? null;
  }
  const out: ConversationSummary = { id: conv.id, name: name || '?', unread: n };
  if (image) out.image = image;
  if (last)
    out.last = {
      text: last.text,
      mine: (last.from_shop === 1) === (side === 'shop'),
      date: last.created_at,
    };
  return out;
}

/**
 * Each handler calls requireUser first, so a request without a user is turned away before its
 * parameters are examined.
 */
export function registerMessages(app: FastifyInstance, ctx: Ctx) {
  app.get(`${API}/messages`, async (req): Promise<ConversationsAnswer> => {
    const user = requireUser(ctx, req);
    const lang = langOf(req);
    const as = ((req.query ?? {}) as Record<string, unknown>).as;
    if (as === 'shop') {
      const shop = shopOfOwner(ctx, user.id);
      if (!shop) throw new HttpError(403, 'no_shop', pick(lang, TEXTS.noShop));
      // A buyer who only opened a conversation and wrote nothing doesn't reach the shop's inbox.
      const rows = stmt(
        ctx.db,
        `SELECT c.* FROM conversations c WHERE c.shop_id = ?
           AND EXISTS (SELECT 1 FROM messages m WHERE m.conversation_id = c.id)
         ORDER BY c.updated_at DESC, c.id`,
      ).all(shop.id) as ConversationRow[];
      return { conversations: rows.map((c) => summary(ctx, lang, c, 'shop')) };
    }
    // Unlike the shop's list, the buyer's includes conversations that have no messages yet.
    const rows = stmt(
      ctx.db,
      `SELECT * FROM conversations WHERE buyer_id = ? ORDER BY updated_at DESC, id`,
    ).all(user.id) as ConversationRow[];
    return { conversations: rows.map((c) => summary(ctx, lang, c, 'buyer')) };
  });

  app.post(`${API}/messages`, async (req): Promise<ComposeAnswer> => {
    const user = requireUser(ctx, req);
    const lang = langOf(req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.shopId !== 'string' || !body.shopId) throw new HttpError(400, 'bad_request');
    // A null text is accepted and treated like a missing one; other non-string values are refused.
    if (body.text !== undefined && body.text !== null && typeof body.text !== 'string')
      throw new HttpError(400, 'bad_request');
    const shop = findShop(ctx, body.shopId);
    if (!shop) throw new HttpError(404, 'not_found');
    if (shop.owner_id === user.id) throw new HttpError(400, 'own_shop', pick(lang, TEXTS.ownShop));
    const text = typeof body.text === 'string' ? body.text : '';
    // An empty text just opens the conversation. One made of spaces is truthy, so it reaches
    // checkText and is refused as blank. Both checks run before the transaction, so a refused text
    // leaves no new conversation behind.
    if (text) {
      checkText(text, lang);
      spendSend(ctx, user.id, lang);
    }
    const now = new Date().toISOString();
    // Keeps a new conversation and its first message together: if filing the message fails, the
    // conversation is rolled back too.
    return ctx.db.transaction(() => {
      stmt(
        ctx.db,
        `INSERT OR IGNORE INTO conversations (id, buyer_id, shop_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`,
      ).run(randomId('cv_'), user.id, shop.id, now, now);
      // The insert is ignored when the pair already has a conversation, and its fresh random id is
      // dropped. Reading the row back gives the id that is really stored.
      const conv = stmt(
        ctx.db,
        `SELECT * FROM conversations WHERE buyer_id = ? AND shop_id = ?`,
      ).get(user.id, shop.id) as ConversationRow;
      if (text) addMessage(ctx, conv, 'buyer', user.id, text);
      return { id: conv.id };
    })();
  });

  app.get(`${API}/messages/:id`, async (req): Promise<Conversation> => {
    const user = requireUser(ctx, req);
    const lang = langOf(req);
    const { conv, side, shop } = openConversation(ctx, user, (req.params as { id: string }).id);
    // Opening the conversation reads what the other side wrote.
    stmt(
      ctx.db,
      `UPDATE messages SET read_at = ? WHERE conversation_id = ? AND from_shop = ? AND read_at IS NULL`,
    ).run(new Date().toISOString(), conv.id, side === 'buyer' ? 1 : 0);
    // Sorting newest first makes the limit keep the latest 100; reversing then puts them oldest
    // first for the screen.
    const rows = (
      stmt(
        ctx.db,
        `SELECT * FROM messages WHERE conversation_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?`,
      ).all(conv.id, SHOWN_MESSAGES) as MessageRow[]
    ).reverse();
    const messages = rows.map((m) => ({
      id: m.id,
      text: m.text,
      mine: (m.from_shop === 1) === (side === 'shop'),
      date: m.created_at,
    }));
    if (side === 'buyer') {
      const withShop: Conversation['with'] = { name: shopName(shop, lang), shopId: shop.id };
      // The slug can be null in the table, in which case the field is left out of the answer.
      if (shop.slug) withShop.shopSlug = shop.slug;
      return { with: withShop, messages };
    }
    const buyer = stmt(ctx.db, `SELECT name, email FROM users WHERE id = ?`).get(conv.buyer_id) as
      { name: string; email: string } | undefined;
    return { with: { name: buyer?.name || buyer?.email.split('@')[0] || '?' }, messages };
  });

  app.post(`${API}/messages/:id`, async (req): Promise<SentMessageAnswer> => {
    const user = requireUser(ctx, req);
    const lang = langOf(req);
    // Access is settled before the text is checked, so an outsider gets 404 even with an empty
    // message.
    const { conv, side } = openConversation(ctx, user, (req.params as { id: string }).id);
    const body = (req.body ?? {}) as Record<string, unknown>;
    // Anything but a string becomes an empty text, which checkText then refuses.
    const text = typeof body.text === 'string' ? body.text : '';
    checkText(text, lang);
    spendSend(ctx, user.id, lang);
    return { message: addMessage(ctx, conv, side, user.id, text) };
  });
}
