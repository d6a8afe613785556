// The shop manager's side: dashboard figures, the shop's listings and the shop's orders.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  LISTING_STATUSES,
  ORDER_STATUSES,
  WHEN_MADE,
  WHO_MADE,
  type RecentOrder,
  type SellerListing,
  type SellerListingSummary,
  type SellerListingsPage,
  type SellerOrder,
  type SellerOrderSummary,
  type SellerOrdersPage,
  type SellerSummary,
} from '../../../core/types';
import type { Ctx } from '../../context';
import { API, HttpError, langOf, pageParam, requireUser, type Lang } from '../../http';
import { insideFolder, regularFile } from '../../lib/files';
import { sendMail } from '../../lib/mail';
import { toMain, toMinor } from '../../lib/money';
import { uploadedBy } from '../platform/images';
import {
  getListing,
  listingImages,
  mainImage,
  nextListingNumber,
  shopName,
  shopOfOwner,
  shopStats,
  stmt,
} from '../catalog/listings';
import type { ListingRow, ShopRow } from '../catalog/schema';
import { bodyOf, parseMap } from './cart';
import {
  CARRIERS,
  getOrder,
  logEvent,
  moveOrder,
  nowIso,
  orderBase,
  orderItem,
  orderLines,
  regionName,
  releaseExpired,
  shipmentOf,
} from './orders';
import { pageOf } from './paging';
import { convert } from './pricing';
import type { OrderRow } from './schema';
import { allowedMoves, isOrderStatus } from './status';
import { text } from './texts';

/**
 * Shared by the order and listing pages, since both go through shopPage.
 */
export const SELLER_PAGE_SIZE = 10;
const DAY = 86_400_000;

/** The signed-in user's shop; a user without one is refused with 403. */
function myShop(ctx: Ctx, req: FastifyRequest): ShopRow {
  const user = requireUser(ctx, req);
  const shop = shopOfOwner(ctx, user.id);
  if (!shop) throw new HttpError(403, 'not_a_seller', text(langOf(req), 'noShop'));
  return shop;
}

/**
 * Gives '' when no user row has this id, so callers can put the result straight into a response.
 */
const buyerName = (ctx: Ctx, id: string) =>
  (stmt(ctx.db, `SELECT name FROM users WHERE id = ?`).get(id) as { name: string } | undefined)
    ?.name ?? '';

/**
 * Percentage change with one decimal: 10 now against 7 before is 3 / 7 * 1000 = 428.6, rounded to
 * 429, giving 42.9. With nothing before there is no base to divide by, so the result is null
 * rather than 0 or infinity.
 */
const growth = (now: number, before: number): number | null =>
  before > 0 ? Math.round(((now - before) / before) * 1000) / 10 : null;

// ---------------------------------------------------------------- dashboard

