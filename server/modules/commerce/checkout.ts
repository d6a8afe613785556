// Checkout: the record for a region, placing the orders, transfer details and the local payment page.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type {
  Checkout,
  PlaceOrderResult,
  PlacedOrder,
  SavedAddress,
  Transfer,
} from '../../../core/types';
import type { Ctx } from '../../context';
import { API, HttpError, langOf, pageLangOf, pick, requireUser, type Lang } from '../../http';
import { share, toMain } from '../../lib/money';
import { methodName, moneyText } from '../../lib/moneyText';
import { mainImage, shopName, stmt } from '../catalog/listings';
import { bodyOf, cartView, type CartView, defaultAddress, OPEN_UNPAID } from './cart';
import {
  getOrder,
  insertOrder,
  logEvent,
  markPaid,
  paymentOf,
  regionName,
  releaseExpired,
  scheduleRelease,
} from './orders';
import { convert, paymentKind, paymentOptions, TRANSFER_METHODS } from './pricing';
import { WILAYAS, wilaya } from './regions';
import type { AddressRow, OrderRow, PaymentRow } from './schema';
import { initialStatus } from './status';
import { text } from './texts';
import {
  ONLINE_HOLD_MS,
  TRANSFER_HOLD_MS,
  transferFields,
  transferInstructions,
  transferReference,
} from './transfer';

/** Most orders a buyer may have open and unpaid at once; each holds stock off the shelf. */
export const MAX_OPEN_UNPAID = 3;

/** The marketplace's commission on what the shop sells (items after its discount), in hundredths of a percent. */
export const FEE_BP = 500;

/** An order's figures (minor units) from its shop's totals, with the marketplace's fee. */
export function orderFigures(t: {
  items: number;
  discount: number;
  delivery: number;
  tax: number;
  total: number;
}) {
  // The fee is taken on items after the discount, not on delivery or tax. With items at 157890 and
  // a discount of 23684, 5 % of 134206 is 6710.3, kept as 6710.
  const { items, discount, delivery, tax, total } = t;
  return {
    subtotal_minor: items,
    discount_minor: discount,
    delivery_minor: delivery,
    tax_minor: tax,
    total_minor: total,
    fee_minor: share(items - discount, FEE_BP),
  };
}

/**
 * Eight random bytes give 16 hex digits. The prefix tells the kinds of record apart: `tr` for a
 * transfer payment, `py` for other payments, `o` for orders, `ol` for their lines and `ad` for
 * addresses.
 */
const newId = (prefix: string) => `${prefix}-${randomBytes(8).toString('hex')}`;

/**
 * The default address comes first, then the others from oldest to newest.
 */
const addressRows = (ctx: Ctx, userId: string) =>
  stmt(
    ctx.db,
    `SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, created_at`,
  ).all(userId) as AddressRow[];

function savedAddress(a: AddressRow, lang: Lang): SavedAddress {
  const out: SavedAddress = {
    id: a.id,
    name: a.name,
    street: a.street,
    city: a.city,
    isDefault: a.is_default === 1,
  };
  const state = regionName(a.region, lang);
  // Optional fields are left out when blank, so a client can test for their presence instead of
  // for an empty text.
  if (state) out.state = state;
  if (a.zip) out.zip = a.zip;
  if (a.region) out.region = a.region;
  return out;
}

/** What the buyer is shown and agrees to pay: every line's price and every shop's figures. */
interface Quote {
  /**
   * Null when neither the request nor a default address gave a region. Such a quote matches no
   * placement, because an order needs a known region.
   */
  region: string | null;
  currency: string;
  /**
   * `id` is the cart line's own id, which is how a line is found again in an older quote. `price`
   * is for one piece, in minor units.
   */
  lines: { id: string; listingId: string; title: string; quantity: number; price: number }[];
  shops: { id: string; items: number; discount: number; delivery: number; tax: number }[];
  total: number;
}

