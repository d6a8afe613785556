// Listing records as the lists and the listing page deliver them; shared with the commerce module.
import type Database from 'better-sqlite3';

import type {
  ListingDetail,
  ListingShop,
  ListingSummary,
  OptionGroup,
  PersonalizationField,
  Review,
  Sale,
} from '../../../core/types';
import type { Ctx } from '../../context';
import { HttpError, type Lang } from '../../http';
import { toMain } from '../../lib/money';
import type { ListingRow, ShopRow } from './schema';
import { townName, wilayaName } from './text';

/**
 * Statements belong to the connection that prepared them, hence one map for each. The weak key
 * lets the statements go together with a connection nobody uses any more.
 */
const cache = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/** A prepared statement, kept per connection. */
export function stmt(db: Database.Database, sql: string): Database.Statement {
  // The SQL text is the key, so values must be bound with ? and not written into it; otherwise
  // each new value would add another statement to the map.
  let m = cache.get(db);
  if (!m) cache.set(db, (m = new Map()));
  let s = m.get(sql);
  if (!s) m.set(sql, (s = db.prepare(sql)));
  return s;
}

/** Listings a buyer may see: published, shown by the shop. */
export const PUBLIC_LISTING = `l.status = 'PUBLISHED' AND l.active = 1`;

/**
 * The same rule as PUBLIC_LISTING, for a row already loaded. Change the two together, or lists and
 * single lookups would disagree about what is public.
 */
export const isPublicListing = (row: ListingRow) => row.status === 'PUBLISHED' && row.active === 1;

/**
 * A listing by its id or by its public number, written alone or as the site's shared addresses write
 * it: the number, a hyphen and words ("812-hand-woven-rug").
 */
export function getListing(ctx: Ctx, idOrNumber: string): ListingRow | undefined {
  const byId = stmt(ctx.db, `SELECT * FROM listings WHERE id = ?`).get(idOrNumber) as
    ListingRow | undefined;
  // "812" and "812-hand-woven-rug" both give 812, while "812abc" gives no match. Fifteen digits at
  // most keep the number within what JavaScript holds exactly. An id match wins even if the text
  // also looks like a number.
  const number = /^(\d{1,15})(?:-.*)?$/.exec(idOrNumber);
  if (byId || !number) return byId;
  return stmt(ctx.db, `SELECT * FROM listings WHERE number = ?`).get(Number(number[1])) as
    ListingRow | undefined;
}

export function getShop(ctx: Ctx, id: string): ShopRow | undefined {
  return stmt(ctx.db, `SELECT * FROM shops WHERE id = ?`).get(id) as ShopRow | undefined;
}

/** A shop by slug or id. */
export function findShop(ctx: Ctx, slugOrId: string): ShopRow | undefined {
  // A slug wins over an id when the same text could be either.
  return (stmt(ctx.db, `SELECT * FROM shops WHERE slug = ?`).get(slugOrId) ??
    getShop(ctx, slugOrId)) as ShopRow | undefined;
}

/**
 * If a user owns several shops, the oldest one is taken.
 */
export const shopOfOwner = (ctx: Ctx, userId: string) =>
  stmt(ctx.db, `SELECT * FROM shops WHERE owner_id = ? ORDER BY created_at LIMIT 1`).get(userId) as
    ShopRow | undefined;

/** The shop's name in the language, where the shop has one, else as it wrote it. */
export function shopName(shop: ShopRow, lang: Lang): string {
  const own = lang === 'ar' ? shop.name_ar : lang === 'fr' ? shop.name_fr : shop.name_en;
  // An empty translated name falls back too, not only a null one.
  return own || shop.name;
}

export function shopLocation(shop: ShopRow, lang: Lang): string | undefined {
  const wilaya = wilayaName(shop.wilaya, lang);
  const town = shop.city ? townName(shop.city, lang) : '';
  // Both names appear only when they differ; a town named like its wilaya is written once. Arabic
  // gets its own comma. With neither name, the result below is undefined.
  if (town && wilaya && town !== wilaya) return `${town}${lang === 'ar' ? '، ' : ', '}${wilaya}`;
  return town || wilaya || undefined;
}

/** Average rating and count of the reviews of the shop's listings, and its sales. */
export function shopStats(
  ctx: Ctx,
  shopId: string,
): { rating: number; reviewCount: number; sales: number } {
  // Reviews and sales are summed in separate queries: in one join, a listing with three reviews
  // would have its sales added three times. Hidden listings count as well.
  const r = stmt(
    ctx.db,
    `SELECT COUNT(*) AS n, AVG(r.rating) AS avg FROM reviews r JOIN listings l ON l.id = r.listing_id
     WHERE l.shop_id = ?`,
  ).get(shopId) as { n: number; avg: number | null };
  const s = stmt(
    ctx.db,
    `SELECT COALESCE(SUM(sales), 0) AS sales FROM listings WHERE shop_id = ?`,
  ).get(shopId) as { sales: number };
  // The average is null when there are no reviews and becomes 0; reviewCount tells that apart from
  // a real rating.
  return { rating: round2(r.avg ?? 0), reviewCount: r.n, sales: s.sales };
}

