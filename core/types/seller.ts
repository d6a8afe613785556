/** Selling: the shop's summary, its listings and its orders. */
import * as v from 'valibot';
import {
  count,
  countMap,
  currencyCode,
  id,
  listOf,
  maybe,
  num,
  openCode,
  text,
  textMap,
} from '../decode';
import { PAYMENT_METHODS } from './checkout';
import { type Open, Paged } from './common';
import { ORDER_STATUSES, OrderBase, OrderItem, type OrderStatus, OrderTracking } from './orders';

/**
 * Used bare in SellerOrderSummary, so each row of the seller's list must carry a payment method,
 * while OrderBase wraps its own in `maybe` and lets it be absent.
 */
const paymentMethod = openCode(PAYMENT_METHODS);
/**
 * Built from the same ORDER_STATUSES as the private schema in orders.ts, so buyer and seller
 * answers accept the same statuses. It checks the current status as well as the entries of
 * `allowed` in SellerOrder.
 */
const orderStatus = openCode(ORDER_STATUSES);

/**
 * Both listing schemas below check their status against this list. Of its entries a seller's patch
 * can send just PUBLISHED.
 */
export const LISTING_STATUSES = ['PUBLISHED', 'DRAFT', 'PENDING', 'REJECTED', 'SUSPENDED'] as const;
export type KnownListingStatus = (typeof LISTING_STATUSES)[number];
export type ListingStatus = Open<KnownListingStatus>;

/**
 * Not interchangeable with BuyerAddress: the name is under `fullName` instead of `name`, there is
 * a second address line, and there is no `state`. Code that treats one as the other would lose the
 * name.
 */
export const SellerAddress = v.object({
  fullName: maybe(text),
  line1: maybe(text),
  line2: maybe(text),
  city: maybe(text),
  postcode: maybe(text),
  country: maybe(text),
  phone: maybe(text),
});
export type SellerAddress = v.InferOutput<typeof SellerAddress>;

/** Answer of GET /seller/orders/{id} (the shop's view of an order). */
export const SellerOrder = v.object({
  ...OrderBase.entries,
  items: listOf(v.object({ ...OrderItem.entries, options: maybe(textMap) })),
  tracking: maybe(OrderTracking),
  address: SellerAddress,
  buyer: v.object({ name: text }),
  note: maybe(text),
  allowed: listOf(orderStatus),
  carriers: listOf(text),
  carrier: maybe(text),
  fee: maybe(num),
  net: maybe(num),
});
/**
 * OrderBase.entries is spread into both this record and the buyer's Order, so a field changed
 * there changes both answers. A key written after the spread replaces a base field of the same
 * name.
 */
export type SellerOrder = v.InferOutput<typeof SellerOrder>;

/** Body of POST /seller/orders/{id}. */
export type SellerOrderAction =
  | { action: 'ship'; carrier?: string; trackingNumber?: string }
  | { action: 'status'; status: OrderStatus };

/** Entry of `orders` in GET /seller/orders. */
export const SellerOrderSummary = v.object({
  id,
  number: v.union([text, num]),
  status: orderStatus,
  date: text,
  image: maybe(text),
  paymentMethod: paymentMethod,
  buyer: text,
  city: maybe(text),
  itemCount: count,
  total: num,
  currency: currencyCode,
});
/**
 * `buyer` is a plain text in this row, but an object with a `name` in SellerOrder.
 */
export type SellerOrderSummary = v.InferOutput<typeof SellerOrderSummary>;

/** Answer of GET /seller/orders?page=N[&status=S]. */
export const SellerOrdersPage = v.object({
  ...Paged.entries,
  orders: listOf(SellerOrderSummary),
  counts: countMap,
});
export type SellerOrdersPage = v.InferOutput<typeof SellerOrdersPage>;
/**
 * A row of the summary's recent orders. Compared with SellerOrderSummary it has a title, but no
 * order number, payment method, city or item count, so a list built for one cannot simply be fed
 * the other.
 */
export const RecentOrder = v.object({
  id,
  image: maybe(text),
  title: maybe(text),
  buyer: text,
  date: text,
  total: num,
  currency: currencyCode,
  status: orderStatus,
});
export type RecentOrder = v.InferOutput<typeof RecentOrder>;