function quoteOf(view: CartView, region: string | null): Quote {
  // Quotes are compared as JSON text, so the order of properties, lines and shops counts. Both
  // sides must be built here. After adding a field, quotes stored earlier no longer match, and
  // their buyers have to load the checkout again.
  return {
    region,
    currency: view.totals.currency,
    lines: view.groups.flatMap((g) =>
      g.lines.map((l) => ({
        id: l.row.id,
        listingId: l.listing.id,
        title: l.listing.title,
        quantity: l.row.quantity,
        price: l.unitPrice,
      })),
    ),
    shops: view.groups.map((g) => ({
      id: g.shop.id,
      items: g.totals.items,
      discount: g.totals.discount,
      delivery: g.totals.delivery,
      tax: g.totals.tax,
    })),
    total: view.totals.total,
  };
}

function rememberQuote(ctx: Ctx, userId: string, quote: Quote) {
  // One row per user: the latest read replaces the one before, so looking at another region makes
  // that region's figures the agreed ones.
  stmt(
    ctx.db,
    `INSERT INTO checkout_quotes (user_id, quote, at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET quote = excluded.quote, at = excluded.at`,
  ).run(userId, JSON.stringify(quote), new Date().toISOString());
}

function shownQuote(ctx: Ctx, userId: string): Quote | null {
  const r = stmt(ctx.db, `SELECT quote FROM checkout_quotes WHERE user_id = ?`).get(userId) as
    { quote: string } | undefined;
  // Text that can't be parsed counts as nothing shown. The buyer is then asked to look again, and
  // the request doesn't fail with a server error.
  try {
    return r ? (JSON.parse(r.quote) as Quote) : null;
  } catch {
    return null;
  }
}

/** Why the figures now differ from those shown, for the buyer; null when they are the same. */
function quoteChange(lang: Lang, shown: Quote | null, now: Quote): string | null {
  // Titles are kept for the message only: a renamed piece at the same price is the same deal.
  const figures = (q: Quote) =>
    JSON.stringify({ ...q, lines: q.lines.map((l) => ({ ...l, title: undefined })) });
  // `JSON.stringify` drops properties that are undefined, which is how the titles stay out of the
  // comparison. With nothing shown, the code runs on with an empty map and ends at the general
  // message.
  if (shown && figures(shown) === figures(now)) return null;
  const before = new Map((shown?.lines ?? []).map((l) => [l.id, l]));
  // Names only lines found in both quotes whose unit price moved. A new line, another quantity, or
  // a change in delivery or discount leaves this list empty and gets the general message.
  const repriced = now.lines.filter((l) => {
    const b = before.get(l.id);
    return b && b.price !== l.price;
  });
  if (repriced.length)
    return repriced.map((l) => text(lang, 'linePriceChanged', { t: l.title })).join(' ');
  return text(lang, 'totalsChanged');
}

/** The checkout record for a region (or the buyer's default one); its figures are remembered. */
export function checkoutRecord(ctx: Ctx, lang: Lang, userId: string, state?: string): Checkout {
  // An unknown code is treated like none at all and falls back to the default address.
  const region = wilaya(state)?.code ?? defaultAddress(ctx, userId)?.region ?? null;
  const view = cartView(ctx, lang, userId, region);
  // A default address may have a blank region; it is stored as null, the same as having no
  // address.
  rememberQuote(ctx, userId, quoteOf(view, region || null));
  // Methods stay listed while a blocker holds the order back: the blocker says what to fix.
  const payment = paymentOptions(view.totals.total, view.totals.currency, region);
  // Amounts leave here in main units: 240000 becomes 2400. `canCheckout` needs both an empty
  // blocker list and at least one method.
  return {
    countryName: text(lang, 'country'),
    addresses: addressRows(ctx, userId).map((a) => savedAddress(a, lang)),
    regions: WILAYAS.map((w) => ({ code: w.code, name: w.name, nameAr: w.nameAr })),
    payment,
    canCheckout: view.blockers.length === 0 && payment.length > 0,
    blockers: view.blockers,
    itemsTotal: toMain(view.totals.items),
    shopDiscount: toMain(view.totals.discount),
    delivery: toMain(view.totals.delivery),
    tax: toMain(view.totals.tax),
    total: toMain(view.totals.total),
    currency: view.totals.currency,
  };
}

/**
 * Anything but a string becomes empty, and trimming comes before cutting, so a field of spaces
 * fails the checks for required fields.
 */
const clip = (v: unknown, max: number) => (typeof v === 'string' ? v.trim().slice(0, max) : '');

