// The buyer's cart: lines as stored, what they are worth now, and the three cart endpoints.
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type {
  Cart,
  CartLine,
  CartShopGroup,
  OptionGroup,
  PersonalizationField,
} from '../../../core/types';
import type { Ctx } from '../../context';
import { API, HttpError, langOf, requireUser, type Lang } from '../../http';
import { toMain } from '../../lib/money';
import {
  getListing,
  getShop,
  isPublicListing,
  listingOptions,
  listingPersonalization,
  mainImage,
  saleOf,
  shopLocation,
  shopName,
  shopStats,
  stmt,
  unitPrice,
} from '../catalog/listings';
import type { ListingRow, ShopRow } from '../catalog/schema';
import { cartCurrency, shopTotals, sumTotals, type ShopOffer, type Totals } from './pricing';
import type { AddressRow, CartLineRow } from './schema';
import { releaseExpired } from './orders';
import { text } from './texts';

/** Most of one listing a line may hold when the shop doesn't count its stock. */
export const MAX_LINE_QTY = 99;
/** Most distinct lines a cart holds: every add answers the whole cart. */
export const MAX_CART_LINES = 50;
/**
 * Most units of one counted listing a buyer may hold unpaid (in open unpaid orders and the
 * cart together), so that one account can't keep a shop's stock off the shelf without paying.
 */
export const MAX_UNPAID_UNITS = 5;
/** Orders still holding stock and not yet paid for. */
export const OPEN_UNPAID = `o.status IN ('PENDING', 'PAID') AND o.payment_status IN ('UNPAID', 'AWAITING_TRANSFER', 'COD_PENDING')`;
/** Longest personalization text a line keeps. */
const MAX_PERSONALIZATION = 4000;

/**
 * tooMany is the mild one: the line stays available and counts in the totals, and only its
 * quantity must come down. The other three take the line out of the totals.
 */
export type LineProblem = 'gone' | 'soldOut' | 'notInCountry' | 'tooMany';

/**
 * A stored row joined with what its listing allows now. It is rebuilt for each view and never
 * saved, so price and stock changes show at the next read.
 */
export interface ResolvedLine {
  row: CartLineRow;
  listing: ListingRow;
  options: Record<string, string>;
  /** Minor units of the listing's currency. */
  unitPrice: number;
  /**
   * The most this line may hold, its own units included, after earlier lines of the same listing
   * have taken theirs.
   */
  maxQuantity: number;
  problem?: LineProblem;
}

/**
 * Lines that can't be bought stay in the group so the buyer sees them, but they add nothing to its
 * totals.
 */
export interface ShopGroup {
  shop: ShopRow;
  lines: ResolvedLine[];
  totals: Totals;
}

/**
 * One computation for two uses: cart is the JSON answer in main units, while groups and totals
 * keep the minor-unit figures for server code. blockers holds a message per problem line, or the
 * empty-cart message, so an empty list means that no listed line has a problem.
 */
export interface CartView {
  cart: Cart;
  groups: ShopGroup[];
  blockers: string[];
  totals: Totals;
  itemCount: number;
}

/**
 * Reads stored JSON without ever throwing, so one bad row can't break the whole cart. Entries
 * whose value isn't a string are dropped: {"Size":"M","n":1} gives only Size.
 */
export const parseMap = (json: string | null): Record<string, string> => {
  try {
    const v: unknown = JSON.parse(json ?? '{}');
    if (!v || typeof v !== 'object' || Array.isArray(v)) return {};
    return Object.fromEntries(
      Object.entries(v).filter((e): e is [string, string] => typeof e[1] === 'string'),
    );
  } catch {
    return {};
  }
};

/** Chosen options checked against the listing's groups, in the groups' order. */
export function normalizeOptions(
  groups: OptionGroup[],
  chosen: unknown,
): Record<string, string> | null {
  // No choice at all becomes an empty object, which passes only for a listing without option
  // groups.
  if (chosen === undefined || chosen === null) chosen = {};
  if (typeof chosen !== 'object' || Array.isArray(chosen)) return null;
  const given = chosen as Record<string, unknown>;
  const names = new Set(groups.map((g) => g.name));
  // An unknown group is refused, not dropped, so the buyer never gets a line that lacks something
  // they asked for.
  if (Object.keys(given).some((k) => !names.has(k))) return null;
  const out: Record<string, string> = {};
  for (const g of groups) {
    const v = given[g.name];
    // There are no optional groups: each one needs a value from its own list.
    if (typeof v !== 'string' || !g.values.includes(v)) return null;
    out[g.name] = v;
  }
  // The key order is part of the result. addToCart stores this object as JSON text and finds an
  // existing line by comparing that text.
  return out;
}

