// Orders after placement: moving them along, releasing unpaid ones, and the buyer's records.
import type { FastifyInstance } from 'fastify';

import type {
  KnownOrderStatus,
  Order,
  OrderBase,
  OrderItem,
  OrderSummary,
  OrdersPage,
  OrderTracking,
} from '../../../core/types';
import type { Ctx } from '../../context';
import {
  API,
  HttpError,
  langOf,
  pageLangOf,
  pageParam,
  pick,
  requireUser,
  type Lang,
} from '../../http';
import { esc, sendPage } from '../../lib/html';
import { toMain } from '../../lib/money';
import { getShop, shopName, stmt } from '../catalog/listings';
import { pageOf } from './paging';
import { TRANSFER_METHODS } from './pricing';
import { deliveryWindow, wilaya } from './regions';
import type { OrderLineRow, OrderRow, PaymentRow, ShipmentRow } from './schema';
import { paymentAfter } from './status';
import { text } from './texts';

export const ORDERS_PAGE_SIZE = 10;

/** Carriers that pick up parcels from shops across Algeria. */
export const CARRIERS = ['Yalidine', 'ZR Express', 'Maystro Delivery', 'EMS Algérie Poste'];

/** Days a shop takes to hand a paid order to the carrier. */
const HANDLING_DAYS = 2;

/**
 * UTC in ISO form has a fixed width, so comparing these texts in SQL, as the deadline queries do,
 * also compares the times.
 */
export const nowIso = () => new Date().toISOString();

/**
 * Finds the order whoever owns it; a route serving a buyer must compare `buyer_id` itself.
 */
export const getOrder = (ctx: Ctx, id: string) =>
  stmt(ctx.db, `SELECT * FROM orders WHERE id = ?`).get(id) as OrderRow | undefined;

export const orderLines = (ctx: Ctx, orderId: string) =>
  stmt(ctx.db, `SELECT * FROM order_lines WHERE order_id = ? ORDER BY position`).all(
    orderId,
  ) as OrderLineRow[];

export const shipmentOf = (ctx: Ctx, orderId: string) =>
  stmt(ctx.db, `SELECT * FROM shipments WHERE order_id = ?`).get(orderId) as
    ShipmentRow | undefined;

export const paymentOf = (ctx: Ctx, id: string) =>
  stmt(ctx.db, `SELECT * FROM payments WHERE id = ?`).get(id) as PaymentRow | undefined;

/**
 * Only Arabic has its own name; French and English share the other. An unknown code gives
 * undefined, and the caller then leaves the region out.
 */
export function regionName(code: string, lang: Lang): string | undefined {
  const w = wilaya(code);
  if (!w) return undefined;
  return lang === 'ar' ? w.nameAr : w.name;
}

/** Every column of `orders`, as `OrderRow` names them. */
const ORDER_COLUMNS =
  `id, number, payment_id, buyer_id, shop_id, status, payment_status, payment_method,
  currency, subtotal_minor, discount_minor, delivery_minor, tax_minor, total_minor, fee_minor, ship_name, ship_street, ship_city, ship_zip,
  ship_region, ship_country, phone, is_gift, gift_message, note, created_at, updated_at, lang`
    .split(',')
    .map((c) => c.trim());
/**
 * Columns and named parameters come from the same list, so they can't drift apart. A row passed to
 * the insert needs a property for each name, with null where there is no value, since
 * better-sqlite3 throws on a missing one.
 */
const INSERT_ORDER = `INSERT INTO orders (${ORDER_COLUMNS.join(', ')})
  VALUES (${ORDER_COLUMNS.map((c) => '@' + c).join(', ')})`;

/** Writes a new order. */
export const insertOrder = (ctx: Ctx, row: OrderRow) => stmt(ctx.db, INSERT_ORDER).run(row);

/**
 * Adds a history row and leaves the order itself alone, so callers pass the statuses they have
 * just written. `by` is null when no user caused the change, as in the timed release.
 */