/**
 * Rounds to two decimals: 4.666 becomes 466.6, then 467, then 4.67.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

type Priced = Pick<ListingRow, 'price_minor' | 'sale_price_minor'>;

/** The sale in force, in minor units. */
export function saleMinor(row: Priced): { price: number; originalPrice: number } | undefined {
  const sale = row.sale_price_minor;
  // A sale must be above zero and below the regular price. With a price of 5000, a sale price of
  // 4000 counts, while 5000, 0 or null means no sale.
  if (sale == null || !(sale < row.price_minor) || sale <= 0) return undefined;
  return { price: sale, originalPrice: row.price_minor };
}

/** The sale of the wire, in main units. */
export function saleOf(row: Priced): Sale | undefined {
  const sale = saleMinor(row);
  if (!sale) return undefined;
  // The percentage is worked out from the minor units: 4000 instead of 5000 gives 1 - 0.8, so 20.
  // A tiny cut such as 4990 instead of 5000 rounds to 0.
  return {
    price: toMain(sale.price),
    originalPrice: toMain(sale.originalPrice),
    percentOff: Math.round((1 - sale.price / sale.originalPrice) * 100),
  };
}

/** What one item costs now, in minor units. */
export const unitPrice = (row: Priced) => saleMinor(row)?.price ?? row.price_minor;

/**
 * Null isn't 0, so a listing with no quantity recorded doesn't count as sold out.
 */
export const isSoldOut = (row: ListingRow) => row.quantity === 0;

/** Whether a buyer can put the listing in a cart now (stock is checked by the cart). */
export const isBuyable = (row: ListingRow) =>
  isPublicListing(row) && !isSoldOut(row) && !row.unavailable;

export function listingImages(ctx: Ctx, listingId: string): string[] {
  return (
    stmt(ctx.db, `SELECT url FROM listing_images WHERE listing_id = ? ORDER BY position`).all(
      listingId,
    ) as { url: string }[]
  ).map((r) => r.url);
}

/**
 * Uses the ordering of listingImages but reads one row only, since the lists call this for each
 * listing.
 */
export function mainImage(ctx: Ctx, listingId: string): string | undefined {
  const r = stmt(
    ctx.db,
    `SELECT url FROM listing_images WHERE listing_id = ? ORDER BY position LIMIT 1`,
  ).get(listingId) as { url: string } | undefined;
  return r?.url;
}

/**
 * Groups and the values inside them each follow their own position column, with one further query
 * for each group.
 */
export function listingOptions(ctx: Ctx, listingId: string): OptionGroup[] {
  const groups = stmt(
    ctx.db,
    `SELECT id, name FROM listing_options WHERE listing_id = ? ORDER BY position`,
  ).all(listingId) as { id: number; name: string }[];
  return groups.map((g) => ({
    name: g.name,
    values: (
      stmt(
        ctx.db,
        `SELECT value FROM listing_option_values WHERE option_id = ? ORDER BY position`,
      ).all(g.id) as { value: string }[]
    ).map((v) => v.value),
  }));
}

interface PersonalizationRow {
  id: string;
  question: string | null;
  instructions: string | null;
  type: string;
  options: string;
  required: number;
  max_chars: number | null;
}

export function listingPersonalization(ctx: Ctx, listingId: string): PersonalizationField[] {
  const rows = stmt(
    ctx.db,
    `SELECT * FROM listing_personalization WHERE listing_id = ? ORDER BY position`,
  ).all(listingId) as PersonalizationRow[];
  return rows.map((p) => {
    const f: PersonalizationField = {
      id: p.id,
      required: p.required === 1,
      type: p.type,
      options: parseList(p.options),
    };
    if (p.question) f.question = p.question;
    if (p.instructions) f.instructions = p.instructions;
    // Compared with null rather than by truth, so a limit of 0 is still sent, while empty
    // questions and instructions are left out.
    if (p.max_chars != null) f.maxChars = p.max_chars;
    return f;
  });
}

/**
 * Never throws: null, broken JSON and anything but an array give an empty list, and entries that
 * aren't strings are dropped, so ["red", 3] becomes ["red"].
 */