/**
 * Checks the personalization text (one "question: answer" line per answered field, in the
 * fields' order) against the listing's fields. Answers may run over several lines, so each
 * answer reaches up to the next field's line. A required field without a question can only be
 * told apart by the text not being empty.
 */
export function checkPersonalization(
  fields: PersonalizationField[],
  textIn: string,
): { ok: true } | { ok: false; reason: 'required' | 'invalid'; field?: string } {
  if (textIn.length > MAX_PERSONALIZATION) return { ok: false, reason: 'invalid' };
  const starts: { f: PersonalizationField; at: number; body: number }[] = [];
  // Where the search for the next question starts. It moves past each question found, so a
  // question is never matched ahead of an earlier field's, and answers sent out of order count as
  // missing.
  let from = 0;
  for (const f of fields) {
    if (!f.question) continue;
    const head = `${f.question}: `;
    let at = -1;
    // Goes on to the next occurrence until one opens the text or follows a newline. Without that
    // test, "Date: " in the middle of a name would cut the name short.
    for (let i = textIn.indexOf(head, from); i !== -1; i = textIn.indexOf(head, i + 1)) {
      if (i === 0 || textIn[i - 1] === '\n') {
        at = i;
        break;
      }
    }
    // A question that isn't found leaves from unchanged, so a skipped optional field doesn't hide
    // the ones after it.
    if (at !== -1) {
      starts.push({ f, at, body: at + head.length });
      from = at + head.length;
    }
  }
  const answers = new Map<string, string>();
  starts.forEach((s, i) => {
    // The -1 leaves out the newline before the next question. In "Name: Lina\nDate: 12 May" the
    // name's answer starts at 6 and Date at 11, so the slice from 6 to 10 is "Lina". The last
    // answer runs to the end of the text.
    const end = i + 1 < starts.length ? starts[i + 1].at - 1 : textIn.length;
    answers.set(s.f.id, textIn.slice(s.body, Math.max(s.body, end)));
  });
  for (const f of fields) {
    const answer = answers.get(f.id);
    if (f.required) {
      // With a question, the field's own answer must have more than white space; without one, any
      // text that isn't blank will do.
      if (f.question ? !answer?.trim() : !textIn.trim()) {
        return { ok: false, reason: 'required', field: f.question };
      }
    }
    // Skips optional fields left out, and fields without a question, which never get an answer of
    // their own. For the latter, only the length limit on the whole text applies.
    if (answer === undefined) continue;
    if (f.type === 'dropdown') {
      // The match is exact, with no trimming, so an optional dropdown sent with a blank answer
      // fails unless blank is one of its options. Leaving the question out is the way to skip it.
      if (!f.options.includes(answer)) return { ok: false, reason: 'invalid', field: f.question };
    } else if (answer.length > (f.maxChars ?? 256)) {
      return { ok: false, reason: 'invalid', field: f.question };
    }
  }
  return { ok: true };
}

/**
 * Oldest first, with the id settling ties. cartView depends on a stable order, since earlier lines
 * claim the stock before later ones.
 */
const lineRows = (ctx: Ctx, userId: string) =>
  stmt(ctx.db, `SELECT * FROM cart_lines WHERE user_id = ? ORDER BY created_at, id`).all(
    userId,
  ) as CartLineRow[];

export function shopOffer(ctx: Ctx, shopId: string): ShopOffer | null {
  const r = stmt(ctx.db, `SELECT min_items, percent_off FROM shop_offers WHERE shop_id = ?`).get(
    shopId,
  ) as { min_items: number; percent_off: number } | undefined;
  return r ? { minItems: r.min_items, percentOff: r.percent_off } : null;
}