/**
 * null is an accepted answer and stays distinct from 0: a reader must handle it before doing
 * arithmetic or choosing a sign. Both weekly growth figures use it.
 */
const growth = v.nullable(num);

/** Answer of GET /seller/summary (403 when the user has no shop). */
export const SellerSummary = v.object({
  shop: v.object({
    name: text,
    avatar: maybe(text),
    reviewCount: count,
    rating: num,
    currency: maybe(currencyCode),
  }),
  today: v.object({ toShip: count }),
  week: v.object({
    orders: count,
    ordersGrowth: growth,
    revenue: num,
    revenueGrowth: growth,
  }),
  activeListings: count,
  recentOrders: listOf(RecentOrder),
});
export type SellerSummary = v.InferOutput<typeof SellerSummary>;

/** Entry of `listings` in GET /seller/listings. */
export const SellerListingSummary = v.object({
  id,
  image: text,
  status: openCode(LISTING_STATUSES),
  active: v.boolean(),
  title: text,
  price: num,
  currency: currencyCode,
  quantity: v.nullable(count),
  views: count,
  sales: count,
});
/**
 * `quantity` may be null here and in SellerListing, so it needs a check before it is shown or
 * summed.
 */
export type SellerListingSummary = v.InferOutput<typeof SellerListingSummary>;

/** Answer of GET /seller/listings?page=N[&status=S]. */
export const SellerListingsPage = v.object({
  ...Paged.entries,
  listings: listOf(SellerListingSummary),
  counts: countMap,
  currency: maybe(currencyCode),
});
/**
 * The currency stands beside the rows as well as in each of them, so a page with an empty list can
 * still carry one.
 */
export type SellerListingsPage = v.InferOutput<typeof SellerListingsPage>;

/** Answer of GET /seller/listings/{id}. */
export const SellerListing = v.object({
  title: text,
  description: maybe(text),
  price: num,
  quantity: v.nullable(count),
  currency: currencyCode,
  images: listOf(text),
  status: openCode(LISTING_STATUSES),
  category: text,
  active: v.boolean(),
  note: maybe(text),
});
export type SellerListing = v.InferOutput<typeof SellerListing>;

/**
 * These codes and the WHEN_MADE ones go out as they stand in NewListingBody. That body is a plain
 * interface, so the compiler alone checks them; nothing decodes it at run time.
 */
export const WHO_MADE = ['i_did', 'collective', 'someone_else'] as const;
export type WhoMade = (typeof WHO_MADE)[number];
export const WHEN_MADE = ['made_to_order', '2020_2026', '2010s'] as const;
export type WhenMade = (typeof WHEN_MADE)[number];

/** Body of POST /seller/listings. */
export interface NewListingBody {
  title: string;
  description: string;
  /**
   * Must be a number when a listing is created, whereas SellerListingPatch also accepts null for
   * the price.
   */
  price: number;
  /**
   * A plain number, although SellerListing may deliver null: a quantity read from there cannot be
   * passed on unchecked.
   */
  quantity: number;
  categoryId: string;
  whoMade: WhoMade;
  whenMade: WhenMade;
  images: string[];
  publish: boolean;
  tags: string[];
}

/** Answer of POST /seller/listings. */
export const NewListingAnswer = v.object({ id });
/**
 * Just the new id comes back; the stored record has to be read with GET /seller/listings/{id}.
 */
export type NewListingAnswer = v.InferOutput<typeof NewListingAnswer>;

/** Body of PATCH /seller/listings/{id}: only the fields that change. */
export type SellerListingPatch =
  | { title: string; description: string; price: number | null; quantity?: number }
  | { active: boolean }
  | { status: 'PUBLISHED' };

/** Answer of the photo upload (POST SITE/api/upload?type=products). */
export const UploadAnswer = v.object({ url: v.pipe(v.string(), v.minLength(1)) });
/**
 * An empty url fails decoding, so an upload without an address cannot pass for a successful one.
 */
export type UploadAnswer = v.InferOutput<typeof UploadAnswer>;