export function logEvent(
  ctx: Ctx,
  order: { id: string },
  status: string,
  pay: string,
  by: string | null,
) {
  stmt(
    ctx.db,
    `INSERT INTO order_events (order_id, status, payment_status, by_user_id, at) VALUES (?, ?, ?, ?, ?)`,
  ).run(order.id, status, pay, by, nowIso());
}

/** The payment follows its orders: paid once every live order is, cancelled once all are. */
export function syncPayment(ctx: Ctx, paymentId: string) {
  const rows = stmt(ctx.db, `SELECT status, payment_status FROM orders WHERE payment_id = ?`).all(
    paymentId,
  ) as { status: string; payment_status: string }[];
  // Cancelled orders don't hold the payment back: with three orders, one cancelled and two PAID,
  // the payment becomes PAID.
  const live = rows.filter((r) => r.status !== 'CANCELLED');
  const pay = paymentOf(ctx, paymentId);
  if (!pay) return;
  // This case has to come first, because `every` is true for an empty list and a fully cancelled
  // payment would otherwise count as paid.
  if (live.length === 0) {
    if (pay.status !== 'CANCELLED') {
      stmt(ctx.db, `UPDATE payments SET status = 'CANCELLED' WHERE id = ?`).run(paymentId);
    }
  } else if (live.every((r) => r.payment_status === 'PAID') && pay.status !== 'PAID') {
    // The status check above keeps a repeated call from overwriting the first `paid_at`.
    stmt(ctx.db, `UPDATE payments SET status = 'PAID', paid_at = ? WHERE id = ?`).run(
      nowIso(),
      paymentId,
    );
  }
}

/** Moves an order to a status; a cancelled order's items go back on the shelf. */
export function moveOrder(ctx: Ctx, order: OrderRow, to: KnownOrderStatus, by: string | null) {
  // The new payment status is worked out from the row passed in, so that row must be current.
  // Nothing here checks whether the move is allowed, and no transaction is opened; a caller that
  // needs the writes to stand or fall together wraps them, as `releaseExpired` does.
  const pay = paymentAfter(to, order.payment_status);
  const now = nowIso();
  stmt(ctx.db, `UPDATE orders SET status = ?, payment_status = ?, updated_at = ? WHERE id = ?`).run(
    to,
    pay,
    now,
    order.id,
  );
  if (to === 'CANCELLED') {
    // Each call returns the stock again, so an order must be cancelled through here only once. A
    // listing with 3 left and a line of 2 goes back to 5; a NULL quantity stays NULL, and `sales`
    // stops at 0.
    for (const line of orderLines(ctx, order.id)) {
      stmt(
        ctx.db,
        `UPDATE listings SET quantity = CASE WHEN quantity IS NULL THEN NULL ELSE quantity + ? END,
           sales = MAX(0, sales - ?) WHERE id = ?`,
      ).run(line.quantity, line.quantity, line.listing_id);
    }
  }
  if (to === 'DELIVERED') {
    stmt(ctx.db, `UPDATE shipments SET delivered_at = ? WHERE order_id = ?`).run(now, order.id);
  }
  logEvent(ctx, order, to, pay, by);
  // Runs after the order's update because it reads the statuses back from the table.
  syncPayment(ctx, order.payment_id);
}

/** Orders still waiting for money after their payment's deadline are released. */
export function releaseExpired(ctx: Ctx, now = new Date()) {
  // The comparison is strict, so a payment whose deadline equals `now` is not due yet. Payments
  // without a deadline are never picked.
  const due = stmt(
    ctx.db,
    `SELECT id FROM payments WHERE status = 'PENDING' AND expires_at IS NOT NULL AND expires_at < ?`,
  ).all(now.toISOString()) as { id: string }[];
  if (due.length === 0) return;
  // One transaction covers all due payments, so stock, orders and payments change together or not
  // at all.
  ctx.db.transaction(() => {
    for (const p of due) {
      // Orders of the payment that have moved past PENDING are left as they are.
      const orders = stmt(
        ctx.db,
        `SELECT * FROM orders WHERE payment_id = ? AND status = 'PENDING'`,
      ).all(p.id) as OrderRow[];
      for (const o of orders) moveOrder(ctx, o, 'CANCELLED', null);
      // `moveOrder` already syncs after each order; this call matters for a due payment with no
      // PENDING order left, for which the loop did nothing.
      syncPayment(ctx, p.id);
    }
  })();
}