/**
 * Prefers the address marked as default and falls back to the oldest one, so a user with addresses
 * but no default still gets one. Undefined means there are none.
 */
export function defaultAddress(ctx: Ctx, userId: string): AddressRow | undefined {
  return stmt(
    ctx.db,
    `SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, created_at LIMIT 1`,
  ).get(userId) as AddressRow | undefined;
}

/** Units of a listing the buyer's open unpaid orders hold. */
export function heldUnpaid(ctx: Ctx, userId: string, listingId: string): number {
  return (
    stmt(
      ctx.db,
      `SELECT COALESCE(SUM(ol.quantity), 0) AS n FROM order_lines ol JOIN orders o ON o.id = ol.order_id
       WHERE o.buyer_id = ? AND ol.listing_id = ? AND ${OPEN_UNPAID}`,
    ).get(userId, listingId) as { n: number }
  ).n;
}

/**
 * What a listing still lets this line hold, given the user's other lines of it and, for
 * counted stock, what the user already holds unpaid of it.
 */
function stockRoom(listing: ListingRow, othersQty: number, held: number): number {
  // A null quantity means the stock isn't counted, so neither the other lines nor unpaid orders
  // reduce the room.
  if (listing.quantity == null) return MAX_LINE_QTY;
  // Other lines come off whichever limit is lowest. With 10 in stock, 2 held unpaid and 1 on
  // another line, the room is min(99, 10, 5 - 2) - 1 = 2.
  const room = Math.min(MAX_LINE_QTY, listing.quantity, MAX_UNPAID_UNITS - held) - othersQty;
  // The difference goes below zero when stock drops under what the cart holds: 1 in stock with 3
  // on other lines gives -2, which becomes 0.
  return Math.max(0, room);
}

/**
 * Only the first match is reported, so the order sets which message the buyer sees. tooMany comes
 * last because a smaller quantity is no help when the listing can't be bought at all.
 */
function problemOf(listing: ListingRow, quantity: number, room: number): LineProblem | undefined {
  if (!isPublicListing(listing)) return 'gone';
  if (listing.quantity === 0) return 'soldOut';
  if (listing.unavailable) return 'notInCountry';
  if (quantity > room) return 'tooMany';
  return undefined;
}

function blockerOf(lang: Lang, line: ResolvedLine): string | undefined {
  const t = line.listing.title;
  switch (line.problem) {
    case 'gone':
      return text(lang, 'lineGone', { t });
    case 'soldOut':
      return text(lang, 'lineSoldOut', { t });
    case 'notInCountry':
      return text(lang, 'lineNotInCountry', { t });
    case 'tooMany':
      return text(lang, 'lineTooMany', { t, n: line.maxQuantity });
    default:
      return undefined;
  }
}

