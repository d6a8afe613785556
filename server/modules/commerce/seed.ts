// Demo data of buying and selling, laid over the catalogue: addresses, carts, orders in every state.
import type { Ctx } from '../../context';
import { mainImage, shopOfOwner, stmt, unitPrice } from '../catalog/listings';
import type { ListingRow } from '../catalog/schema';
import { orderFigures } from './checkout';
import { insertOrder, logEvent } from './orders';
import { convert, paymentKind, shopTotals } from './pricing';
import { ONLINE_HOLD_MS, TRANSFER_HOLD_MS } from './transfer';

/**
 * Milliseconds. Ages are written as multiples of it, fractions included: 0.05 * DAY is 72 minutes.
 */
const DAY = 86_400_000;

/** Seeded addresses, carts and orders have fixed ids that the browser tests rely on. */
export const SEEDED = {
  buyerHome: 'ad-buyer-home',
  buyerOran: 'ad-buyer-oran',
  cartLines: ['cl-buyer-1', 'cl-buyer-2', 'cl-buyer-3'],
} as const;

/**
 * A compact description of one order, from which the seeder derives the payment, totals, lines,
 * shipment and event. Lines must come from a single shop, because the first line decides the shop
 * for the whole order.
 */
interface OrderSeed {
  id: string;
  buyer: string;
  lines: { listing: ListingRow; qty: number }[];
  method: string;
  status: string;
  /**
   * The order's payment status; the status of the payment row is worked out from this and the
   * order status together.
   */
  pay: string;
  /** How long ago it was placed. */
  ago: number;
  /**
   * Must be a key of ADDRESSES, since the delivery address is read from there without a fallback.
   */
  region: string;
  /**
   * Set only to let several orders share one payment; otherwise the payment id is built from the
   * order id.
   */
  payment?: string;
  /**
   * Here ago counts back from now, not from the placing, so it must be smaller than the order's
   * own ago or the parcel would leave before it was ordered.
   */
  ship?: { carrier: string; tracking?: string; ago: number };
  /**
   * Being present is what marks the order as a gift; an empty string gives a gift without a
   * message.
   */
  gift?: string;
  note?: string;
}

/**
 * Keyed by wilaya code. Orders pick an address by region alone, whoever the buyer is, so a new
 * region in an order needs an entry here first.
 */
const ADDRESSES: Record<string, { name: string; street: string; city: string; zip: string }> = {
  '16': {
    name: 'Amina Benali',
    street: '12 rue Didouche Mourad',
    city: 'Alger Centre',
    zip: '16000',
  },
  '31': { name: 'Amina Benali', street: '5 boulevard de la Soummam', city: 'Oran', zip: '31000' },
  '25': {
    name: 'Salima Haddad',
    street: 'Cité 500 logements, bloc C',
    city: 'Constantine',
    zip: '25000',
  },
  '47': { name: 'Yacine Ould Ali', street: 'Rue Emir Abdelkader', city: 'Ghardaïa', zip: '47000' },
  '11': { name: 'Nadia Kaci', street: 'Quartier Sersouf', city: 'Tamanrasset', zip: '11000' },
};

/**
 * Keyed by user id; a buyer without an entry gets a filler number when the order is written.
 */
const PHONES: Record<string, string> = {
  'u-buyer': '0555 12 34 56',
  'u-totp': '0661 98 76 54',
  'u-google': '0770 11 22 33',
};

/**
 * Works from the users and listings already in the database, so those must be seeded first. Offers
 * go in before orders, because the order totals look them up. Addresses, cart lines and orders use
 * plain inserts with fixed ids, so this expects tables without earlier seed rows: a second run
 * would collide on the primary keys. Users or listings that are absent make the parts that need
 * them drop out.
 */