/**
 * Holds at most one waiting timer per context, which is how a new schedule or a stop finds the old
 * one.
 */
const timers = new WeakMap<Ctx, NodeJS.Timeout>();
/** Longest single wait of the release timer; it looks again after it. */
const MAX_WAIT_MS = 3_600_000;

/**
 * Releases unpaid orders when their hold ends, not only when someone next asks for a cart or an
 * order: until then their stock would stay off the shelf. Waits for the earliest deadline.
 */
export function scheduleRelease(ctx: Ctx) {
  // Replaces any earlier wait, so it can be called again whenever the earliest deadline may have
  // changed without piling up timers.
  const old = timers.get(ctx);
  if (old) clearTimeout(old);
  timers.delete(ctx);
  if (!ctx.db.open) return;
  const next = stmt(
    ctx.db,
    `SELECT MIN(expires_at) AS at FROM payments WHERE status = 'PENDING' AND expires_at IS NOT NULL`,
  ).get() as { at: string | null };
  if (!next.at) return;
  // The extra millisecond carries the timer past the strict comparison in `releaseExpired`, which
  // would find nothing at the exact deadline. A deadline 10 minutes away waits 600,001 ms, one 5
  // hours away waits the one-hour maximum and is looked at again, and one already past waits 0.
  const wait = Math.min(MAX_WAIT_MS, Math.max(0, Date.parse(next.at) - Date.now() + 1));
  const timer = setTimeout(() => {
    timers.delete(ctx);
    // The database may have been closed during the wait, and a query on it would throw.
    if (!ctx.db.open) return;
    releaseExpired(ctx);
    // Sets the next wait from what is still pending; the chain ends when no pending payment has a
    // deadline.
    scheduleRelease(ctx);
  }, wait);
  // An unreferenced timer doesn't keep the process running just to wait for a deadline.
  timer.unref();
  timers.set(ctx, timer);
}

/**
 * Ends the chain for this context until `scheduleRelease` is called again; harmless when no timer
 * is waiting.
 */
export function stopRelease(ctx: Ctx) {
  const old = timers.get(ctx);
  if (old) clearTimeout(old);
  timers.delete(ctx);
}

/** The payment page's confirmation: every order of the payment that waited for it is paid. */
export function markPaid(ctx: Ctx, paymentId: string) {
  ctx.db.transaction(() => {
    // Asking for PENDING and UNPAID makes a repeated confirmation find no orders, so no second
    // event is logged, and an order already released stays cancelled.
    const orders = stmt(
      ctx.db,
      `SELECT * FROM orders WHERE payment_id = ? AND status = 'PENDING' AND payment_status = 'UNPAID'`,
    ).all(paymentId) as OrderRow[];
    for (const o of orders) {
      stmt(
        ctx.db,
        `UPDATE orders SET status = 'PAID', payment_status = 'PAID', updated_at = ? WHERE id = ?`,
      ).run(nowIso(), o.id);
      logEvent(ctx, o, 'PAID', 'PAID', o.buyer_id);
    }
    // Called once after the loop, when all the orders are updated; before that, an order still
    // unpaid would keep the payment open.
    syncPayment(ctx, paymentId);
  })();
}

/** When the parcel should reach the buyer, while it is still on its way. */
export function deliveryWindowOf(order: OrderRow, shipment: ShipmentRow | undefined) {
  // Once shipped, the window counts from the shipping time and no longer moves. A SHIPPED order
  // without a shipment row gets no window.
  if (order.status === 'SHIPPED' && shipment) {
    return deliveryWindow(new Date(shipment.shipped_at), order.ship_region);
  }
  if (order.status === 'PAID' || order.status === 'PENDING') {
    // Handling counts from now when the order is older than that, so the window never starts from
    // a date gone by. An order created on 1 March and viewed on 4 March, still unshipped, counts
    // from 6 March.
    const start = Math.max(Date.now(), Date.parse(order.created_at));
    return deliveryWindow(new Date(start + HANDLING_DAYS * 86_400_000), order.ship_region);
  }
  return undefined;
}