interface Destination {
  name: string;
  street: string;
  city: string;
  zip: string;
  region: string;
}

/** Where the parcel goes: a saved address of this buyer, or a new one (then saved). */
function destinationOf(ctx: Ctx, lang: Lang, userId: string, body: Record<string, unknown>) {
  let dest: Destination;
  let save = false;
  // A typed address wins when both it and an `addressId` are sent.
  if (body.address && typeof body.address === 'object') {
    const a = body.address as Record<string, unknown>;
    dest = {
      name: clip(a.name, 120),
      street: clip(a.street, 200),
      city: clip(a.city, 100),
      zip: clip(a.zip, 20),
      region: clip(a.region, 4),
    };
    // The zip may stay blank. The region is checked further down, for both kinds of address.
    if (!dest.name || !dest.street || !dest.city) {
      throw new HttpError(400, 'invalid_address', text(lang, 'fillAddress'));
    }
    // Only a literal `true` saves the address; a text such as "true" doesn't.
    save = body.save === true;
  } else {
    const id = typeof body.addressId === 'string' ? body.addressId : '';
    // Matching the user in the query keeps one buyer from shipping to, or learning, another's
    // address.
    const row = stmt(ctx.db, `SELECT * FROM addresses WHERE id = ? AND user_id = ?`).get(
      id,
      userId,
    ) as AddressRow | undefined;
    if (!row) throw new HttpError(404, 'not_found', text(lang, 'addressGone'));
    dest = { name: row.name, street: row.street, city: row.city, zip: row.zip, region: row.region };
    const given = clip(body.region, 4);
    // The region sent only fills a gap: one on the saved address wins. The saved row itself isn't
    // updated.
    if (!dest.region && given) dest.region = given;
  }
  if (!wilaya(dest.region)) throw new HttpError(400, 'invalid_region', text(lang, 'chooseRegion'));
  return { dest, save };
}

function nextOrderNumber(ctx: Ctx): number {
  // The first order of an empty table gets 250001. Call this just before inserting the order and
  // inside the same transaction, because the next number depends on the last row written.
  const r = stmt(ctx.db, `SELECT COALESCE(MAX(number), 250000) + 1 AS n FROM orders`).get() as {
    n: number;
  };
  return r.n;
}

