/**
 * Wire records shared by the app and the local marketplace server: each record is a schema, and
 * its type is derived from it under the same name, so the two never drift apart. The app decodes
 * every answer against its schema (core/decode.ts says how strictly); the server's contract tests
 * check its own answers against the same schemas.
 * Amounts are numbers in the currency's main unit; dates are ISO 8601 texts; ids are opaque strings.
 * This file imports only valibot and core/decode, so the server can import it too.
 */
import * as v from 'valibot';

import {
  count,
  countMap,
  currencyCode,
  id,
  listOf,
  listOrEmpty,
  maybe,
  num,
  openCode,
  pageNumber,
  text,
  textMap,
} from './decode';

/** A code the server may extend: known values autocomplete, unknown ones still type-check. */
export type Open<T extends string> = T | (string & {});

/** Answer of an endpoint whose body the app does not read. */
export const Ignored = v.unknown();

// ---------------------------------------------------------------- session and user

/** Proof of a sign-in, stored as JSON under "dorvi.session.v1". */
export const Session = v.object({
  token: v.pipe(v.string(), v.minLength(1)),
  cookieName: v.pipe(v.string(), v.regex(/^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/)),
  /** Milliseconds since the Unix epoch. */
  expiresAt: num,
});
export type Session = v.InferOutput<typeof Session>;

export const User = v.object({
  id,
  name: text,
  email: text,
  image: maybe(v.nullable(text)),
  isSeller: v.boolean(),
});
export type User = v.InferOutput<typeof User>;

/** Answer of POST /auth/token, /auth/refresh, /auth/password and the sign-up confirmation. */
export const SignInAnswer = v.object({ ...Session.entries, user: User });
export type SignInAnswer = v.InferOutput<typeof SignInAnswer>;

/**
 * Answer of POST /auth/signup (steps "start" and "resend"). A wait that is missing or not a
 * number is no wait: the code was sent, and a new one may be asked for at once.
 */
export const SignUpAnswer = v.object({ resendIn: maybe(v.pipe(num, v.minValue(0))) });
export type SignUpAnswer = v.InferOutput<typeof SignUpAnswer>;

/** Answer of POST /auth/forgot, step "verify". */
export const VerifyResetAnswer = v.object({ resetToken: v.pipe(v.string(), v.minLength(1)) });
export type VerifyResetAnswer = v.InferOutput<typeof VerifyResetAnswer>;

/** Answer of GET /auth/config. */
export const AuthConfig = v.object({
  turnstileSiteKey: maybe(v.nullable(text)),
  providers: maybe(listOf(text)),
});
export type AuthConfig = v.InferOutput<typeof AuthConfig>;

/** Error answer of every endpoint. */
export interface ErrorAnswer {
  error: string;
  message?: string;
}

// ---------------------------------------------------------------- app configuration

/** Answer of GET /config. */
export const AppConfig = v.object({
  minVersion: maybe(text),
  latestVersion: maybe(text),
  notice: maybe(text),
  updateUrl: maybe(v.object({ android: maybe(text) })),
});
export type AppConfig = v.InferOutput<typeof AppConfig>;

// ---------------------------------------------------------------- paging

/** Fields every paged answer carries beside its entries. Pages count from 1. */
export const Paged = v.object({ page: pageNumber, totalPages: count });
export type Paged = v.InferOutput<typeof Paged>;

// ---------------------------------------------------------------- listings

export const Sale = v.object({ price: num, originalPrice: num, percentOff: num });
export type Sale = v.InferOutput<typeof Sale>;

/** One listing as every list of listings delivers it. */
export const ListingSummary = v.object({
  id,
  title: text,
  image: maybe(text),
  price: num,
  currency: currencyCode,
  sale: maybe(Sale),
  shop: v.looseObject({ name: text }),
  isStarSeller: v.boolean(),
  isPick: v.boolean(),
  freeShipping: v.boolean(),
  favorited: v.boolean(),
});
export type ListingSummary = v.InferOutput<typeof ListingSummary>;

/** Body of POST /favorites. */
export interface FavoriteBody {
  productId: string;
  favorite: boolean;
}