/**
 * Looks up the shop and the lines separately for each order, which stays cheap because a page is
 * at most `ORDERS_PAGE_SIZE` orders. A shop that isn't found is left out of the record.
 */
function buyerSummary(ctx: Ctx, lang: Lang, o: OrderRow): OrderSummary {
  const shop = getShop(ctx, o.shop_id);
  const out: OrderSummary = {
    id: o.id,
    status: o.status,
    items: orderLines(ctx, o.id).map((l) =>
      l.image ? { image: l.image, title: l.title } : { title: l.title },
    ),
    date: o.created_at,
    total: toMain(o.total_minor),
    currency: o.currency,
  };
  if (shop) out.shop = { name: shopName(shop, lang) };
  return out;
}

/** An order line as both the buyer and the shop see it. */
export function orderItem(l: OrderLineRow): OrderItem {
  const item: OrderItem = {
    id: l.id,
    title: l.title,
    quantity: l.quantity,
    price: toMain(l.price_minor),
  };
  if (l.image) item.image = l.image;
  if (l.personalization) item.personalization = l.personalization;
  return item;
}

/** What the buyer's and the shop's record of an order share: its figures and the parcel. */
export function orderBase(
  o: OrderRow,
  ship: ShipmentRow | undefined,
): OrderBase & { tracking?: OrderTracking } {
  const out: ReturnType<typeof orderBase> = {
    number: o.number,
    status: o.status,
    date: o.created_at,
    paymentStatus: o.payment_status,
    paymentMethod: o.payment_method,
    currency: o.currency,
    isGift: o.is_gift === 1,
    subtotal: toMain(o.subtotal_minor),
    discount: toMain(o.discount_minor),
    delivery: toMain(o.delivery_minor),
    tax: toMain(o.tax_minor),
    total: toMain(o.total_minor),
  };
  if (o.gift_message) out.giftMessage = o.gift_message;
  if (ship) {
    // A parcel sent without a number still shows its carrier; `number` is then absent rather than
    // null.
    out.tracking = { carrier: ship.carrier };
    if (ship.tracking_number) out.tracking.number = ship.tracking_number;
  }
  return out;
}

/** The carrier's page of a parcel; the stand-in server serves it itself, at /track/{number}. */
export function trackingUrl(ctx: Ctx, trackingNumber: string): string {
  // Encoding keeps a number with a slash or a space within one path segment, so the
  // `/track/:number` route gets it back whole.
  return `${ctx.settings.publicOrigin}/track/${encodeURIComponent(trackingNumber)}`;
}

const TRACK_TEXT = {
  title: { ar: 'تتبّع الطرد', en: 'Parcel tracking', fr: 'Suivi du colis' },
  moving: {
    ar: 'الطرد في الطريق إليك.',
    en: 'The parcel is on its way.',
    fr: 'Le colis est en route.',
  },
  arrived: { ar: 'تم تسليم الطرد.', en: 'The parcel was delivered.', fr: 'Le colis a été livré.' },
  unknown: {
    ar: 'لا نعرف طردًا بهذا الرقم.',
    en: 'No parcel goes by this number.',
    fr: 'Aucun colis ne porte ce numéro.',
  },
};

/**
 * Builds the full record without checking who asks; the route compares the owner first. Optional
 * fields are set only when they have a value, so the client sees them missing rather than null.
 */