/** Turns the whole cart into one payment and one order per shop; the cart is emptied. */
export function placeOrder(
  ctx: Ctx,
  lang: Lang,
  userId: string,
  body: Record<string, unknown>,
  origin = ctx.settings.publicOrigin,
): PlaceOrderResult {
  // A missing or malformed method becomes empty and is refused later, when it matches none of the
  // offered options.
  const method = typeof body.method === 'string' ? body.method : '';
  const { dest, save } = destinationOf(ctx, lang, userId, body);
  const phone = clip(body.phone, 40);
  // Counts digits whatever stands between them: "0555 12 34 56" has ten and passes, "+21 3-55 12"
  // has seven and doesn't. The number is stored as typed.
  if ((phone.match(/[0-9]/g) ?? []).length < 8) {
    throw new HttpError(400, 'invalid_phone', text(lang, 'badPhone'));
  }

  // Payment, address, orders, stock and the emptied cart go through together. An error thrown at
  // any step below, even for the last shop's last line, undoes the steps before it.
  return ctx.db.transaction((): PlaceOrderResult => {
    // Reads the cart anew for the chosen region, so prices, stock and delivery are those of this
    // moment and not what the client sent.
    const view = cartView(ctx, lang, userId, dest.region);
    // Comes before the blockers, since an empty cart has one of those too and would be reported as
    // changed.
    if (view.itemCount === 0) throw new HttpError(409, 'cart_empty', text(lang, 'cartEmpty'));
    if (view.blockers.length) {
      throw new HttpError(
        409,
        'cart_changed',
        text(lang, 'cartChanged', { b: view.blockers.join(' ') }),
      );
    }
    // The buyer agreed to the figures last shown: any other price, delivery, discount or tax
    // (a seller's edit, an offer's end) is a changed cart, to be looked at again.
    const change = quoteChange(lang, shownQuote(ctx, userId), quoteOf(view, dest.region));
    if (change) throw new HttpError(409, 'cart_changed', text(lang, 'cartChanged', { b: change }));
    // The route releases expired orders before calling this, so an order past its deadline doesn't
    // count against the buyer.
    const open = (
      stmt(
        ctx.db,
        `SELECT COUNT(*) AS n FROM orders o WHERE o.buyer_id = ? AND ${OPEN_UNPAID}`,
      ).get(userId) as { n: number }
    ).n;
    if (open >= MAX_OPEN_UNPAID) {
      throw new HttpError(409, 'too_many_unpaid', text(lang, 'tooManyUnpaid', { n: open }));
    }
    const { currency, total } = view.totals;
    // The options are worked out again for this total and region, so a method the record wouldn't
    // offer, such as cash for region 11, is refused even if a client sends it.
    const option = paymentOptions(total, currency, dest.region).find((p) => p.method === method);
    if (!option) throw new HttpError(400, 'payment_unavailable', text(lang, 'methodUnavailable'));

    const now = new Date();
    const kind = paymentKind(method);
    // Zero stands for no deadline: a cash order gets no `expires_at` and is never scheduled for
    // release.
    const hold = kind === 'transfer' ? TRANSFER_HOLD_MS : kind === 'pay' ? ONLINE_HOLD_MS : 0;
    // One payment for the whole checkout; each shop's order points to it through `payment_id`.
    const payment: PaymentRow = {
      id: newId(kind === 'transfer' ? 'tr' : 'py'),
      user_id: userId,
      method,
      status: 'PENDING',
      currency,
      charge_currency: option.chargeCurrency,
      reference: kind === 'transfer' ? transferReference() : null,
      expires_at: hold ? new Date(now.getTime() + hold).toISOString() : null,
      paid_at: null,
      created_at: now.toISOString(),
    };
    stmt(
      ctx.db,
      `INSERT INTO payments (id, user_id, method, status, currency, charge_currency, reference, expires_at, paid_at, created_at)
       VALUES (@id, @user_id, @method, @status, @currency, @charge_currency, @reference, @expires_at, @paid_at, @created_at)`,
    ).run(payment);

    if (save) {
      // Must be asked before the insert, or the new address could be found as the existing
      // default. The buyer's first address becomes the default and later ones don't.
      const first = !defaultAddress(ctx, userId);
      stmt(
        ctx.db,
        `INSERT INTO addresses (id, user_id, name, street, city, zip, region, is_default, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        newId('ad'),
        userId,
        dest.name,
        dest.street,
        dest.city,
        dest.zip,
        dest.region,
        first ? 1 : 0,
        payment.created_at,
      );
    }

    const start = initialStatus(method);
    const placed: PlacedOrder[] = [];
    for (const g of view.groups) {
      const id = newId('o');
      // Taken inside the loop on purpose: the previous shop's order is already inserted, so each
      // one gets the next number.
      const number = nextOrderNumber(ctx);
      placed.push({
        id,
        number,
        shop: { name: shopName(g.shop, lang) },
        total: toMain(g.totals.total),
        currency,
      });
      // The address is copied onto the order, so editing or deleting the saved one later doesn't
      // change where this parcel goes.
      insertOrder(ctx, {
        id,
        number,
        payment_id: payment.id,
        buyer_id: userId,
        shop_id: g.shop.id,
        status: start.status,
        payment_status: start.paymentStatus,
        payment_method: method,
        currency,
        ...orderFigures(g.totals),
        ship_name: dest.name,
        ship_street: dest.street,
        ship_city: dest.city,
        ship_zip: dest.zip,
        ship_region: dest.region,
        ship_country: 'DZ',
        phone,
        is_gift: 0,
        gift_message: null,
        note: null,
        created_at: payment.created_at,
        updated_at: payment.created_at,
        lang,
      });
      g.lines.forEach((l, i) => {
        // The stock check and the deduction are one statement. A null quantity means stock isn't
        // counted, and it stays null. With 3 left, a line of 2 leaves 1, and a second line of 2
        // for the same listing then matches no row.
        const taken = stmt(
          ctx.db,
          `UPDATE listings SET quantity = CASE WHEN quantity IS NULL THEN NULL ELSE quantity - ? END,
             sales = sales + ? WHERE id = ? AND (quantity IS NULL OR quantity >= ?)`,
        ).run(l.row.quantity, l.row.quantity, l.listing.id, l.row.quantity);
        // No row changed means too little stock was left. The error also takes back the orders
        // already written for other shops.
        if (taken.changes !== 1) {
          throw new HttpError(
            409,
            'cart_changed',
            text(lang, 'lineTooMany', { t: l.listing.title, n: 0 }),
          );
        }
        // Title, image, options and price are copied so that the order keeps what was bought when
        // the listing is edited later. The price is converted from the listing's currency to the
        // order's.
        stmt(
          ctx.db,
          `INSERT INTO order_lines (id, order_id, position, listing_id, title, image, options, personalization, quantity, price_minor)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          newId('ol'),
          id,
          i,
          l.listing.id,
          l.listing.title,
          mainImage(ctx, l.listing.id) ?? null,
          Object.keys(l.options).length ? JSON.stringify(l.options) : null,
          l.row.personalization || null,
          l.row.quantity,
          convert(l.unitPrice, l.listing.currency, currency),
        );
      });
      logEvent(ctx, { id }, start.status, start.paymentStatus, userId);
    }
    stmt(ctx.db, `DELETE FROM cart_lines WHERE user_id = ?`).run(userId);
    // The agreed figures are used up with the order, so the next cart has to be shown before it
    // can be placed.
    stmt(ctx.db, `DELETE FROM checkout_quotes WHERE user_id = ?`).run(userId);
    if (payment.expires_at) scheduleRelease(ctx);

    // The first order stays the answer's own; `orders` names every order the checkout became.
    const orderId = placed[0].id;
    const orders = placed;
    // For a transfer the payment's id goes out as `transferId`, the key for reading the bank
    // details afterwards.
    if (kind === 'transfer') return { kind, orderId, transferId: payment.id, orders };
    if (kind === 'pay')
      return { kind, orderId, url: payPageUrl(ctx, origin, orderId, payment.id, lang), orders };
    return { kind, orderId, orders } satisfies PlaceOrderResult;
  })();
}