export interface Category {
  id: string;
  slug: string;
  name: string;
  children: Category[];
}
export const Category: v.GenericSchema<unknown, Category> = v.object({
  id,
  slug: text,
  name: text,
  children: v.lazy(() => listOrEmpty(Category)),
});

/** Answer of GET /categories. */
export const CategoriesAnswer = v.object({ categories: listOf(Category) });
export type CategoriesAnswer = v.InferOutput<typeof CategoriesAnswer>;

export const SEARCH_ORDERS = ['date_desc', 'price_asc', 'price_desc'] as const;
export type SearchOrder = (typeof SEARCH_ORDERS)[number];

/** Answer of GET /search. */
export const SearchAnswer = v.object({
  ...Paged.entries,
  items: listOf(ListingSummary),
  total: count,
  category: maybe(v.object({ id: maybe(id), slug: maybe(text), name: text })),
});
export type SearchAnswer = v.InferOutput<typeof SearchAnswer>;

// ---------------------------------------------------------------- home feed

export const HomeBanner = v.object({
  id,
  href: text,
  title: text,
  buttonText: maybe(text),
  image: maybe(text),
  bgColor: maybe(text),
  textColor: maybe(text),
});
export type HomeBanner = v.InferOutput<typeof HomeBanner>;

export const HomeTile = v.object({ href: text, image: text, label: text });
export type HomeTile = v.InferOutput<typeof HomeTile>;

export const HomeSection = v.object({
  id,
  title: maybe(text),
  subtitle: maybe(text),
  banners: listOf(HomeBanner),
  tiles: listOf(HomeTile),
  products: listOf(ListingSummary),
});
export type HomeSection = v.InferOutput<typeof HomeSection>;

/** Answer of GET /home. */
export const HomeFeed = v.object({ sections: listOf(HomeSection) });
export type HomeFeed = v.InferOutput<typeof HomeFeed>;

// ---------------------------------------------------------------- listing detail

export const ListingShop = v.object({
  id,
  slug: maybe(text),
  name: text,
  isStarSeller: v.boolean(),
  rating: num,
  reviewCount: count,
  location: maybe(text),
});
export type ListingShop = v.InferOutput<typeof ListingShop>;

export const Review = v.object({
  /** Stars, 1 to 5. */
  rating: v.pipe(num, v.minValue(0), v.maxValue(5)),
  text: maybe(text),
  author: text,
  date: text,
});
export type Review = v.InferOutput<typeof Review>;

export const OptionGroup = v.object({ name: text, values: listOf(text) });
export type OptionGroup = v.InferOutput<typeof OptionGroup>;

export const PersonalizationField = v.object({
  id,
  question: maybe(text),
  required: v.boolean(),
  instructions: maybe(text),
  /** "dropdown" chooses one of `options`; any other value is free text. */
  type: openCode(['dropdown', 'text']),
  options: listOrEmpty(text),
  /** Longest free-text answer; 256 when absent. */
  maxChars: maybe(v.pipe(count, v.minValue(1))),
});
export type PersonalizationField = v.InferOutput<typeof PersonalizationField>;

/** Answer of GET /listings/{id}. */
export const ListingDetail = v.object({
  id,
  listingNumber: v.union([text, num]),
  title: text,
  description: text,
  images: listOf(text),
  price: num,
  currency: currencyCode,
  sale: maybe(Sale),
  isPick: v.boolean(),
  favorited: v.boolean(),
  rating: num,
  reviewCount: count,
  reviews: listOf(Review),
  shop: maybe(ListingShop),
  options: listOf(OptionGroup),
  personalization: listOf(PersonalizationField),
  soldOut: v.boolean(),
  available: v.boolean(),
});
export type ListingDetail = v.InferOutput<typeof ListingDetail>;

// ---------------------------------------------------------------- cart