export function buyerOrder(ctx: Ctx, lang: Lang, o: OrderRow): Order {
  const shop = getShop(ctx, o.shop_id);
  const ship = shipmentOf(ctx, o.id);
  const address: Order['address'] = {
    name: o.ship_name,
    line1: o.ship_street,
    city: o.ship_city,
    country: text(lang, 'country'),
    phone: o.phone,
  };
  const state = regionName(o.ship_region, lang);
  if (state) address.state = state;
  if (o.ship_zip) address.postcode = o.ship_zip;
  // Tracking is taken out of the shared figures because only the buyer's record adds the link, and
  // only when there is a number to link to.
  const { tracking, ...base } = orderBase(o, ship);
  const out: Order = {
    ...base,
    ...(tracking
      ? {
          tracking: tracking.number
            ? { ...tracking, url: trackingUrl(ctx, tracking.number) }
            : tracking,
        }
      : {}),
    items: orderLines(ctx, o.id).map((l) => ({ ...orderItem(l), productId: l.listing_id })),
    address,
  };
  const window = deliveryWindowOf(o, ship);
  if (window) out.deliveryWindow = window;
  if (shop) {
    out.shop = { id: shop.id, name: shopName(shop, lang) };
    if (shop.slug) out.shop.slug = shop.slug;
    if (shop.logo) out.shop.avatar = shop.logo;
  }
  // The reference is the payment's id, not the order's: several orders can belong to one payment,
  // and a single transfer covers them all.
  if (TRANSFER_METHODS.includes(o.payment_method)) out.transferId = o.payment_id;
  return out;
}

export function buyerOrdersPage(ctx: Ctx, lang: Lang, userId: string, page: number): OrdersPage {
  // The order number breaks ties between equal creation times, so an order can't appear on two
  // pages or on none because of an undefined order. A page past the last gives an empty list with
  // the real page count.
  const { rows, ...paged } = pageOf<OrderRow>(
    ctx,
    {
      from: 'orders',
      where: 'buyer_id = ?',
      args: [userId],
      orderBy: 'created_at DESC, number DESC',
    },
    page,
    ORDERS_PAGE_SIZE,
  );
  return { orders: rows.map((o) => buyerSummary(ctx, lang, o)), ...paged };
}

export function orderRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get(`${API}/orders`, async (req) => {
    const user = requireUser(ctx, req);
    // Releasing first means an order past its deadline already reads as cancelled, even if the
    // timer hasn't fired yet.
    releaseExpired(ctx);
    const page = pageParam((req.query as Record<string, unknown>).page);
    return buyerOrdersPage(ctx, langOf(req), user.id, page);
  });

  // The carrier's tracking page, as the buyer's order links to it: carrier, number and how far it got.
  app.get<{ Params: { number: string } }>('/track/:number', async (req, reply) => {
    const lang = pageLangOf(req);
    const tx = (k: keyof typeof TRACK_TEXT) => pick(lang, TRACK_TEXT[k]);
    // No sign-in is asked for here, so the page shows just the carrier, number and progress, and
    // nothing about the buyer or the address.
    const ship = stmt(ctx.db, `SELECT * FROM shipments WHERE tracking_number = ?`).get(
      req.params.number,
    ) as ShipmentRow | undefined;
    // The page is put together as plain text, so each inserted value goes through `esc`; a carrier
    // name containing `<` would otherwise become markup.
    const body = ship
      ? `<main><h1>${esc(tx('title'))}</h1><div class="card"><p><strong>${esc(ship.carrier)}</strong> · <span id="number" dir="ltr">${esc(ship.tracking_number)}</span></p><p id="state">${esc(tx(ship.delivered_at ? 'arrived' : 'moving'))}</p></div></main>`
      : `<main><h1>${esc(tx('title'))}</h1><p id="state">${esc(tx('unknown'))}</p></main>`;
    return sendPage(reply, { lang, title: tx('title'), body }, ship ? 200 : 404);
  });

  app.get<{ Params: { id: string } }>(`${API}/orders/:id`, async (req) => {
    const user = requireUser(ctx, req);
    releaseExpired(ctx);
    const order = getOrder(ctx, req.params.id);
    // Another buyer's order answers exactly like a missing one, so the reply doesn't reveal that
    // the id exists.
    if (!order || order.buyer_id !== user.id) throw new HttpError(404, 'not_found');
    return buyerOrder(ctx, langOf(req), order);
  });
}