export function sellerSummary(ctx: Ctx, lang: Lang, shop: ShopRow): SellerSummary {
  const stats = shopStats(ctx, shop.id);
  // The SQL passed in must name its count `n`. A COUNT without GROUP BY gives one row even when
  // nothing matches, so the result of get() can be read directly.
  const count = (sql: string, ...args: unknown[]) =>
    (stmt(ctx.db, sql).get(...args) as { n: number }).n;
  // There is no date limit here: an order paid weeks ago and still not shipped counts too.
  const toShip = count(
    `SELECT COUNT(*) AS n FROM orders WHERE shop_id = ? AND status = 'PAID'`,
    shop.id,
  );
  // `number` breaks ties between orders created at the same instant, which keeps the list in a
  // stable order.
  const recentRows = stmt(
    ctx.db,
    `SELECT * FROM orders WHERE shop_id = ? ORDER BY created_at DESC, number DESC LIMIT 5`,
  ).all(shop.id) as OrderRow[];
  // The currency both weekly revenue sums are converted into: that of the newest order, then the
  // shop's own, then USD.
  const currency = recentRows[0]?.currency ?? shop.currency ?? 'USD';

  const now = Date.now();
  // `from` is included and `to` is not, so two windows that share an edge never count an order
  // twice. The bounds are compared with created_at as ISO strings, which works only while that
  // column holds the same UTC format. Cancelled orders are left out of both the order count and
  // the revenue.
  const windowOf = (from: number, to: number) =>
    stmt(
      ctx.db,
      `SELECT total_minor AS total, currency FROM orders WHERE shop_id = ? AND status != 'CANCELLED'
         AND created_at >= ? AND created_at < ?`,
    ).all(shop.id, new Date(from).toISOString(), new Date(to).toISOString()) as {
      total: number;
      currency: string;
    }[];
  // The extra millisecond keeps an order created at exactly `now` inside the window, because the
  // upper bound is exclusive.
  const week = windowOf(now - 7 * DAY, now + 1);
  const before = windowOf(now - 14 * DAY, now - 7 * DAY);
  // Orders may be in different currencies, so each total is converted before it is added; the step
  // to main units comes once, on the finished sum.
  const revenue = (rows: { total: number; currency: string }[]) =>
    toMain(rows.reduce((s, r) => s + convert(r.total, r.currency, currency), 0));

  // The order's first line stands for the whole order. If it has no image, or the order has no
  // lines, the optional keys are left out instead of being set to an empty value.
  const recentOrders: RecentOrder[] = recentRows.map((o) => {
    const first = orderLines(ctx, o.id)[0];
    const r: RecentOrder = {
      id: o.id,
      buyer: buyerName(ctx, o.buyer_id),
      date: o.created_at,
      total: toMain(o.total_minor),
      currency: o.currency,
      status: o.status,
    };
    if (first?.image) r.image = first.image;
    if (first) r.title = first.title;
    return r;
  });
  const shopOut: SellerSummary['shop'] = {
    name: shopName(shop, lang),
    reviewCount: stats.reviewCount,
    rating: stats.rating,
    currency: shop.currency,
  };
  if (shop.logo) shopOut.avatar = shop.logo;
  return {
    shop: shopOut,
    today: { toShip },
    week: {
      orders: week.length,
      ordersGrowth: growth(week.length, before.length),
      revenue: revenue(week),
      revenueGrowth: growth(revenue(week), revenue(before)),
    },
    activeListings: count(
      `SELECT COUNT(*) AS n FROM listings WHERE shop_id = ? AND status = 'PUBLISHED' AND active = 1`,
      shop.id,
    ),
    recentOrders,
  };
}

// ---------------------------------------------------------------- orders

/** One page of the shop's orders or listings, of one status or all, with the count of each status. */
function shopPage<Row>(
  ctx: Ctx,
  from: 'orders' | 'listings',
  orderBy: string,
  shop: ShopRow,
  page: number,
  status: string,
  codes: readonly string[],
) {
  // Deleted listings stay as records (their reviews, sales and orders still count) but are gone.
  const where = status ? `shop_id = ? AND status = ?` : `shop_id = ? AND status != 'DELETED'`;
  // Must hold one value for each placeholder in `where`. The status isn't checked against `codes`:
  // an unknown one matches no rows and gives an empty page.
  const args = status ? [shop.id, status] : [shop.id];
  const paged = pageOf<Row>(ctx, { from, where, args, orderBy }, page, SELLER_PAGE_SIZE);
  // GROUP BY returns no row for a status nobody has, so each known code starts at 0 and the query
  // only overwrites those it finds.
  const counts: Record<string, number> = Object.fromEntries(codes.map((c) => [c, 0]));
  // The counts ignore the chosen status, so they stay the same while the user switches between
  // filters. A table name can't be a bound parameter; `from` goes into the SQL text and must stay
  // limited to the two literals in its type.
  const sql = `SELECT status, COUNT(*) AS n FROM ${from} WHERE shop_id = ? AND status != 'DELETED' GROUP BY status`;
  for (const r of stmt(ctx.db, sql).all(shop.id) as { status: string; n: number }[]) {
    counts[r.status] = r.n;
  }
  return { ...paged, counts };
}

function sellerOrderSummary(ctx: Ctx, o: OrderRow): SellerOrderSummary {
  const lines = orderLines(ctx, o.id);
  // itemCount adds up quantities, not lines: a line of 2 and a line of 1 give 3.
  const out: SellerOrderSummary = {
    id: o.id,
    number: o.number,
    status: o.status,
    date: o.created_at,
    paymentMethod: o.payment_method,
    buyer: buyerName(ctx, o.buyer_id),
    itemCount: lines.reduce((n, l) => n + l.quantity, 0),
    total: toMain(o.total_minor),
    currency: o.currency,
  };
  // Takes the first line that has an image, even when the order's first line has none.
  const image = lines.find((l) => l.image)?.image;
  if (image) out.image = image;
  if (o.ship_city) out.city = o.ship_city;
  return out;
}

export function sellerOrdersPage(
  ctx: Ctx,
  shop: ShopRow,
  page: number,
  status: string,
): SellerOrdersPage {
  // The raw rows are split off so that only their summaries reach the response; the paging fields
  // and the status counts pass through unchanged.
  const { rows, ...paged } = shopPage<OrderRow>(
    ctx,
    'orders',
    'created_at DESC, number DESC',
    shop,
    page,
    status,
    ORDER_STATUSES,
  );
  return { orders: rows.map((o) => sellerOrderSummary(ctx, o)), ...paged };
}