// ---------------------------------------------------------------- the local payment page

const paySignature = (ctx: Ctx, paymentId: string) =>
  createHmac('sha256', ctx.secret).update(`pay:${paymentId}`).digest('base64url').slice(0, 32);

/** The page is opened in a browser without the app's cookies, so its address carries a signature. */
export function payPageUrl(
  ctx: Ctx,
  origin: string,
  orderId: string,
  paymentId: string,
  lang: Lang,
): string {
  // The signature covers the payment's id and not the order's, so orders sharing a payment share
  // the same `t`. `lang` makes the page open in the language of the checkout.
  const q = new URLSearchParams({ t: paySignature(ctx, paymentId), lang });
  return `${origin}/pay/${encodeURIComponent(orderId)}?${q}`;
}

/**
 * The origin the app reached us at (an emulator knows the host by another name than the
 * configured one); the address goes back only to the one who asked.
 */
function requestOrigin(ctx: Ctx, req: FastifyRequest): string {
  const host = req.headers.host;
  // Behind an https front the request itself arrives as http: the public origin keeps its scheme.
  if (host && host === new URL(ctx.settings.publicOrigin).host) return ctx.settings.publicOrigin;
  // The host header comes from the client, so only a plain name or address, or a bracketed IPv6
  // address, with an optional port, is put into the link. Anything else falls back to the
  // configured origin.
  if (host && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)) {
    return `${req.protocol}://${host}`;
  }
  return ctx.settings.publicOrigin;
}

function signedPayment(
  ctx: Ctx,
  orderId: string,
  t: unknown,
): { order: OrderRow; payment: PaymentRow } {
  const order = getOrder(ctx, orderId);
  const payment = order && paymentOf(ctx, order.payment_id);
  // An unknown order, a missing payment and a bad signature get the same 404, so the answer
  // doesn't reveal which order ids exist.
  if (!order || !payment || typeof t !== 'string') throw new HttpError(404, 'not_found');
  const want = Buffer.from(paySignature(ctx, payment.id));
  const got = Buffer.from(t);
  // `timingSafeEqual` throws when the lengths differ, so the length has to be compared first.
  if (got.length !== want.length || !timingSafeEqual(got, want))
    throw new HttpError(404, 'not_found');
  return { order, payment };
}

