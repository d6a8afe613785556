// Tables of buying and selling: carts, address books, payments, orders and their shipments.
//
// One placement (POST /checkout) takes the whole cart. It records one payment for the amount
// due and one order per shop in the cart, all pointing at that payment: each shop sees, ships
// and cancels only its own order, with its own totals and status, while the buyer pays once
// (one transfer with one reference, or one visit to the payment page). The placement answers
// with the first order's id; the others appear in the buyer's purchases beside it.

export const commerceSchema = `
CREATE TABLE IF NOT EXISTS cart_lines (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  listing_id TEXT NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  options TEXT NOT NULL DEFAULT '{}',        -- JSON map in the listing's group order
  personalization TEXT NOT NULL DEFAULT '',
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  created_at TEXT NOT NULL,
  UNIQUE (user_id, listing_id, options, personalization)
);
CREATE INDEX IF NOT EXISTS cart_lines_user ON cart_lines(user_id, created_at);

CREATE TABLE IF NOT EXISTS addresses (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  street TEXT NOT NULL,
  city TEXT NOT NULL,
  zip TEXT NOT NULL DEFAULT '',
  region TEXT NOT NULL DEFAULT '',           -- wilaya code, "01".."58"
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_user ON addresses(user_id, created_at);

-- A shop's own multi-item offer: percent_off once the buyer takes min_items from it.
CREATE TABLE IF NOT EXISTS shop_offers (
  shop_id TEXT PRIMARY KEY REFERENCES shops(id) ON DELETE CASCADE,
  min_items INTEGER NOT NULL,
  percent_off REAL NOT NULL
);

-- One per placement; its id is the transfer id for transfer methods.
CREATE TABLE IF NOT EXISTS payments (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  method TEXT NOT NULL,
  status TEXT NOT NULL,                      -- PENDING | PAID | CANCELLED
  currency TEXT NOT NULL,
  charge_currency TEXT NOT NULL,
  reference TEXT UNIQUE,                     -- written on the transfer
  expires_at TEXT,                           -- the orders are released after this
  paid_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS payments_due ON payments(status, expires_at);

CREATE TABLE IF NOT EXISTS orders (
  id TEXT PRIMARY KEY,
  number INTEGER UNIQUE NOT NULL,
  payment_id TEXT NOT NULL REFERENCES payments(id),
  buyer_id TEXT NOT NULL REFERENCES users(id),
  shop_id TEXT NOT NULL REFERENCES shops(id),
  status TEXT NOT NULL,
  payment_status TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  currency TEXT NOT NULL,
  -- amounts in whole minor units of currency
  subtotal_minor INTEGER NOT NULL,
  discount_minor INTEGER NOT NULL,
  delivery_minor INTEGER NOT NULL,
  tax_minor INTEGER NOT NULL,
  total_minor INTEGER NOT NULL,
  fee_minor INTEGER NOT NULL,                -- the marketplace's commission
  ship_name TEXT NOT NULL,
  ship_street TEXT NOT NULL,
  ship_city TEXT NOT NULL,
  ship_zip TEXT NOT NULL DEFAULT '',
  ship_region TEXT NOT NULL DEFAULT '',
  ship_country TEXT NOT NULL DEFAULT 'DZ',
  phone TEXT NOT NULL,
  is_gift INTEGER NOT NULL DEFAULT 0,
  gift_message TEXT,
  note TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  lang TEXT                                  -- the language of the checkout: what the buyer is written to in
);
CREATE INDEX IF NOT EXISTS orders_buyer ON orders(buyer_id, created_at);
CREATE INDEX IF NOT EXISTS orders_shop ON orders(shop_id, status, created_at);
CREATE INDEX IF NOT EXISTS orders_payment ON orders(payment_id);

-- What was bought, as it was when bought: listings may change or go away later.
CREATE TABLE IF NOT EXISTS order_lines (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  listing_id TEXT NOT NULL,
  title TEXT NOT NULL,
  image TEXT,
  options TEXT,                              -- JSON map, NULL when the listing had none
  personalization TEXT,
  quantity INTEGER NOT NULL,
  price_minor INTEGER NOT NULL               -- one item, in minor units of the order's currency
);
CREATE INDEX IF NOT EXISTS order_lines_order ON order_lines(order_id, position);

-- The figures of the last checkout record shown to the buyer; a placement must match them.
CREATE TABLE IF NOT EXISTS checkout_quotes (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  quote TEXT NOT NULL,                       -- JSON: region, lines and totals as shown
  at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS shipments (
  order_id TEXT PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  carrier TEXT NOT NULL,
  tracking_number TEXT,
  shipped_at TEXT NOT NULL,
  delivered_at TEXT
);

CREATE TABLE IF NOT EXISTS order_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  payment_status TEXT NOT NULL,
  by_user_id TEXT,
  at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_events_order ON order_events(order_id, id);
`;