/** The carrier to suggest: the one already on the parcel, else the one the shop used last. */
function suggestedCarrier(ctx: Ctx, o: OrderRow): string | undefined {
  const own = shipmentOf(ctx, o.id)?.carrier;
  if (own) return own;
  // Looks through the shipments of all the shop's orders by shipping time. A shop that has shipped
  // nothing gets no suggestion, and sellerOrder then leaves the field out.
  const last = stmt(
    ctx.db,
    `SELECT s.carrier FROM shipments s JOIN orders o ON o.id = s.order_id WHERE o.shop_id = ?
     ORDER BY s.shipped_at DESC LIMIT 1`,
  ).get(o.shop_id) as { carrier: string } | undefined;
  return last?.carrier;
}

export function sellerOrder(ctx: Ctx, lang: Lang, o: OrderRow): SellerOrder {
  const ship = shipmentOf(ctx, o.id);
  // The region has no field of its own in this address, so its name goes into line2 below when
  // there is one.
  const address: SellerOrder['address'] = {
    fullName: o.ship_name,
    line1: o.ship_street,
    city: o.ship_city,
    country: text(lang, 'country'),
    phone: o.phone,
  };
  const region = regionName(o.ship_region, lang);
  if (region) address.line2 = region;
  if (o.ship_zip) address.postcode = o.ship_zip;
  // `allowed` comes from the same allowedMoves call that changeStatus checks, so the moves offered
  // to the seller match those accepted. `net` is worked out in minor units and converted
  // afterwards: a total of 5000 with a fee of 250 becomes toMain(4750), with no subtraction of
  // fractions.
  const out: SellerOrder = {
    ...orderBase(o, ship),
    items: orderLines(ctx, o.id).map((l) => {
      const item: SellerOrder['items'][number] = orderItem(l);
      if (l.options) item.options = parseMap(l.options);
      if (l.personalization) item.personalization = l.personalization;
      return item;
    }),
    address,
    buyer: { name: buyerName(ctx, o.buyer_id) },
    allowed: allowedMoves(o.status, o.payment_status),
    carriers: CARRIERS,
    fee: toMain(o.fee_minor),
    net: toMain(o.total_minor - o.fee_minor),
  };
  if (o.note) out.note = o.note;
  const carrier = suggestedCarrier(ctx, o);
  if (carrier) out.carrier = carrier;
  return out;
}

const MAX_CARRIER = 60;
const MAX_TRACKING = 60;

/**
 * Covers two cases: a PAID order gets its shipment and moves to SHIPPED, while an order already
 * SHIPPED only has its carrier and tracking number replaced. The buyer is mailed in both.
 */