/**
 * Covers both kinds of quotes as well, so the result can be used inside attribute values, as the
 * form below does.
 */
const esc = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * The title is escaped here but `body` goes in as it is: callers must escape each value they put
 * into it.
 */
function page(lang: Lang, title: string, body: string) {
  return `<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#f6f3ef;color:#222;display:flex;justify-content:center}
main{max-width:420px;width:100%;margin:32px 16px;background:#fff;border-radius:16px;padding:24px;box-shadow:0 2px 12px #0001}
h1{font-size:20px;margin:0 0 16px}.amount{font-size:30px;font-weight:700;margin:8px 0 4px}
.muted{color:#6b6560;font-size:14px}button{width:100%;margin-top:24px;padding:14px;border:0;border-radius:12px;
background:#f1641e;color:#fff;font-size:17px;font-weight:600;cursor:pointer}.ok{color:#2f7d32;font-weight:600}
</style></head><body><main>${body}</main></body></html>`;
}

/** The page runs no script and posts only to itself. */
const PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'";

/**
 * Each entry needs all three languages, as `payPage` picks one by the page's language.
 */
const PAGE_TEXT = {
  title: { ar: 'الدفع الآمن', en: 'Secure payment', fr: 'Paiement sécurisé' },
  order: { ar: 'الطلب', en: 'Order', fr: 'Commande' },
  test: {
    ar: 'صفحة دفع تجريبية محلية: لا تُسحب أي أموال.',
    en: 'Local test payment page: no money is taken.',
    fr: 'Page de paiement de test locale : aucun argent n’est prélevé.',
  },
  pay: { ar: 'ادفع', en: 'Pay', fr: 'Payer' },
  done: {
    ar: 'تم استلام الدفع. يمكنك العودة إلى التطبيق.',
    en: 'Payment received. You can go back to the app.',
    fr: 'Paiement reçu. Vous pouvez revenir à l’application.',
  },
  cancelled: {
    ar: 'أُلغي هذا الطلب، ولا يمكن دفعه.',
    en: 'This order was cancelled and can’t be paid.',
    fr: 'Cette commande a été annulée et ne peut pas être payée.',
  },
  notOnline: {
    ar: 'هذا الطلب لا يُدفع على هذه الصفحة.',
    en: 'This order isn’t paid on this page.',
    fr: 'Cette commande ne se paie pas sur cette page.',
  },
};

/** What the payment page charges: the live orders of the payment, in main units of the charge currency. */
function amountDue(ctx: Ctx, payment: PaymentRow): number {
  // Cancelled orders drop out of the sum, and a payment with none left comes to 0.
  const r = stmt(
    ctx.db,
    `SELECT COALESCE(SUM(total_minor), 0) AS t FROM orders WHERE payment_id = ? AND status != 'CANCELLED'`,
  ).get(payment.id) as { t: number };
  // The sum is converted once, not order by order, so rounding happens a single time: 240000
  // centimes at 150 to the euro are 1600 cents, shown as 16.
  return toMain(convert(r.t, payment.currency, payment.charge_currency));
}

function payPage(ctx: Ctx, req: FastifyRequest, orderId: string, t: unknown) {
  const lang = pageLangOf(req);
  // Throws before any HTML is built, so order number and amount are shown only to holders of the
  // signed address.
  const { order, payment } = signedPayment(ctx, orderId, t);
  const tx = (k: keyof typeof PAGE_TEXT) => pick(lang, PAGE_TEXT[k]);
  const head = `<h1>${esc(tx('title'))}</h1><p class="muted">${esc(tx('order'))} #${order.number} · ${esc(
    methodName(lang, payment.method),
  )}</p>`;
  if (paymentKind(payment.method) !== 'pay')
    return page(lang, tx('title'), `${head}<p>${esc(tx('notOnline'))}</p>`);
  // The routes release expired payments first, so what gets past these two checks can still be
  // paid.
  if (payment.status === 'PAID') {
    return page(lang, tx('title'), `${head}<p class="ok" id="paid">${esc(tx('done'))}</p>`);
  }
  if (payment.status === 'CANCELLED') {
    return page(lang, tx('title'), `${head}<p id="cancelled">${esc(tx('cancelled'))}</p>`);
  }
  // The form's address carries just the language. The signature travels in the hidden field, and
  // the POST route reads it from the body.
  const action = `/pay/${encodeURIComponent(order.id)}?lang=${lang}`;
  return page(
    lang,
    tx('title'),
    `${head}<div class="amount" id="amount">${esc(moneyText(lang, amountDue(ctx, payment), payment.charge_currency))}</div>
<p class="muted">${esc(tx('test'))}</p>
<form method="post" action="${esc(action)}"><input type="hidden" name="t" value="${esc(String(t))}">
<button type="submit" id="pay">${esc(tx('pay'))}</button></form>`,
  );
}