/**
 * A row of cart_lines. Listing, options and personalization together identify a line for one user,
 * so the same piece with the same choices can't occupy two rows: adding it again has to raise the
 * quantity of the existing one.
 */
export interface CartLineRow {
  id: string;
  user_id: string;
  listing_id: string;
  /**
   * Compared as text by the UNIQUE constraint. The same choices serialized in another key order
   * would count as a different line, which is why the keys follow the listing's group order.
   */
  options: string;
  /**
   * Empty rather than null when there is none: SQLite treats nulls as distinct in a UNIQUE
   * constraint, so a null here would let duplicate lines in.
   */
  personalization: string;
  /**
   * At least 1 by a CHECK, so emptying a line means deleting the row, not storing 0.
   */
  quantity: number;
  created_at: string;
}

export interface AddressRow {
  id: string;
  user_id: string;
  name: string;
  street: string;
  city: string;
  zip: string;
  /**
   * Wilaya code as text with its leading zero, such as "01", or empty when not given.
   */
  region: string;
  /**
   * 0 or 1. The table doesn't limit a user to one default, so code that sets a new default must
   * clear the old one itself.
   */
  is_default: number;
  created_at: string;
}

/**
 * One payment can cover several orders, so a change of its status concerns every order whose
 * payment_id points here, not just the one at hand.
 */
export interface PaymentRow {
  id: string;
  user_id: string;
  method: string;
  status: string;
  currency: string;
  /**
   * May differ from currency: the seed prices its orders in DZD but records EUR for STRIPE and USD
   * for PAYPAL.
   */
  charge_currency: string;
  /**
   * Unique when present; many payments can hold null at once, since SQLite doesn't count nulls as
   * equal.
   */
  reference: string | null;
  /**
   * ISO text in UTC, which sorts in time order, so the index on status and expires_at can find
   * overdue payments by comparing strings. Null when nothing is being held.
   */
  expires_at: string | null;
  paid_at: string | null;
  created_at: string;
}

/**
 * Name, street and phone are copied into the order instead of pointing at an address row, so
 * editing or deleting an address leaves past orders as they were.
 */
export interface OrderRow {
  id: string;
  /**
   * Unique across all shops, separate from the text id that other tables refer to.
   */
  number: number;
  payment_id: string;
  buyer_id: string;
  shop_id: string;
  status: string;
  /**
   * Moves separately from status: a cash order can be PAID as an order, ready to ship, while this
   * is still COD_PENDING.
   */
  payment_status: string;
  payment_method: string;
  currency: string;
  /** Minor units of `currency`, like the other amounts. */
  subtotal_minor: number;
  discount_minor: number;
  delivery_minor: number;
  tax_minor: number;
  total_minor: number;
  /**
   * Taken out of the seller's earnings, not added to what the buyer pays: the seller's net is the
   * total less this.
   */
  fee_minor: number;
  ship_name: string;
  ship_street: string;
  ship_city: string;
  ship_zip: string;
  ship_region: string;
  ship_country: string;
  phone: string;
  is_gift: number;
  gift_message: string | null;
  note: string | null;
  created_at: string;
  updated_at: string;
  /** The language of the checkout (ar, en, fr); null on orders placed before it was kept. */
  lang: string | null;
}

/**
 * Title, image and price are copies, and listing_id has no foreign key, so the line survives the
 * deletion of its listing. Code that follows listing_id must expect to find nothing.
 */
export interface OrderLineRow {
  id: string;
  order_id: string;
  position: number;
  listing_id: string;
  title: string;
  image: string | null;
  options: string | null;
  personalization: string | null;
  quantity: number;
  /**
   * The price of a single piece; multiply by quantity for the line.
   */
  price_minor: number;
}

/**
 * The order id is the primary key, so an order has at most one shipment, and a tracking number
 * that comes later goes into the same row.
 */
export interface ShipmentRow {
  order_id: string;
  carrier: string;
  tracking_number: string | null;
  shipped_at: string;
  /**
   * Null while the parcel is still on its way.
   */
  delivered_at: string | null;
}