function shipOrder(ctx: Ctx, lang: Lang, o: OrderRow, by: string, body: Record<string, unknown>) {
  if (o.status !== 'PAID' && o.status !== 'SHIPPED') {
    throw new HttpError(409, 'invalid_status', text(lang, 'cantShip'));
  }
  // A carrier or tracking number that isn't a string is treated as not given. Both are trimmed
  // before their length is checked, so surrounding spaces don't count.
  const carrierIn = typeof body.carrier === 'string' ? body.carrier.trim() : '';
  const tracking =
    typeof body.trackingNumber === 'string' ? body.trackingNumber.trim().toUpperCase() : '';
  if (carrierIn.length > MAX_CARRIER)
    throw new HttpError(400, 'invalid_carrier', text(lang, 'tooLong', { f: 'carrier' }));
  if (tracking.length > MAX_TRACKING)
    throw new HttpError(400, 'invalid_tracking', text(lang, 'tooLong', { f: 'tracking' }));
  const existing = shipmentOf(ctx, o.id);
  // Lets a seller correct the tracking number without sending the carrier again: the one on the
  // existing shipment is kept.
  const carrier = carrierIn || existing?.carrier || '';
  if (!carrier) throw new HttpError(400, 'carrier_required', text(lang, 'carrierRequired'));

  // The shipment and the order change together; an error thrown inside, by the tracking check or
  // by moveOrder, undoes the writes made so far.
  ctx.db.transaction(() => {
    if (o.status === 'SHIPPED') {
      // Already on its way: only the tracking details change.
      if (!tracking) throw new HttpError(400, 'tracking_required', text(lang, 'trackingRequired'));
      stmt(ctx.db, `UPDATE shipments SET carrier = ?, tracking_number = ? WHERE order_id = ?`).run(
        carrier,
        tracking,
        o.id,
      );
      stmt(ctx.db, `UPDATE orders SET updated_at = ? WHERE id = ?`).run(nowIso(), o.id);
      // The status is logged unchanged, so the correction still leaves an event naming who made
      // it.
      logEvent(ctx, o, o.status, o.payment_status, by);
    } else {
      // An order may already have a shipment row, and a plain insert would then fail on order_id;
      // the upsert replaces its details instead. Tracking is optional on first shipping and is
      // stored as NULL when empty.
      stmt(
        ctx.db,
        `INSERT INTO shipments (order_id, carrier, tracking_number, shipped_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(order_id) DO UPDATE SET carrier = excluded.carrier,
           tracking_number = excluded.tracking_number, shipped_at = excluded.shipped_at`,
      ).run(o.id, carrier, tracking || null, nowIso());
      moveOrder(ctx, o, 'SHIPPED', by);
    }
  })();

  // Done after the transaction, so a change that was rolled back sends no mail. If the buyer's row
  // is gone, the shipment stands and the mail is skipped.
  const buyer = stmt(ctx.db, `SELECT email, name FROM users WHERE id = ?`).get(o.buyer_id) as
    { email: string; name: string } | undefined;
  if (buyer) {
    // Written in the language the buyer checked out in; orders from before it was kept, in English.
    const to: Lang = o.lang === 'ar' || o.lang === 'fr' ? o.lang : 'en';
    const vars = { n: o.number, name: buyer.name, carrier, tracking };
    // The tracking sentence is dropped entirely when there is no number, so the buyer doesn't get
    // a line with a blank in it.
    const body = [
      text(to, 'shippedHello', vars),
      '',
      text(to, 'shippedBody', vars),
      ...(tracking ? [text(to, 'shippedTracking', vars)] : []),
      '',
      text(to, 'shippedSign', vars),
    ].join('\n');
    sendMail(ctx, buyer.email, text(to, 'shippedSubject', vars), body);
  }
}

function changeStatus(
  ctx: Ctx,
  lang: Lang,
  o: OrderRow,
  by: string,
  body: Record<string, unknown>,
) {
  const to = body.status;
  // An unknown status and a known one that can't follow the current state get the same 409. The
  // isOrderStatus test must come first, as it narrows `to` from unknown.
  if (!isOrderStatus(to) || !allowedMoves(o.status, o.payment_status).includes(to)) {
    throw new HttpError(409, 'not_allowed', text(lang, 'moveNotAllowed'));
  }
  // Shipping needs a carrier, a shipment row and a mail, so it can't be a bare moveOrder. The
  // whole body is handed on because the carrier and tracking number are read from it.
  if (to === 'SHIPPED') return shipOrder(ctx, lang, o, by, body);
  ctx.db.transaction(() => moveOrder(ctx, o, to, by))();
}

// ---------------------------------------------------------------- listings

function sellerListingSummary(ctx: Ctx, l: ListingRow): SellerListingSummary {
  // A listing without a photo gets '' as its image, so the field is present in every summary.
  return {
    id: l.id,
    image: mainImage(ctx, l.id) ?? '',
    status: l.status,
    active: l.active === 1,
    title: l.title,
    price: toMain(l.price_minor),
    currency: l.currency,
    quantity: l.quantity,
    views: l.views,
    sales: l.sales,
  };
}

export function sellerListingsPage(
  ctx: Ctx,
  shop: ShopRow,
  page: number,
  status: string,
): SellerListingsPage {
  const { rows, ...paged } = shopPage<ListingRow>(
    ctx,
    'listings',
    'updated_at DESC, number DESC',
    shop,
    page,
    status,
    LISTING_STATUSES,
  );
  return {
    listings: rows.map((l) => sellerListingSummary(ctx, l)),
    ...paged,
    currency: shop.currency,
  };
}

function categoryName(ctx: Ctx, id: string | null, lang: Lang): string {
  // A listing may have no category; it then shows an empty name, as does one whose category no
  // longer exists.
  if (!id) return '';
  const r = stmt(ctx.db, `SELECT name_ar, name_en, name_fr FROM categories WHERE id = ?`).get(
    id,
  ) as { name_ar: string; name_en: string; name_fr: string } | undefined;
  if (!r) return '';
  return lang === 'ar' ? r.name_ar : lang === 'fr' ? r.name_fr : r.name_en;
}