export const CartLine = v.object({
  id,
  productId: id,
  image: maybe(text),
  title: text,
  options: maybe(textMap),
  quantity: count,
  maxQuantity: count,
  available: v.boolean(),
  lineTotal: num,
  originalUnitPrice: num,
  percentOff: maybe(num),
  currency: currencyCode,
  /** The buyer's answers to the listing's questions, as sent with POST /cart. */
  personalization: maybe(text),
});
export type CartLine = v.InferOutput<typeof CartLine>;

export const CartShopGroup = v.object({
  id,
  name: text,
  rating: num,
  reviewCount: count,
  location: maybe(text),
  lines: listOf(CartLine),
});
export type CartShopGroup = v.InferOutput<typeof CartShopGroup>;

export const Cart = v.object({
  itemCount: count,
  shops: listOf(CartShopGroup),
  originalItemsTotal: num,
  shopDiscount: num,
  delivery: num,
  tax: num,
  total: num,
  currency: currencyCode,
});
export type Cart = v.InferOutput<typeof Cart>;

/** Answer of GET, PATCH and POST /cart. */
export const CartAnswer = v.object({ cart: Cart });
export type CartAnswer = v.InferOutput<typeof CartAnswer>;

/** What the cart count needs of a cart answer: the session and "Add to cart" read no more. */
export const CartCountAnswer = v.object({ cart: v.object({ itemCount: count }) });
export type CartCountAnswer = v.InferOutput<typeof CartCountAnswer>;

/** Body of POST /cart. */
export interface AddToCartBody {
  productId: string;
  quantity: number;
  options: Record<string, string>;
  personalization?: string;
}

/** Body of PATCH /cart; quantity 0 removes the line. */
export interface CartPatchBody {
  lineId: string;
  quantity: number;
}

// ---------------------------------------------------------------- checkout

export const PAYMENT_METHODS = [
  'CASH_ON_DELIVERY',
  'BARIDIMOB',
  'BANK_TRANSFER',
  'STRIPE',
  'PAYPAL',
  'GOOGLE_PAY',
  'CHARGILY',
  'NOWPAYMENTS',
  'REDOTPAY',
] as const;
export type KnownPaymentMethod = (typeof PAYMENT_METHODS)[number];
export type PaymentMethodCode = Open<KnownPaymentMethod>;
const paymentMethod = openCode(PAYMENT_METHODS);

/** Methods paid without the payment company's page; every other code is paid on it. */
export const OFFLINE_PAYMENT_METHODS = ['CASH_ON_DELIVERY', 'BARIDIMOB', 'BANK_TRANSFER'] as const;

export const SavedAddress = v.object({
  id,
  name: text,
  street: text,
  city: text,
  state: maybe(text),
  zip: maybe(text),
  region: maybe(text),
  isDefault: v.boolean(),
});
export type SavedAddress = v.InferOutput<typeof SavedAddress>;

export const Region = v.object({ code: text, name: text, nameAr: maybe(text) });
export type Region = v.InferOutput<typeof Region>;

export const PaymentOption = v.object({
  method: paymentMethod,
  otherCurrency: v.boolean(),
  chargeTotal: maybe(v.nullable(num)),
  chargeCurrency: currencyCode,
});
export type PaymentOption = v.InferOutput<typeof PaymentOption>;

/** Answer of GET /checkout and GET /checkout?state=CODE. */
export const Checkout = v.object({
  countryName: text,
  addresses: listOf(SavedAddress),
  regions: maybe(listOf(Region)),
  payment: listOf(PaymentOption),
  canCheckout: v.boolean(),
  blockers: listOf(text),
  itemsTotal: num,
  shopDiscount: num,
  delivery: num,
  tax: num,
  total: num,
  currency: currencyCode,
});
export type Checkout = v.InferOutput<typeof Checkout>;

export interface NewAddress {
  name: string;
  street: string;
  city: string;
  zip: string;
  region: string;
}

/** Body of POST /checkout: a saved address, or a new one that is always saved. */
export type PlaceOrderBody =
  | { method: PaymentMethodCode; phone: string; addressId: string; region?: string }
  | { method: PaymentMethodCode; phone: string; address: NewAddress; save: true };

export const PLACEMENT_KINDS = ['pay', 'transfer', 'placed'] as const;
export type PlacementKind = (typeof PLACEMENT_KINDS)[number];