export function parseList(json: string | null): string[] {
  try {
    const v: unknown = JSON.parse(json ?? '[]');
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

export function isFavorite(
  ctx: Ctx,
  userId: string | null | undefined,
  listingId: string,
): boolean {
  // An anonymous reader has no favorites, so no query is needed.
  if (!userId) return false;
  return !!stmt(ctx.db, `SELECT 1 FROM favorites WHERE user_id = ? AND listing_id = ?`).get(
    userId,
    listingId,
  );
}

/** The listing summary record of one listing (by row or id), with the user's favorite flag. */
export function listingSummary(
  ctx: Ctx,
  lang: Lang,
  rowOrId: ListingRow | string,
  userId?: string | null,
): ListingSummary {
  // An id goes through getListing and may therefore be a public number as well. Visibility isn't
  // checked here; callers have to pass rows that the reader may see.
  const row = typeof rowOrId === 'string' ? getListing(ctx, rowOrId) : rowOrId;
  if (!row) throw new HttpError(404, 'not_found');
  const shop = getShop(ctx, row.shop_id);
  // If the shop's row is gone, the summary still goes out with an empty shop name and no star.
  const out: ListingSummary = {
    id: row.id,
    title: row.title,
    price: toMain(row.price_minor),
    currency: row.currency,
    shop: shop
      ? { id: shop.id, slug: shop.slug ?? undefined, name: shopName(shop, lang) }
      : { name: '' },
    isStarSeller: shop?.is_star_seller === 1,
    isPick: row.is_pick === 1,
    freeShipping: row.free_shipping === 1,
    favorited: isFavorite(ctx, userId, row.id),
  };
  const image = mainImage(ctx, row.id);
  if (image) out.image = image;
  const sale = saleOf(row);
  if (sale) out.sale = sale;
  return out;
}

/**
 * Keeps the order and number of the rows. Each one runs its own lookups for shop, favorite and
 * image, so callers should pass one page and not a whole table.
 */
export const listingSummaries = (
  ctx: Ctx,
  lang: Lang,
  rows: ListingRow[],
  userId?: string | null,
): ListingSummary[] => rows.map((r) => listingSummary(ctx, lang, r, userId));

export function listingShop(ctx: Ctx, lang: Lang, shop: ShopRow): ListingShop {
  const stats = shopStats(ctx, shop.id);
  const out: ListingShop = {
    id: shop.id,
    name: shopName(shop, lang),
    isStarSeller: shop.is_star_seller === 1,
    rating: stats.rating,
    reviewCount: stats.reviewCount,
  };
  if (shop.slug) out.slug = shop.slug;
  const location = shopLocation(shop, lang);
  if (location) out.location = location;
  return out;
}

export function listingReviews(ctx: Ctx, listingId: string): Review[] {
  // The inner join leaves out a review whose author has no user row. The id settles the order of
  // reviews with the same time.
  const rows = stmt(
    ctx.db,
    `SELECT r.rating, r.text, r.created_at, u.name FROM reviews r JOIN users u ON u.id = r.user_id
     WHERE r.listing_id = ? ORDER BY r.created_at DESC, r.id`,
  ).all(listingId) as { rating: number; text: string | null; created_at: string; name: string }[];
  return rows.map((r) => {
    const review: Review = { rating: r.rating, author: r.name, date: r.created_at };
    if (r.text) review.text = r.text;
    return review;
  });
}

/** The full listing record of the listing page. */
export function listingDetail(
  ctx: Ctx,
  lang: Lang,
  row: ListingRow,
  userId?: string | null,
): ListingDetail & { freeShipping: boolean; quantity: number | null; tags: string[] } {
  // Like listingSummary, this leaves visibility to the caller; the listing route decides it before
  // calling.
  const shop = getShop(ctx, row.shop_id);
  const reviews = listingReviews(ctx, row.id);
  // Averages the reviews just loaded, so the rating and the count describe the same list: 5, 4 and
  // 4 give 4.33 after rounding. The length test avoids dividing by zero.
  const rating = reviews.length ? reviews.reduce((a, r) => a + r.rating, 0) / reviews.length : 0;
  const out: ReturnType<typeof listingDetail> = {
    id: row.id,
    listingNumber: row.number,
    title: row.title,
    description: row.description,
    images: listingImages(ctx, row.id),
    price: toMain(row.price_minor),
    currency: row.currency,
    isPick: row.is_pick === 1,
    favorited: isFavorite(ctx, userId, row.id),
    rating: round2(rating),
    reviewCount: reviews.length,
    reviews,
    options: listingOptions(ctx, row.id),
    personalization: listingPersonalization(ctx, row.id),
    soldOut: isSoldOut(row),
    available: !row.unavailable,
    freeShipping: row.free_shipping === 1,
    quantity: row.quantity,
    tags: parseList(row.tags),
  };
  const sale = saleOf(row);
  if (sale) out.sale = sale;
  // Without a shop row the field is absent, whereas the summary sends an empty name.
  if (shop) out.shop = listingShop(ctx, lang, shop);
  return out;
}

/**
 * The next public listing number. Numbers are never handed out twice, even after a listing row
 * is gone, since a shared link names its listing by number: the highest one ever issued is kept.
 */
export function nextListingNumber(ctx: Ctx): number {
  // Takes the larger of the highest number in the table and the highest one issued, then adds one.
  // With 1012 in the table and 1015 stored, the next is 1016; with nothing in either, the floor of
  // 1000 gives 1001.
  const r = stmt(
    ctx.db,
    `SELECT MAX(COALESCE((SELECT MAX(number) FROM listings), 1000),
       COALESCE((SELECT CAST(value AS INTEGER) FROM meta WHERE key = 'listing_number'), 0)) + 1 AS n`,
  ).get() as { n: number };
  // Stored before the caller inserts anything, so the number counts as issued even if no listing
  // ends up using it.
  stmt(ctx.db, `INSERT OR REPLACE INTO meta (key, value) VALUES ('listing_number', ?)`).run(
    String(r.n),
  );
  return r.n;
}