export function sellerListing(ctx: Ctx, lang: Lang, l: ListingRow): SellerListing {
  const out: SellerListing = {
    title: l.title,
    description: l.description,
    price: toMain(l.price_minor),
    quantity: l.quantity,
    currency: l.currency,
    images: listingImages(ctx, l.id),
    status: l.status,
    category: categoryName(ctx, l.category_id, lang),
    active: l.active === 1,
  };
  if (l.note) out.note = l.note;
  return out;
}

/** Highest price a listing may ask, in main units. */
const MAX_PRICE = 100_000_000;
/**
 * The upper limit both for new listings and for later stock changes.
 */
const MAX_STOCK = 100_000;

/**
 * The keys also define which field names formText accepts.
 */
const MAX_TEXT = { title: 140, description: 10_000 };

/** A text the listing form requires, within its length. */
function formText(lang: Lang, field: keyof typeof MAX_TEXT, v: unknown): string {
  // Text made only of spaces counts as missing, but accepted text is returned untrimmed, so outer
  // spaces are stored and count towards the length limit.
  if (typeof v !== 'string' || !v.trim())
    throw new HttpError(400, 'invalid_listing', text(lang, 'missingFields'));
  if (v.length > MAX_TEXT[field])
    throw new HttpError(400, 'invalid_listing', text(lang, 'tooLong', { f: field }));
  return v;
}

/** The form's price (main units) as minor units; amounts finer than the minor unit are refused. */
function priceOf(lang: Lang, v: unknown): number {
  // Only real numbers pass: a string such as "12" is refused, not parsed, and NaN fails the
  // comparison. The limit is checked before conversion, and zero or negative amounts are caught on
  // the next line.
  const minor = typeof v === 'number' && v <= MAX_PRICE ? toMinor(v) : null;
  if (minor === null || minor <= 0) {
    throw new HttpError(400, 'invalid_price', text(lang, 'badPrice'));
  }
  return minor;
}

/**
 * A new listing needs at least 1 in stock; changeListing has its own check because it also takes 0
 * and null.
 */
function stockOf(lang: Lang, v: unknown): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > MAX_STOCK) {
    throw new HttpError(400, 'invalid_quantity', text(lang, 'badStock'));
  }
  return v;
}