export function seedCommerce(ctx: Ctx) {
  const db = ctx.db;
  const now = Date.now();
  const iso = (ms: number) => new Date(ms).toISOString();
  // Checked before each insert for a named user, so a catalogue without that account skips its
  // rows instead of breaking a foreign key.
  const users = new Set(
    (db.prepare(`SELECT id FROM users`).all() as { id: string }[]).map((u) => u.id),
  );
  const sellerShop = shopOfOwner(ctx, 'u-seller');
  // Listings that can be bought without further input. A null quantity passes as well, and the
  // floor of 3 covers the largest quantity ordered below. Pieces with required personalization are
  // left out because the cart lines are written with an empty one. The order by number keeps the
  // choice the same from run to run.
  const buyable = db
    .prepare(
      `SELECT l.* FROM listings l WHERE l.status = 'PUBLISHED' AND l.active = 1 AND l.unavailable = 0
         AND (l.quantity IS NULL OR l.quantity >= 3) AND l.currency = 'DZD'
         AND NOT EXISTS (SELECT 1 FROM listing_personalization p WHERE p.listing_id = l.id AND p.required = 1)
       ORDER BY l.number`,
    )
    .all() as ListingRow[];
  // Without a seller shop the comparison is with undefined: nothing lands here and every listing
  // goes to the others.
  const mine = buyable.filter((l) => l.shop_id === sellerShop?.id);
  const others = buyable.filter((l) => l.shop_id !== sellerShop?.id);
  // A Set keeps first-seen order, so shops are ranked by their lowest listing number and an index
  // such as otherShops[1] is stable.
  const otherShops = [...new Set(others.map((l) => l.shop_id))];
  const ofShop = (shopId: string) => others.filter((l) => l.shop_id === shopId);

  // Address books: the buyer has two, the authenticator account none (it sees the new-address form).
  if (users.has('u-buyer')) {
    const add = db.prepare(
      `INSERT INTO addresses (id, user_id, name, street, city, zip, region, is_default, created_at)
       VALUES (?, 'u-buyer', ?, ?, ?, ?, ?, ?, ?)`,
    );
    const a = ADDRESSES['16'];
    // The default address, in zone 1, where delivery costs 400 DZD a shop. The cart test depends
    // on that figure.
    add.run(SEEDED.buyerHome, a.name, a.street, a.city, a.zip, '16', 1, iso(now - 90 * DAY));
    const b = ADDRESSES['31'];
    add.run(SEEDED.buyerOran, b.name, b.street, b.city, b.zip, '31', 0, iso(now - 30 * DAY));
  }

  // The cart holds everyday pieces that pay for delivery, so the region's fee shows.
  const forCart = (shopId: string) =>
    ofShop(shopId).filter((l) => l.free_shipping === 0 && unitPrice(l) <= 15_000 * 100);
  // Two suitable listings are the minimum because the first cart shop supplies two separate lines.
  // The price limit above is in centimes, so 15_000 * 100 means 15,000 DZD.
  const cartShops = otherShops.filter((id) => forCart(id).length >= 2);

  // Two shops reward buying several pieces at once.
  const offer = db.prepare(
    `INSERT INTO shop_offers (shop_id, min_items, percent_off) VALUES (?, ?, ?)`,
  );
  // Three pieces for 10 percent off; the cart takes 2 + 1 pieces from this shop and so just
  // reaches it.
  if (cartShops[0]) offer.run(cartShops[0], 3, 10);
  // Two pieces suffice here, so seller orders with two or more pieces, such as o-seed-shipped,
  // carry a discount.
  if (sellerShop) offer.run(sellerShop.id, 2, 5);

  // The buyer's cart: three lines from two shops, four items, the first shop's offer reached.
  if (users.has('u-buyer') && cartShops.length >= 2) {
    const first = forCart(cartShops[0]);
    const second = forCart(cartShops[1]);
    // Quantities 2, 1 and 1 make four items in three lines. There may be no more picks than
    // SEEDED.cartLines has ids, since each takes its id by index.
    const picks: { l: ListingRow; qty: number }[] = [];
    if (first[0]) picks.push({ l: first[0], qty: 2 });
    if (first[1]) picks.push({ l: first[1], qty: 1 });
    if (second[0]) picks.push({ l: second[0], qty: 1 });
    // Picks the first value of each option group, as a buyer accepting the first choices would.
    // Groups are read by position so the JSON keys come out in the group order that cart_lines
    // expects; a listing without groups gives {}.
    const optionsOf = (l: ListingRow) => {
      const groups = db
        .prepare(`SELECT id, name FROM listing_options WHERE listing_id = ? ORDER BY position`)
        .all(l.id) as { id: number; name: string }[];
      const out: Record<string, string> = {};
      for (const g of groups) {
        const v = db
          .prepare(
            `SELECT value FROM listing_option_values WHERE option_id = ? ORDER BY position LIMIT 1`,
          )
          .get(g.id) as { value: string } | undefined;
        // A group without values is left out rather than stored as undefined.
        if (v) out[g.name] = v.value;
      }
      return out;
    };
    const ins = db.prepare(
      `INSERT INTO cart_lines (id, user_id, listing_id, options, personalization, quantity, created_at)
       VALUES (?, 'u-buyer', ?, ?, '', ?, ?)`,
    );
    // Lines are dated 3, 2 and 1 hours ago, so reading the cart by created_at returns them in the
    // order of their ids.
    picks.forEach((p, i) =>
      ins.run(
        SEEDED.cartLines[i],
        p.l.id,
        JSON.stringify(optionsOf(p.l)),
        p.qty,
        iso(now - (3 - i) * 3_600_000),
      ),
    );
  }

  // Goes up only when an order is really inserted, so a skipped seed leaves no gap.
  let number = 240_100;
  // Remembers payment ids within this run, so the second order of a shared payment attaches to the
  // existing row instead of inserting it again.
  const insertedPayments = new Set<string>();
  // Writes one order from its seed, parents before children for the foreign keys: payment, order,
  // lines, shipment, then the event. An absent buyer or an empty line list skips the order
  // entirely.
  const order = (s: OrderSeed) => {
    if (!users.has(s.buyer) || s.lines.length === 0) return;
    const shopId = s.lines[0].listing.shop_id;
    const created = now - s.ago;
    // Totals come from the same pricing function that the checkout modules export, with the shop's
    // offer looked up here. A shop without an offer passes undefined.
    const t = shopTotals(
      s.lines.map((x) => ({
        shopId,
        quantity: x.qty,
        unitPrice: unitPrice(x.listing),
        currency: x.listing.currency,
        freeShipping: x.listing.free_shipping === 1,
        available: true,
      })),
      'DZD',
      s.region,
      stmt(
        db,
        `SELECT min_items AS minItems, percent_off AS percentOff FROM shop_offers WHERE shop_id = ?`,
      ).get(shopId) as { minItems: number; percentOff: number } | undefined,
    );
    // For example, o-seed-paid becomes py-o-seed-paid, or tr-o-seed-paid if its method were a
    // transfer.
    const paymentId = s.payment ?? `${paymentKind(s.method) === 'transfer' ? 'tr' : 'py'}-${s.id}`;
    if (!insertedPayments.has(paymentId)) {
      insertedPayments.add(paymentId);
      const kind = paymentKind(s.method);
      // The three payment statuses in which no money has arrived yet.
      const pending =
        s.pay === 'AWAITING_TRANSFER' || s.pay === 'UNPAID' || s.pay === 'COD_PENDING';
      // Cancellation is tested first: o-seed-expired is CANCELLED and UNPAID, and its payment must
      // end as CANCELLED, not stay PENDING. A partly refunded order falls through to PAID.
      const status = s.status === 'CANCELLED' ? 'CANCELLED' : pending ? 'PENDING' : 'PAID';
      // 0 for methods that are neither a transfer nor an online payment, and then no expiry is
      // stored. The expiry is also left null once the payment is no longer pending.
      const hold = kind === 'transfer' ? TRANSFER_HOLD_MS : kind === 'pay' ? ONLINE_HOLD_MS : 0;
      db.prepare(
        `INSERT INTO payments (id, user_id, method, status, currency, charge_currency, reference, expires_at, paid_at, created_at)
         VALUES (?, ?, ?, ?, 'DZD', ?, ?, ?, ?, ?)`,
      ).run(
        paymentId,
        s.buyer,
        s.method,
        status,
        s.method === 'STRIPE' ? 'EUR' : s.method === 'PAYPAL' ? 'USD' : 'DZD',
        kind === 'transfer' ? `DRV-SEED-${String(number).slice(-4)}` : null,
        hold && status === 'PENDING' ? iso(created + hold) : null,
        status === 'PAID' ? iso(created + 600_000) : null,
        iso(created),
      );
    }
    const addr = ADDRESSES[s.region];
    // The number is read before it is raised, so a payment reference made just above ends in the
    // same digits as this order's number. For a shipped order updated_at works out to the moment
    // of shipping: placed 3 days ago and shipped 1 day ago gives created plus 2 days.
    insertOrder(ctx, {
      id: s.id,
      number: number++,
      payment_id: paymentId,
      buyer_id: s.buyer,
      shop_id: shopId,
      status: s.status,
      payment_status: s.pay,
      payment_method: s.method,
      currency: 'DZD',
      ...orderFigures(t),
      ship_name: addr.name,
      ship_street: addr.street,
      ship_city: addr.city,
      ship_zip: addr.zip,
      ship_region: s.region,
      ship_country: 'DZ',
      phone: PHONES[s.buyer] ?? '0550 00 00 00',
      is_gift: s.gift !== undefined ? 1 : 0,
      gift_message: s.gift || null,
      note: s.note ?? null,
      created_at: iso(created),
      updated_at: iso(created + (s.ship ? s.ago - s.ship.ago : 0)),
      lang: null,
    });
    // Title, image and price are copied at seeding time, as order_lines requires. The line id
    // combines order id and index, for example ol-o-seed-paid-1.
    s.lines.forEach((x, i) =>
      db
        .prepare(
          `INSERT INTO order_lines (id, order_id, position, listing_id, title, image, options, personalization, quantity, price_minor)
           VALUES (?, ?, ?, ?, ?, ?, NULL, NULL, ?, ?)`,
        )
        .run(
          `ol-${s.id}-${i}`,
          s.id,
          i,
          x.listing.id,
          x.listing.title,
          mainImage(ctx, x.listing.id) ?? null,
          x.qty,
          convert(unitPrice(x.listing), x.listing.currency, 'DZD'),
        ),
    );
    // Arrival is set 3 days after shipping, so a delivered or completed seed needs a ship.ago of
    // at least 3 days to avoid arriving in the future.
    if (s.ship) {
      db.prepare(
        `INSERT INTO shipments (order_id, carrier, tracking_number, shipped_at, delivered_at) VALUES (?, ?, ?, ?, ?)`,
      ).run(
        s.id,
        s.ship.carrier,
        s.ship.tracking ?? null,
        iso(now - s.ship.ago),
        s.status === 'DELIVERED' || s.status === 'COMPLETED'
          ? iso(now - s.ship.ago + 3 * DAY)
          : null,
      );
    }
    // Logs just the state the order was seeded in, not the steps that would have led there, and
    // with no user behind it.
    logEvent(ctx, { id: s.id }, s.status, s.pay, null);
  };

  // Wraps round when the shop has fewer listings than the index: with 5 listings, m(7) is mine[2].
  // The Math.max avoids a modulo by zero, so an empty list gives undefined.
  const m = (i: number) => mine[i % Math.max(1, mine.length)];
  // The same wrapping for both shop and listing. Calls with the same shop number stay within one
  // shop, which orders of several lines rely on.
  const o = (shop: number, i: number) => {
    const rows = ofShop(otherShops[shop % Math.max(1, otherShops.length)] ?? '');
    return rows[i % Math.max(1, rows.length)];
  };
  // Turns an absent listing into an empty list, which makes order() skip the seed.
  const one = (l: ListingRow | undefined, qty = 1) => (l ? [{ listing: l, qty }] : []);

  if (sellerShop && mine.length) {
    // The seller's shop: every status and every payment status, several buyers, newest first.
    order({
      id: 'o-seed-paid',
      buyer: 'u-buyer',
      lines: [...one(m(0)), ...one(m(1))],
      method: 'STRIPE',
      status: 'PAID',
      pay: 'PAID',
      ago: 0.15 * DAY,
      region: '16',
      gift: 'عيد ميلاد سعيد يا أمي',
      note: 'Merci d’emballer chaque pièce séparément.',
    });
    // Cash orders count as PAID, ready to ship, before any money has changed hands.
    order({
      id: 'o-seed-cod',
      buyer: 'u-totp',
      lines: one(m(2)),
      method: 'CASH_ON_DELIVERY',
      status: 'PAID',
      pay: 'COD_PENDING',
      ago: 0.4 * DAY,
      region: '25',
    });
    // Comes before o-seed-group, so this order creates the shared payment and its reference.
    order({
      id: 'o-seed-transfer',
      buyer: 'u-buyer',
      lines: one(m(3)),
      method: 'BARIDIMOB',
      status: 'PENDING',
      pay: 'AWAITING_TRANSFER',
      ago: 0.2 * DAY,
      region: '31',
      payment: 'tr-seed-group',
    });
    // The youngest order of this shop, which the summary test expects at the top of the recent
    // ones.
    order({
      id: 'o-seed-unpaid',
      buyer: 'u-google',
      lines: one(m(4)),
      method: 'CHARGILY',
      status: 'PENDING',
      pay: 'UNPAID',
      ago: 0.05 * DAY,
      region: '47',
    });
    order({
      id: 'o-seed-shipped',
      buyer: 'u-buyer',
      lines: one(m(5), 2),
      method: 'BANK_TRANSFER',
      status: 'SHIPPED',
      pay: 'PAID',
      ago: 3 * DAY,
      region: '16',
      ship: { carrier: 'Yalidine', tracking: 'YAL-4471-2093', ago: 1 * DAY },
    });
    order({
      id: 'o-seed-shipped-cod',
      buyer: 'u-totp',
      lines: one(m(6)),
      method: 'CASH_ON_DELIVERY',
      status: 'SHIPPED',
      pay: 'COD_PENDING',
      ago: 4 * DAY,
      region: '11',
      ship: { carrier: 'ZR Express', ago: 2 * DAY },
    });
    // Shipped 5 days ago, so delivered 2 days ago; the cash has been collected and the payment is
    // PAID.
    order({
      id: 'o-seed-delivered',
      buyer: 'u-google',
      lines: one(m(7)),
      method: 'CASH_ON_DELIVERY',
      status: 'DELIVERED',
      pay: 'PAID',
      ago: 6 * DAY,
      region: '25',
      ship: { carrier: 'Yalidine', tracking: 'YAL-3318-7710', ago: 5 * DAY },
    });
    order({
      id: 'o-seed-completed',
      buyer: 'u-buyer',
      lines: [...one(m(8)), ...one(m(9))],
      method: 'PAYPAL',
      status: 'COMPLETED',
      pay: 'PAID',
      ago: 10 * DAY,
      region: '16',
      ship: { carrier: 'EMS Algérie Poste', tracking: 'EE123456789DZ', ago: 9 * DAY },
    });
    // Three pieces of one listing, the quantity that the stock floor of the listing query has to
    // cover.
    order({
      id: 'o-seed-partial',
      buyer: 'u-totp',
      lines: one(m(10), 3),
      method: 'STRIPE',
      status: 'COMPLETED',
      pay: 'PARTIALLY_REFUNDED',
      ago: 12 * DAY,
      region: '25',
      ship: { carrier: 'Maystro Delivery', tracking: 'MD-88120', ago: 11 * DAY },
    });
    order({
      id: 'o-seed-cancelled',
      buyer: 'u-buyer',
      lines: one(m(11)),
      method: 'STRIPE',
      status: 'CANCELLED',
      pay: 'REFUNDED',
      ago: 9 * DAY,
      region: '16',
    });
    // An unpaid transfer that was released: cancelled without a refund, because nothing had been
    // paid.
    order({
      id: 'o-seed-expired',
      buyer: 'u-google',
      lines: one(m(12)),
      method: 'BANK_TRANSFER',
      status: 'CANCELLED',
      pay: 'UNPAID',
      ago: 13 * DAY,
      region: '47',
    });
  }

  if (otherShops.length) {
    // The buyer's purchases from other shops; the transfer shares its payment with o-seed-transfer.
    order({
      id: 'o-seed-group',
      buyer: 'u-buyer',
      lines: one(o(1, 2)),
      method: 'BARIDIMOB',
      status: 'PENDING',
      pay: 'AWAITING_TRANSFER',
      ago: 0.2 * DAY,
      region: '31',
      payment: 'tr-seed-group',
    });
    // Belongs to another shop, which the seller tests use to check that foreign orders stay out of
    // reach.
    order({
      id: 'o-seed-pay',
      buyer: 'u-buyer',
      lines: one(o(2, 0)),
      method: 'STRIPE',
      status: 'PENDING',
      pay: 'UNPAID',
      ago: 0.1 * DAY,
      region: '16',
    });
    order({
      id: 'o-seed-arrived',
      buyer: 'u-buyer',
      lines: [...one(o(3, 0)), ...one(o(3, 1)), ...one(o(3, 2))],
      method: 'CASH_ON_DELIVERY',
      status: 'DELIVERED',
      pay: 'PAID',
      ago: 8 * DAY,
      region: '16',
      ship: { carrier: 'ZR Express', tracking: 'ZR-55012', ago: 7 * DAY },
    });
    order({
      id: 'o-seed-old',
      buyer: 'u-buyer',
      lines: one(o(4, 1)),
      method: 'CHARGILY',
      status: 'COMPLETED',
      pay: 'PAID',
      ago: 40 * DAY,
      region: '31',
      ship: { carrier: 'Yalidine', tracking: 'YAL-1002-4410', ago: 39 * DAY },
    });
    // The oldest of the buyer's eleven orders, hence alone on the second page of ten.
    order({
      id: 'o-seed-first',
      buyer: 'u-buyer',
      lines: one(o(6, 0)),
      method: 'CASH_ON_DELIVERY',
      status: 'COMPLETED',
      pay: 'PAID',
      ago: 60 * DAY,
      region: '16',
      ship: { carrier: 'Yalidine', tracking: 'YAL-0907-1188', ago: 59 * DAY },
    });
    order({
      id: 'o-seed-bank',
      buyer: 'u-buyer',
      lines: one(o(5, 0)),
      method: 'BANK_TRANSFER',
      status: 'PAID',
      pay: 'PAID',
      ago: 2 * DAY,
      region: '16',
    });
  }
}