/** The cart as it stands now: lines priced, grouped by shop, totals for the region. */
export function cartView(ctx: Ctx, lang: Lang, userId: string, region?: string | null): CartView {
  const rows = lineRows(ctx, userId);
  const resolved: ResolvedLine[] = [];
  const perListing = new Map<string, number>();
  const held = new Map<string, number>();
  for (const row of rows) {
    const listing = getListing(ctx, row.listing_id);
    // A row whose listing no longer exists is passed over, so it appears in no group, count or
    // blocker.
    if (!listing) continue;
    // Units on earlier lines of the same listing. With 3 in stock and two lines of 2, the first
    // has room for 3 and the second for 3 - 2 = 1, so only the second becomes tooMany.
    const before = perListing.get(listing.id) ?? 0;
    perListing.set(listing.id, before + row.quantity);
    // Asked once per listing, however many lines share it, and only for counted stock, where
    // stockRoom uses the figure.
    if (listing.quantity != null && !held.has(listing.id))
      held.set(listing.id, heldUnpaid(ctx, userId, listing.id));
    const room = stockRoom(listing, before, held.get(listing.id) ?? 0);
    resolved.push({
      row,
      listing,
      options: parseMap(row.options),
      unitPrice: unitPrice(listing),
      maxQuantity: room,
      problem: problemOf(listing, row.quantity, room),
    });
  }
  const buyable = (l: ResolvedLine) => !l.problem || l.problem === 'tooMany';
  const live = resolved.filter(buyable);
  // Lines that can't be bought don't affect the currency, unless nothing else is in the cart; then
  // they decide it, so the answer still has one.
  const currency = cartCurrency((live.length ? live : resolved).map((l) => l.listing));

  const groups: ShopGroup[] = [];
  for (const line of resolved) {
    // Groups appear in the order of their first line, so raising a quantity doesn't move a shop
    // around.
    let g = groups.find((x) => x.shop.id === line.listing.shop_id);
    if (!g) {
      const shop = getShop(ctx, line.listing.shop_id);
      if (!shop) continue;
      g = { shop, lines: [], totals: shopTotals([], currency, region) };
      groups.push(g);
    }
    g.lines.push(line);
  }
  for (const g of groups) {
    // Done only once the groups are complete, because a shop's offer depends on the item count
    // across its lines. It replaces the placeholder totals set when the group was made.
    g.totals = shopTotals(
      g.lines.map((l) => ({
        shopId: g.shop.id,
        quantity: l.row.quantity,
        unitPrice: l.unitPrice,
        currency: l.listing.currency,
        freeShipping: l.listing.free_shipping === 1,
        available: buyable(l),
      })),
      currency,
      region,
      shopOffer(ctx, g.shop.id),
    );
  }
  const totals = sumTotals(
    groups.map((g) => g.totals),
    currency,
  );
  // Counts units on unavailable lines too, unlike the totals.
  const itemCount = resolved.reduce((n, l) => n + l.row.quantity, 0);
  const blockers = resolved.map((l) => blockerOf(lang, l)).filter((b): b is string => !!b);
  // Without this, an empty cart would have no blockers and look ready to order.
  if (resolved.length === 0) blockers.push(text(lang, 'cartEmpty'));

  const shops: CartShopGroup[] = groups.map((g) => {
    const stats = shopStats(ctx, g.shop.id);
    const out: CartShopGroup = {
      id: g.shop.id,
      name: shopName(g.shop, lang),
      rating: stats.rating,
      reviewCount: stats.reviewCount,
      lines: g.lines.map((l) => lineJson(ctx, l)),
    };
    const location = shopLocation(g.shop, lang);
    if (location) out.location = location;
    return out;
  });
  return {
    cart: {
      itemCount,
      shops,
      originalItemsTotal: toMain(totals.items),
      shopDiscount: toMain(totals.discount),
      delivery: toMain(totals.delivery),
      tax: toMain(totals.tax),
      total: toMain(totals.total),
      currency,
    },
    groups,
    blockers,
    totals,
    itemCount,
  };
}

function lineJson(ctx: Ctx, l: ResolvedLine): CartLine {
  // The same rule as buyable in cartView; the two must stay alike, or a line could be shown as
  // available while the totals leave it out.
  const available = !l.problem || l.problem === 'tooMany';
  const out: CartLine = {
    id: l.row.id,
    productId: l.listing.id,
    title: l.listing.title,
    quantity: l.row.quantity,
    maxQuantity: available ? l.maxQuantity : 0,
    available,
    lineTotal: toMain(l.unitPrice * l.row.quantity),
    originalUnitPrice: toMain(l.listing.price_minor),
    currency: l.listing.currency,
  };
  const image = mainImage(ctx, l.listing.id);
  if (image) out.image = image;
  // From here on, fields are set only when they hold something, so clients test for the field's
  // presence and not for an empty value.
  if (Object.keys(l.options).length) out.options = l.options;
  if (l.row.personalization) out.personalization = l.row.personalization;
  const sale = saleOf(l.listing);
  if (sale) out.percentOff = sale.percentOff;
  return out;
}

/**
 * A missing address and an empty region both become null, so pricing sees a single form of "no
 * region".
 */
const regionOf = (ctx: Ctx, userId: string) => defaultAddress(ctx, userId)?.region || null;

/**
 * Builds the view again from the database, so an answer after a write shows the stored result and
 * not a guess made from the request.
 */
export const cartAnswer = (ctx: Ctx, lang: Lang, userId: string) => ({
  cart: cartView(ctx, lang, userId, regionOf(ctx, userId)).cart,
});