/** Photo addresses must name files that the upload endpoint stored here for this shop's owner. */
function imagesOf(ctx: Ctx, lang: Lang, v: unknown, ownerId: string | null): string[] {
  // Builds a new error at each throw. All the refusals below share one code and message, so the
  // client isn't told which check failed.
  const bad = () => new HttpError(400, 'invalid_images', text(lang, 'badImages'));
  if (!Array.isArray(v) || v.length < 1 || v.length > 10) throw bad();
  const own = `${ctx.settings.publicOrigin}/uploads/`;
  return v.map((u) => {
    if (typeof u !== 'string') throw bad();
    // A full address on this server is cut down to its path, so `<origin>/uploads/a.jpg` becomes
    // `/uploads/a.jpg`. An address on any other host keeps its scheme and fails the next check.
    const path = u.startsWith(own) ? `/uploads/${u.slice(own.length)}` : u;
    if (!path.startsWith('/uploads/')) throw bad();
    let rel: string;
    try {
      // The query and fragment are cut off before decoding, so an encoded # or ? stays part of the
      // file name: `/uploads/a%20b.jpg?w=200` gives `a b.jpg`. A malformed escape such as %zz
      // makes decodeURIComponent throw, which becomes the same 400.
      rel = decodeURIComponent(path.slice('/uploads/'.length).split(/[?#]/)[0]);
    } catch {
      throw bad();
    }
    // Tested on the decoded name, so dots or slashes written as escapes are seen for what they
    // are.
    const file = insideFolder(ctx.uploadsDir, rel);
    if (!file || !regularFile(file)) throw bad();
    // Rebuilt from the decoded name, so the ownership check and the stored value use one form of
    // the address, without host or query.
    const url = `/uploads/${rel}`;
    // A shop without an owner can't claim any upload, so its photos are refused here.
    if (!ownerId || !uploadedBy(ctx, url, ownerId)) throw bad();
    return url;
  });
}

function tagsOf(lang: Lang, v: unknown): string[] {
  // Leaving tags out is fine, but an explicit null is refused, since it isn't an array. The limits
  // are 13 tags of up to 20 characters after trimming; duplicates are kept.
  if (v === undefined) return [];
  if (!Array.isArray(v) || v.length > 13)
    throw new HttpError(400, 'invalid_tags', text(lang, 'badTags'));
  return v.map((t) => {
    if (typeof t !== 'string' || !t.trim() || t.trim().length > 20) {
      throw new HttpError(400, 'invalid_tags', text(lang, 'badTags'));
    }
    return t.trim();
  });
}

function leafCategory(ctx: Ctx, lang: Lang, v: unknown): string {
  const id = typeof v === 'string' ? v : '';
  const exists = id && stmt(ctx.db, `SELECT 1 FROM categories WHERE id = ?`).get(id);
  // A category with children is refused, so a listing sits only at the end of a branch. An empty
  // id skips both queries and fails the check below.
  const parent = id && stmt(ctx.db, `SELECT 1 FROM categories WHERE parent_id = ? LIMIT 1`).get(id);
  if (!exists || parent) throw new HttpError(400, 'invalid_category', text(lang, 'badCategory'));
  return id;
}

export function createListing(
  ctx: Ctx,
  lang: Lang,
  shop: ShopRow,
  body: Record<string, unknown>,
): string {
  // Everything is validated before the transaction starts, so a refused form writes nothing.
  const title = formText(lang, 'title', body.title);
  const description = formText(lang, 'description', body.description);
  const price = priceOf(lang, body.price);
  // A missing or null quantity becomes 1, while 0 is passed on and refused by stockOf.
  const quantity = stockOf(lang, body.quantity ?? 1);
  const categoryId = leafCategory(ctx, lang, body.categoryId);
  // The defaults replace only null and undefined; an empty string is checked against the allowed
  // values and refused.
  const whoMade = body.whoMade ?? 'i_did';
  const whenMade = body.whenMade ?? 'made_to_order';
  if (
    !(WHO_MADE as readonly unknown[]).includes(whoMade) ||
    !(WHEN_MADE as readonly unknown[]).includes(whenMade)
  ) {
    throw new HttpError(400, 'invalid_details', text(lang, 'badDetails'));
  }
  const images = imagesOf(ctx, lang, body.images, shop.owner_id);
  const tags = tagsOf(lang, body.tags);
  // Only the boolean true publishes; anything else, even the string "true", leaves a draft.
  const publish = body.publish === true;
  const id = `l-${randomBytes(8).toString('hex')}`;
  const now = nowIso();
  // The listing number is taken inside the transaction that inserts the row, so the two belong
  // together, and a failed image insert removes the listing as well. The currency is the shop's
  // and can't be set by the form.
  ctx.db.transaction(() => {
    stmt(
      ctx.db,
      `INSERT INTO listings (id, number, shop_id, status, active, title, description, price_minor, currency, quantity,
         category_id, who_made, when_made, tags, created_at, updated_at)
       VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      nextListingNumber(ctx),
      shop.id,
      publish ? 'PUBLISHED' : 'DRAFT',
      title,
      description,
      price,
      shop.currency,
      quantity,
      categoryId,
      whoMade,
      whenMade,
      JSON.stringify(tags),
      now,
      now,
    );
    // The array index becomes the position, so photos keep the order in which the seller sent
    // them.
    images.forEach((url, i) =>
      stmt(ctx.db, `INSERT INTO listing_images (listing_id, position, url) VALUES (?, ?, ?)`).run(
        id,
        i,
        url,
      ),
    );
  })();
  return id;
}

/**
 * Makes one kind of change per call, tried in the order status, active, then fields. A body with
 * both `status` and `title` only publishes; the title is ignored.
 */
export function changeListing(ctx: Ctx, lang: Lang, l: ListingRow, body: Record<string, unknown>) {
  const now = nowIso();
  if ('status' in body) {
    if (body.status !== 'PUBLISHED')
      throw new HttpError(400, 'invalid_status', text(lang, 'badChange'));
    if (l.status !== 'DRAFT') throw new HttpError(409, 'invalid_status', text(lang, 'cantPublish'));
    // The stored row is checked, not the body, because publishing takes no field values. A missing
    // price also fails the `> 0` test.
    if (
      !l.title.trim() ||
      !l.description.trim() ||
      !(l.price_minor > 0) ||
      !l.category_id ||
      !mainImage(ctx, l.id)
    ) {
      throw new HttpError(400, 'invalid_listing', text(lang, 'missingFields'));
    }
    stmt(ctx.db, `UPDATE listings SET status = 'PUBLISHED', updated_at = ? WHERE id = ?`).run(
      now,
      l.id,
    );
    return;
  }
  // Hiding or showing a listing leaves its status alone; the dashboard counts a listing as active
  // only when it is both PUBLISHED and active.
  if ('active' in body) {
    if (typeof body.active !== 'boolean')
      throw new HttpError(400, 'invalid_change', text(lang, 'badChange'));
    stmt(ctx.db, `UPDATE listings SET active = ?, updated_at = ? WHERE id = ?`).run(
      body.active ? 1 : 0,
      now,
      l.id,
    );
    return;
  }
  // Fields not sent keep their stored values. All are checked before the single UPDATE, so one bad
  // field means none of them change.
  if ('title' in body || 'description' in body || 'price' in body || 'quantity' in body) {
    const title = 'title' in body ? formText(lang, 'title', body.title) : l.title;
    const description =
      'description' in body ? formText(lang, 'description', body.description) : l.description;
    // Also bound a second time in the UPDATE, for the sale test. With a sale price of 800, a new
    // price of 900 keeps the sale, while 800 or 700 clears it.
    const price = 'price' in body ? priceOf(lang, body.price) : l.price_minor;
    let quantity = l.quantity;
    if ('quantity' in body) {
      // 0 is a real stock level here: the seller marks the item sold out.
      const q = body.quantity;
      if (q !== null && (typeof q !== 'number' || !Number.isInteger(q) || q < 0 || q > MAX_STOCK)) {
        throw new HttpError(400, 'invalid_quantity', text(lang, 'badStock'));
      }
      // The check above lets through only an integer from 0 to MAX_STOCK or null, and null is
      // stored as it is.
      quantity = q as number | null;
    }
    // A price change ends a sale that would no longer be below it.
    stmt(
      ctx.db,
      `UPDATE listings SET title = ?, description = ?, price_minor = ?, quantity = ?,
         sale_price_minor = CASE WHEN sale_price_minor IS NOT NULL AND sale_price_minor < ?
           THEN sale_price_minor ELSE NULL END,
         updated_at = ? WHERE id = ?`,
    ).run(title, description, price, quantity, price, now, l.id);
    return;
  }
  // Reached when the body has none of the known keys, so an empty change is an error and not a
  // silent success.
  throw new HttpError(400, 'invalid_change', text(lang, 'badChange'));
}

/**
 * A deleted listing is gone for everyone, but its row stays: the shop's reviews and sales count
 * on in its standing, its orders keep their item, and its number is never handed out again.
 */
export function deleteListing(ctx: Ctx, id: string) {
  ctx.db.transaction(() => {
    stmt(
      ctx.db,
      `UPDATE listings SET status = 'DELETED', active = 0, updated_at = ? WHERE id = ?`,
    ).run(nowIso(), id);
    // Removes the rows that point at the listing by id. The names go straight into the SQL, so
    // this must stay a fixed list.
    for (const table of [
      'cart_lines',
      'favorites',
      'collection_items',
      'home_products',
      'hub_products',
      'listing_views',
    ]) {
      stmt(ctx.db, `DELETE FROM ${table} WHERE listing_id = ?`).run(id);
    }
    // The two search tables are keyed by listing number, not id, so it is looked up here; the row
    // is still there because deletion only marks it. An unknown id would throw at this point and
    // undo the transaction.
    const { number } = stmt(ctx.db, `SELECT number FROM listings WHERE id = ?`).get(id) as {
      number: number;
    };
    stmt(ctx.db, `DELETE FROM listing_search WHERE rowid = ?`).run(number);
    stmt(ctx.db, `DELETE FROM listing_prefixes WHERE number = ?`).run(number);
  })();
}

function myListing(ctx: Ctx, shop: ShopRow, id: string): ListingRow {
  // The shop and status conditions sit in the query, so a listing that is unknown, deleted or
  // another shop's gives the same 404.
  const l = stmt(
    ctx.db,
    `SELECT * FROM listings WHERE id = ? AND shop_id = ? AND status != 'DELETED'`,
  ).get(id, shop.id) as ListingRow | undefined;
  if (!l) throw new HttpError(404, 'not_found');
  return l;
}

function myOrder(ctx: Ctx, shop: ShopRow, id: string): OrderRow {
  const o = getOrder(ctx, id);
  // Another shop's order is answered as not found, not as forbidden, so the reply doesn't confirm
  // that the id exists.
  if (!o || o.shop_id !== shop.id) throw new HttpError(404, 'not_found');
  return o;
}

const statusParam = (q: unknown) => {
  const v = (q as Record<string, unknown>).status;
  // Anything but a single string, such as a repeated parameter, becomes '', which shopPage takes
  // to mean every status.
  return typeof v === 'string' ? v.slice(0, 40) : '';
};

export function sellerRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get(`${API}/seller/summary`, async (req) => {
    const shop = myShop(ctx, req);
    // Runs before the figures are read, so they include whatever it changes. The order routes do
    // the same.
    releaseExpired(ctx);
    return sellerSummary(ctx, langOf(req), shop);
  });

  app.get(`${API}/seller/orders`, async (req) => {
    const shop = myShop(ctx, req);
    releaseExpired(ctx);
    const q = req.query as Record<string, unknown>;
    return sellerOrdersPage(ctx, shop, pageParam(q.page), statusParam(q));
  });

  app.get<{ Params: { id: string } }>(`${API}/seller/orders/:id`, async (req) => {
    const shop = myShop(ctx, req);
    releaseExpired(ctx);
    return sellerOrder(ctx, langOf(req), myOrder(ctx, shop, req.params.id));
  });

  app.post<{ Params: { id: string } }>(`${API}/seller/orders/:id`, async (req) => {
    const shop = myShop(ctx, req);
    // myShop returns only the shop; the user's id is needed as well, to record who made the
    // change.
    const user = requireUser(ctx, req);
    const lang = langOf(req);
    releaseExpired(ctx);
    // Must be loaded after releaseExpired, because the status checks that follow trust the status
    // held in this row.
    const order = myOrder(ctx, shop, req.params.id);
    const body = bodyOf(req.body);
    if (body.action === 'ship') shipOrder(ctx, lang, order, user.id, body);
    else if (body.action === 'status') changeStatus(ctx, lang, order, user.id, body);
    else throw new HttpError(400, 'invalid_action', text(lang, 'badAction'));
    // Read again because `order` still holds the values from before the change.
    return sellerOrder(ctx, lang, getOrder(ctx, order.id)!);
  });

  app.get(`${API}/seller/listings`, async (req) => {
    const shop = myShop(ctx, req);
    const q = req.query as Record<string, unknown>;
    return sellerListingsPage(ctx, shop, pageParam(q.page), statusParam(q));
  });

  app.post(`${API}/seller/listings`, async (req, reply) => {
    const shop = myShop(ctx, req);
    const id = createListing(ctx, langOf(req), shop, bodyOf(req.body));
    return reply.code(201).send({ id });
  });

  app.get<{ Params: { id: string } }>(`${API}/seller/listings/:id`, async (req) => {
    const shop = myShop(ctx, req);
    return sellerListing(ctx, langOf(req), myListing(ctx, shop, req.params.id));
  });

  app.patch<{ Params: { id: string } }>(`${API}/seller/listings/:id`, async (req) => {
    const shop = myShop(ctx, req);
    const lang = langOf(req);
    const l = myListing(ctx, shop, req.params.id);
    changeListing(ctx, lang, l, bodyOf(req.body));
    // `l` was loaded before the update, so the reply is built from a fresh read.
    return sellerListing(ctx, lang, getListing(ctx, l.id)!);
  });

  app.delete<{ Params: { id: string } }>(`${API}/seller/listings/:id`, async (req) => {
    const shop = myShop(ctx, req);
    const l = myListing(ctx, shop, req.params.id);
    deleteListing(ctx, l.id);
    return { ok: true };
  });

  if (ctx.settings.dev) devShopRoutes(app, ctx);
}

/**
 * Development only (the dev tools answer loopback alone): opens an approved shop for the signed-in
 * user, so a browser test can run a shop of its own instead of changing the demo seller's.
 */
function devShopRoutes(app: FastifyInstance, ctx: Ctx) {
  app.post('/__dev/shop', async (req, reply) => {
    const user = requireUser(ctx, req);
    const existing = shopOfOwner(ctx, user.id);
    // A second call returns the existing shop with the default 200 and creates nothing, so a test
    // can repeat it.
    if (existing) return { id: existing.id, slug: existing.slug };
    const body = bodyOf(req.body);
    // Uses the given name, cut to 60 characters, then the user's own; if that is empty too, the
    // insert below falls back to 'Shop'.
    const name =
      typeof body.name === 'string' && body.name.trim() ? body.name.trim().slice(0, 60) : user.name;
    const id = `shp-${randomBytes(8).toString('hex')}`;
    const slug = `shop-${randomBytes(6).toString('hex')}`;
    stmt(
      ctx.db,
      `INSERT INTO shops (id, slug, owner_id, name, wilaya, city, currency, created_at)
       VALUES (?, ?, ?, ?, 16, 'Alger', 'DZD', ?)`,
    ).run(id, slug, user.id, name || 'Shop', nowIso());
    return reply.code(201).send({ id, slug });
  });
}