/** One of the orders a checkout became: a cart from several shops makes one order per shop. */
export const PlacedOrder = v.object({
  id,
  number: v.union([text, num]),
  shop: v.object({ name: text }),
  total: num,
  currency: currencyCode,
});
export type PlacedOrder = v.InferOutput<typeof PlacedOrder>;

/**
 * Answer of POST /checkout: "transfer" names its transfer, "pay" its payment page. The order exists
 * once this arrives, so a missing or unusable transfer id or page address is dropped, never a failure:
 * the order-placed screen shows what it can (and "Pay now" only for an http(s) page).
 */
export const PlaceOrderResult = v.variant('kind', [
  v.object({ kind: v.literal('placed'), orderId: id, orders: maybe(listOf(PlacedOrder)) }),
  v.object({
    kind: v.literal('transfer'),
    orderId: id,
    transferId: maybe(id),
    orders: maybe(listOf(PlacedOrder)),
  }),
  v.object({
    kind: v.literal('pay'),
    orderId: id,
    url: maybe(v.pipe(text, v.url(), v.regex(/^https?:\/\//i))),
    orders: maybe(listOf(PlacedOrder)),
  }),
]);
export type PlaceOrderResult = v.InferOutput<typeof PlaceOrderResult>;

export const TRANSFER_FIELD_KEYS = [
  'amount',
  'reference',
  'holder',
  'bank',
  'account',
  'swift',
  'rip',
  'ccp',
  'ccpKey',
] as const;

/** Answer of GET /checkout/transfer/{id}. */
export const Transfer = v.object({
  /** "PAID" once received; anything else is still awaited. */
  status: openCode(['PAID']),
  method: paymentMethod,
  amount: num,
  currency: currencyCode,
  reference: maybe(text),
  fields: listOf(v.object({ key: text, value: text })),
  instructions: maybe(text),
  expiresAt: maybe(text),
});
export type Transfer = v.InferOutput<typeof Transfer>;

// ---------------------------------------------------------------- orders and statuses

/** In the order the seller's filters offer them. */
export const ORDER_STATUSES = [
  'PAID',
  'PENDING',
  'SHIPPED',
  'DELIVERED',
  'COMPLETED',
  'CANCELLED',
] as const;
export type KnownOrderStatus = (typeof ORDER_STATUSES)[number];
export type OrderStatus = Open<KnownOrderStatus>;
const orderStatus = openCode(ORDER_STATUSES);

export const PAYMENT_STATUSES = [
  'AWAITING_TRANSFER',
  'COD_PENDING',
  'UNPAID',
  'PAID',
  'REFUNDED',
  'PARTIALLY_REFUNDED',
] as const;
export type KnownPaymentStatus = (typeof PAYMENT_STATUSES)[number];
export type PaymentStatus = Open<KnownPaymentStatus>;

export const LISTING_STATUSES = ['PUBLISHED', 'DRAFT', 'PENDING', 'REJECTED', 'SUSPENDED'] as const;
export type KnownListingStatus = (typeof LISTING_STATUSES)[number];
export type ListingStatus = Open<KnownListingStatus>;

/** Entry of `orders` in GET /orders. */
export const OrderSummary = v.object({
  id,
  status: orderStatus,
  items: listOf(v.object({ image: maybe(text), title: text })),
  shop: maybe(v.object({ name: text })),
  date: text,
  total: num,
  currency: currencyCode,
});
export type OrderSummary = v.InferOutput<typeof OrderSummary>;

/** Answer of GET /orders?page=N. */
export const OrdersPage = v.object({ ...Paged.entries, orders: listOf(OrderSummary) });
export type OrdersPage = v.InferOutput<typeof OrdersPage>;

export const OrderItem = v.object({
  id,
  image: maybe(text),
  title: text,
  quantity: count,
  price: num,
  /** The buyer's answers to the listing's questions, carried from the cart line. */
  personalization: maybe(text),
});
export type OrderItem = v.InferOutput<typeof OrderItem>;

export const OrderTracking = v.object({ carrier: maybe(text), number: maybe(text) });
export type OrderTracking = v.InferOutput<typeof OrderTracking>;

/** Fields of both the buyer's and the seller's order answer. */
export const OrderBase = v.object({
  number: v.union([text, num]),
  status: orderStatus,
  date: text,
  paymentStatus: openCode(PAYMENT_STATUSES),
  paymentMethod: maybe(paymentMethod),
  currency: currencyCode,
  isGift: v.boolean(),
  giftMessage: maybe(text),
  subtotal: maybe(num),
  discount: num,
  /** Absent reads as free shipping. */
  delivery: maybe(num),
  tax: num,
  total: num,
});
export type OrderBase = v.InferOutput<typeof OrderBase>;

export const BuyerAddress = v.object({
  name: maybe(text),
  line1: maybe(text),
  city: maybe(text),
  state: maybe(text),
  postcode: maybe(text),
  country: maybe(text),
  phone: maybe(text),
});
export type BuyerAddress = v.InferOutput<typeof BuyerAddress>;

/** Answer of GET /orders/{id} (the buyer's order). */
export const Order = v.object({
  ...OrderBase.entries,
  items: listOf(v.object({ ...OrderItem.entries, productId: id })),
  tracking: maybe(v.object({ ...OrderTracking.entries, url: maybe(text) })),
  address: BuyerAddress,
  shop: maybe(v.object({ id, slug: maybe(text), name: text, avatar: maybe(text) })),
  deliveryWindow: maybe(v.object({ from: text, to: maybe(text) })),
  transferId: maybe(id),
});
export type Order = v.InferOutput<typeof Order>;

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
export type SellerOrderSummary = v.InferOutput<typeof SellerOrderSummary>;

/** Answer of GET /seller/orders?page=N[&status=S]. */
export const SellerOrdersPage = v.object({
  ...Paged.entries,
  orders: listOf(SellerOrderSummary),
  counts: countMap,
});
export type SellerOrdersPage = v.InferOutput<typeof SellerOrdersPage>;

// ---------------------------------------------------------------- favorites, shops, hubs

export const CollectionSummary = v.object({
  id,
  name: text,
  images: listOf(text),
  isPrivate: v.boolean(),
  count,
});
export type CollectionSummary = v.InferOutput<typeof CollectionSummary>;

/** Answer of GET /favorites. */
export const FavoritesAnswer = v.object({
  items: listOf(ListingSummary),
  collections: listOf(CollectionSummary),
});
export type FavoritesAnswer = v.InferOutput<typeof FavoritesAnswer>;

/** Answer of GET /favorites?collection=ID. */
export const CollectionAnswer = v.object({ items: listOf(ListingSummary) });
export type CollectionAnswer = v.InferOutput<typeof CollectionAnswer>;

export const Shop = v.object({
  id,
  name: text,
  cover: maybe(text),
  avatar: maybe(text),
  location: maybe(text),
  rating: num,
  reviewCount: count,
  sales: maybe(count),
  since: maybe(text),
  about: maybe(text),
  mine: v.boolean(),
});
export type Shop = v.InferOutput<typeof Shop>;

/** Answer of GET /shops/{slug}[?page=N]. */
export const ShopPage = v.object({
  ...Paged.entries,
  shop: Shop,
  items: listOf(ListingSummary),
  total: count,
});
export type ShopPage = v.InferOutput<typeof ShopPage>;

export const HubTile = v.object({ href: text, label: text, image: text });
export type HubTile = v.InferOutput<typeof HubTile>;

/**
 * A hub section. `type` "hero" uses title/subtitle/image/bgColor/textColor/cta/href;
 * "tiles" uses title/tiles; any other type is a group of listings (title/products/href).
 */
export const HubSection = v.object({
  id,
  type: openCode(['hero', 'tiles', 'products']),
  title: maybe(text),
  subtitle: maybe(text),
  image: maybe(text),
  bgColor: maybe(text),
  textColor: maybe(text),
  cta: maybe(text),
  href: maybe(text),
  tiles: maybe(listOf(HubTile)),
  products: maybe(listOf(ListingSummary)),
});
export type HubSection = v.InferOutput<typeof HubSection>;

/** Answer of GET /hubs/{slug}. */
export const HubPage = v.object({
  title: text,
  subtitle: maybe(text),
  sections: listOf(HubSection),
});
export type HubPage = v.InferOutput<typeof HubPage>;

// ---------------------------------------------------------------- account

/** Answer of GET /account. */
export const Account = v.object({
  email: text,
  name: maybe(text),
  hasPassword: v.boolean(),
  deletionRequested: v.boolean(),
});
export type Account = v.InferOutput<typeof Account>;

// ---------------------------------------------------------------- messages and help

export const ConversationSummary = v.object({
  id,
  name: text,
  image: maybe(text),
  unread: maybe(count),
  last: maybe(v.object({ text, mine: v.boolean(), date: maybe(text) })),
});
export type ConversationSummary = v.InferOutput<typeof ConversationSummary>;

/** Answer of GET /messages[?as=shop]. */
export const ConversationsAnswer = v.object({ conversations: listOf(ConversationSummary) });
export type ConversationsAnswer = v.InferOutput<typeof ConversationsAnswer>;

export const Message = v.object({ id, text, mine: v.boolean(), date: text });
export type Message = v.InferOutput<typeof Message>;

/** Answer of GET /messages/{id}. */
export const Conversation = v.object({
  with: v.object({ name: text, shopSlug: maybe(text), shopId: maybe(id) }),
  /** Oldest first. */
  messages: listOf(Message),
});
export type Conversation = v.InferOutput<typeof Conversation>;

/** Answer of POST /messages/{id}. */
export const SentMessageAnswer = v.object({ message: Message });
export type SentMessageAnswer = v.InferOutput<typeof SentMessageAnswer>;

/** Body of POST /messages; without `text` the server only finds or opens the conversation. */
export interface ComposeBody {
  shopId: string;
  text?: string;
}

/** Answer of POST /messages. */
export const ComposeAnswer = v.object({ id });
export type ComposeAnswer = v.InferOutput<typeof ComposeAnswer>;

export const HelpArticleSummary = v.object({ id, title: text, category: maybe(text) });
export type HelpArticleSummary = v.InferOutput<typeof HelpArticleSummary>;

/** Answer of GET /help[?q=...]. */
export const HelpAnswer = v.object({ articles: listOf(HelpArticleSummary) });
export type HelpAnswer = v.InferOutput<typeof HelpAnswer>;

/** Answer of GET /help/{id}. */
export const HelpArticle = v.object({ title: text, text, category: maybe(text) });
export type HelpArticle = v.InferOutput<typeof HelpArticle>;

// ---------------------------------------------------------------- selling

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
export type SellerListingSummary = v.InferOutput<typeof SellerListingSummary>;

/** Answer of GET /seller/listings?page=N[&status=S]. */
export const SellerListingsPage = v.object({
  ...Paged.entries,
  listings: listOf(SellerListingSummary),
  counts: countMap,
  currency: maybe(currencyCode),
});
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

export const WHO_MADE = ['i_did', 'collective', 'someone_else'] as const;
export type WhoMade = (typeof WHO_MADE)[number];
export const WHEN_MADE = ['made_to_order', '2020_2026', '2010s'] as const;
export type WhenMade = (typeof WHEN_MADE)[number];

/** Body of POST /seller/listings. */
export interface NewListingBody {
  title: string;
  description: string;
  price: number;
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
export type NewListingAnswer = v.InferOutput<typeof NewListingAnswer>;

/** Body of PATCH /seller/listings/{id}: only the fields that change. */
export type SellerListingPatch =
  | { title: string; description: string; price: number | null; quantity?: number }
  | { active: boolean }
  | { status: 'PUBLISHED' };

/** Answer of the photo upload (POST SITE/api/upload?type=products). */
export const UploadAnswer = v.object({ url: v.pipe(v.string(), v.minLength(1)) });
export type UploadAnswer = v.InferOutput<typeof UploadAnswer>;