/**
 * Takes real numbers only: the string "2", 1.5 and NaN all give null. The minimum is 1 when adding
 * and 0 when setting, where 0 means removal.
 */
function quantityOf(v: unknown, min: number): number | null {
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= MAX_LINE_QTY ? v : null;
}

/** Adds a listing with its choices; the same listing with the same choices grows its line. */
export function addToCart(ctx: Ctx, lang: Lang, userId: string, body: Record<string, unknown>) {
  const productId = typeof body.productId === 'string' ? body.productId : '';
  const listing = productId ? getListing(ctx, productId) : undefined;
  // A missing id, an unknown one and a hidden listing give the same 404, so nothing is revealed
  // about unpublished listings.
  if (!listing || !isPublicListing(listing)) {
    throw new HttpError(404, 'not_found', text(lang, 'notFound'));
  }
  if (listing.quantity === 0) throw new HttpError(409, 'sold_out', text(lang, 'soldOut'));
  if (listing.unavailable) {
    throw new HttpError(409, 'not_available', text(lang, 'notInCountry'));
  }
  // A quantity that is absent or null means 1; anything else must pass the check.
  const quantity = quantityOf(body.quantity ?? 1, 1);
  if (quantity === null) throw new HttpError(400, 'invalid_quantity', text(lang, 'badQuantity'));
  const options = normalizeOptions(listingOptions(ctx, listing.id), body.options);
  if (!options) throw new HttpError(400, 'invalid_options', text(lang, 'chooseOptions'));
  // Only undefined counts as "no text" here. An explicit null is refused like any other value that
  // isn't a string.
  if (body.personalization !== undefined && typeof body.personalization !== 'string') {
    throw new HttpError(400, 'invalid_personalization', text(lang, 'badAnswer', { q: '' }));
  }
  const personalization = (body.personalization as string | undefined) ?? '';
  const check = checkPersonalization(listingPersonalization(ctx, listing.id), personalization);
  if (!check.ok) {
    throw check.reason === 'required'
      ? new HttpError(400, 'personalization_required', text(lang, 'answerRequired'))
      : new HttpError(
          400,
          'invalid_personalization',
          text(lang, 'badAnswer', { q: check.field ?? '' }),
        );
  }
  // Safe to compare as text, since normalizeOptions fixes the key order: Size then Colour always
  // gives the same string for the same choices.
  const optionsJson = JSON.stringify(options);

  // Counting, limit checks and the write form one transaction, so the room can't change between
  // the check and the write. A throw inside ends it with nothing stored.
  ctx.db.transaction(() => {
    // Sums all the buyer's lines of this listing, whatever their options, because they draw on the
    // same stock.
    const inCart = (
      stmt(
        ctx.db,
        `SELECT COALESCE(SUM(quantity), 0) AS n FROM cart_lines WHERE user_id = ? AND listing_id = ?`,
      ).get(userId, listing.id) as { n: number }
    ).n;
    const held = listing.quantity == null ? 0 : heldUnpaid(ctx, userId, listing.id);
    const room = stockRoom(listing, inCart, held);
    if (quantity > room) {
      const left = listing.quantity == null ? MAX_LINE_QTY : listing.quantity;
      // Tells the two limits apart. With 10 in stock, 4 in the cart and none held, the room is
      // min(99, 10, 5) - 4 = 1. Adding 2 fails, but the stock itself would cover it, since 2 <= 10
      // - 4, so the unpaid limit is the cause. If the stock wouldn't cover it, the stock error is
      // given.
      if (listing.quantity != null && quantity <= left - inCart) {
        throw new HttpError(409, 'hold_limit', text(lang, 'holdLimit', { n: MAX_UNPAID_UNITS }));
      }
      throw new HttpError(409, 'not_enough_stock', text(lang, 'stockLeft', { n: left }));
    }
    const same = stmt(
      ctx.db,
      `SELECT id FROM cart_lines WHERE user_id = ? AND listing_id = ? AND options = ? AND personalization = ?`,
    ).get(userId, listing.id, optionsJson, personalization) as { id: string } | undefined;
    if (same) {
      stmt(ctx.db, `UPDATE cart_lines SET quantity = quantity + ? WHERE id = ?`).run(
        quantity,
        same.id,
      );
    } else {
      const lines = (
        stmt(ctx.db, `SELECT COUNT(*) AS n FROM cart_lines WHERE user_id = ?`).get(userId) as {
          n: number;
        }
      ).n;
      // Checked only for a new line, so a full cart can still grow the lines it has.
      if (lines >= MAX_CART_LINES) {
        throw new HttpError(409, 'cart_full', text(lang, 'cartFull', { n: MAX_CART_LINES }));
      }
      // created_at is ISO text in UTC, which sorts by time even as plain text; lineRows relies on
      // that.
      stmt(
        ctx.db,
        `INSERT INTO cart_lines (id, user_id, listing_id, options, personalization, quantity, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        `cl-${randomUUID()}`,
        userId,
        listing.id,
        optionsJson,
        personalization,
        quantity,
        new Date().toISOString(),
      );
    }
  })();
}

/** Sets a line's quantity; 0 removes it. Lines of other users don't exist for this one. */
export function setLineQuantity(
  ctx: Ctx,
  lang: Lang,
  userId: string,
  body: Record<string, unknown>,
) {
  const lineId = typeof body.lineId === 'string' ? body.lineId : '';
  // The user is part of the lookup, so a line id belonging to someone else gives the same 404 as
  // an unknown one.
  const row = stmt(ctx.db, `SELECT * FROM cart_lines WHERE id = ? AND user_id = ?`).get(
    lineId,
    userId,
  ) as CartLineRow | undefined;
  if (!row) throw new HttpError(404, 'not_found');
  const quantity = quantityOf(body.quantity, 0);
  if (quantity === null) throw new HttpError(400, 'invalid_quantity', text(lang, 'badQuantity'));
  // Comes before any look at the listing, so a line that is hidden or sold out can still be
  // removed.
  if (quantity === 0) {
    stmt(ctx.db, `DELETE FROM cart_lines WHERE id = ?`).run(row.id);
    return;
  }
  // Builds the whole view to get this line's room after the earlier lines have taken theirs. No
  // region is passed, because only the room and the problem are used here, not the totals.
  const line = cartView(ctx, lang, userId)
    .groups.flatMap((g) => g.lines)
    .find((l) => l.row.id === row.id);
  if (!line) throw new HttpError(404, 'not_found');
  // For a listing that can't be bought, removal is the only change left; lowering to 1 is refused
  // as well.
  if (line.problem && line.problem !== 'tooMany') {
    throw new HttpError(409, 'unavailable', blockerOf(lang, line));
  }
  // Lowering is always allowed, so a line over the stock can be brought back under it.
  if (quantity > row.quantity && quantity > line.maxQuantity) {
    // Names this line's own maximum, not the whole stock as addToCart does. With 3 in stock and an
    // earlier line holding 2, the message says 1.
    throw new HttpError(409, 'not_enough_stock', text(lang, 'stockLeft', { n: line.maxQuantity }));
  }
  stmt(ctx.db, `UPDATE cart_lines SET quantity = ? WHERE id = ?`).run(quantity, row.id);
}

/**
 * Turns null, arrays and plain values into an empty object, so the checks that follow answer with
 * an ordinary error and don't fail on a property read.
 */
export const bodyOf = (b: unknown): Record<string, unknown> =>
  b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};

export function cartRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get(`${API}/cart`, async (req) => {
    const user = requireUser(ctx, req);
    // Runs before the view is built, so whatever it changes in orders or stock already shows in
    // this answer.
    releaseExpired(ctx);
    return cartAnswer(ctx, langOf(req), user.id);
  });

  app.post(`${API}/cart`, async (req) => {
    const user = requireUser(ctx, req);
    const lang = langOf(req);
    // A refusal throws here, so the cart below is only sent after a successful change.
    addToCart(ctx, lang, user.id, bodyOf(req.body));
    return cartAnswer(ctx, lang, user.id);
  });

  app.patch(`${API}/cart`, async (req) => {
    const user = requireUser(ctx, req);
    const lang = langOf(req);
    setLineQuantity(ctx, lang, user.id, bodyOf(req.body));
    return cartAnswer(ctx, lang, user.id);
  });
}