// ---------------------------------------------------------------- transfers

export function transferRecord(ctx: Ctx, lang: Lang, payment: PaymentRow): Transfer {
  // The amount leaves out cancelled orders, so a transfer whose orders were all released shows 0.
  const out: Transfer = {
    status: payment.status,
    method: payment.method,
    amount: amountDue(ctx, payment),
    currency: payment.charge_currency,
    fields: transferFields(payment.method),
    instructions: transferInstructions(payment.method, lang),
  };
  if (payment.reference) out.reference = payment.reference;
  // The deadline is given only while it still matters: a paid or cancelled transfer has none to
  // show.
  if (payment.expires_at && payment.status === 'PENDING') out.expiresAt = payment.expires_at;
  return out;
}

/**
 * Each route here releases expired payments before it reads anything, so stock, order status and
 * the unpaid limit are current even if the scheduled release hasn't run yet.
 */
export function checkoutRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get(`${API}/checkout`, async (req) => {
    const user = requireUser(ctx, req);
    releaseExpired(ctx);
    const state = (req.query as Record<string, unknown>).state;
    return checkoutRecord(ctx, langOf(req), user.id, typeof state === 'string' ? state : undefined);
  });

  app.post(`${API}/checkout`, async (req) => {
    const user = requireUser(ctx, req);
    releaseExpired(ctx);
    return placeOrder(ctx, langOf(req), user.id, bodyOf(req.body), requestOrigin(ctx, req));
  });

  app.get<{ Params: { id: string } }>(`${API}/checkout/transfer/:id`, async (req) => {
    const user = requireUser(ctx, req);
    releaseExpired(ctx);
    const payment = paymentOf(ctx, req.params.id);
    // Another user's payment, and one of this user's own that isn't a transfer, look the same as
    // an unknown id.
    if (!payment || payment.user_id !== user.id || !TRANSFER_METHODS.includes(payment.method)) {
      throw new HttpError(404, 'not_found');
    }
    return transferRecord(ctx, langOf(req), payment);
  });

  // No user is required on the two page routes, because the browser has no session from the app;
  // the signature takes its place.
  app.get<{ Params: { orderId: string } }>('/pay/:orderId', async (req, reply) => {
    releaseExpired(ctx);
    const t = (req.query as Record<string, unknown>).t;
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', PAGE_CSP)
      .send(payPage(ctx, req, req.params.orderId, t));
  });

  // The button posts here; the answer sends the browser back to the page, which now shows the payment done.
  app.post<{ Params: { orderId: string } }>('/pay/:orderId', async (req, reply) => {
    releaseExpired(ctx);
    const body = bodyOf(req.body);
    const { order, payment } = signedPayment(ctx, req.params.orderId, body.t);
    // A second click on a paid order changes nothing, and a cancelled payment isn't revived. Both
    // go on to the redirect and see the current state.
    if (payment.status === 'PENDING' && paymentKind(payment.method) === 'pay')
      markPaid(ctx, payment.id);
    // `body.t` is known to be a string by now, since `signedPayment` refuses anything else.
    const q = new URLSearchParams({ t: String(body.t), lang: pageLangOf(req) });
    // A 303 makes the browser fetch the page with GET, so reloading it doesn't send the payment
    // form again.
    return reply.redirect(`/pay/${encodeURIComponent(order.id)}?${q}`, 303);
  });
}
