/**
 * Wire records shared by the app and the local marketplace server.
 * Plain types and code lists only: this file imports nothing, so the server can import it too.
 * Amounts are numbers in the currency's main unit; dates are ISO 8601 texts; ids are opaque strings.
 */

/** A code the server may extend: known values autocomplete, unknown ones still type-check. */
export type Open<T extends string> = T | (string & {});

// ---------------------------------------------------------------- session and user

/** Proof of a sign-in, stored as JSON under "dorvi.session.v1". */
export interface Session {
  token: string;
  cookieName: string;
  /** Milliseconds since the Unix epoch. */
  expiresAt: number;
}

export interface User {
  id: string;
  name: string;
  email: string;
  image?: string | null;
  isSeller: boolean;
}

/** Answer of POST /auth/token, /auth/refresh, /auth/password and the sign-up confirmation. */
export interface SignInAnswer extends Session {
  user: User;
}

/** Answer of POST /auth/signup (steps "start" and "resend"). */
export interface SignUpAnswer {
  resendIn: number;
}

/** Answer of POST /auth/forgot, step "verify". */
export interface VerifyResetAnswer {
  resetToken: string;
}

/** Answer of GET /auth/config. */
export interface AuthConfig {
  turnstileSiteKey?: string | null;
  providers?: string[];
}

/** Error answer of every endpoint. */
export interface ErrorAnswer {
  error: string;
  message?: string;
}

// ---------------------------------------------------------------- app configuration

/** Answer of GET /config. */
export interface AppConfig {
  minVersion?: string;
  latestVersion?: string;
  notice?: string;
  updateUrl?: { android?: string };
}

// ---------------------------------------------------------------- paging

/** Fields every paged answer carries beside its entries. Pages count from 1. */
export interface Paged {
  page: number;
  totalPages: number;
}

// ---------------------------------------------------------------- listings

export interface Sale {
  price: number;
  originalPrice: number;
  percentOff: number;
}

/** One listing as every list of listings delivers it. */
export interface ListingSummary {
  id: string;
  title: string;
  image?: string;
  price: number;
  currency: string;
  sale?: Sale;
  shop: { name: string; [extra: string]: unknown };
  isStarSeller: boolean;
  isPick: boolean;
  freeShipping: boolean;
  favorited: boolean;
}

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

/** Answer of GET /categories. */
export interface CategoriesAnswer {
  categories: Category[];
}

export const SEARCH_ORDERS = ['date_desc', 'price_asc', 'price_desc'] as const;
export type SearchOrder = (typeof SEARCH_ORDERS)[number];

/** Answer of GET /search. */
export interface SearchAnswer extends Paged {
  items: ListingSummary[];
  total: number;
  category?: { id?: string; slug?: string; name: string };
}

// ---------------------------------------------------------------- home feed

export interface HomeBanner {
  id: string;
  href: string;
  title: string;
  buttonText?: string;
  image?: string;
  bgColor?: string;
  textColor?: string;
}

export interface HomeTile {
  href: string;
  image: string;
  label: string;
}

export interface HomeSection {
  id: string;
  title?: string;
  subtitle?: string;
  banners: HomeBanner[];
  tiles: HomeTile[];
  products: ListingSummary[];
}

/** Answer of GET /home. */
export interface HomeFeed {
  sections: HomeSection[];
}

// ---------------------------------------------------------------- listing detail

export interface ListingShop {
  id: string;
  slug?: string;
  name: string;
  isStarSeller: boolean;
  rating: number;
  reviewCount: number;
  location?: string;
}

export interface Review {
  /** Stars, 1 to 5. */
  rating: number;
  text?: string;
  author: string;
  date: string;
}

export interface OptionGroup {
  name: string;
  values: string[];
}

export interface PersonalizationField {
  id: string;
  question?: string;
  required: boolean;
  instructions?: string;
  /** "dropdown" chooses one of `options`; any other value is free text. */
  type: Open<'dropdown' | 'text'>;
  options: string[];
  /** Longest free-text answer; 256 when absent. */
  maxChars?: number;
}

/** Answer of GET /listings/{id}. */
export interface ListingDetail {
  id: string;
  listingNumber: string | number;
  title: string;
  description: string;
  images: string[];
  price: number;
  currency: string;
  sale?: Sale;
  isPick: boolean;
  favorited: boolean;
  rating: number;
  reviewCount: number;
  reviews: Review[];
  shop?: ListingShop;
  options: OptionGroup[];
  personalization: PersonalizationField[];
  soldOut: boolean;
  available: boolean;
}

// ---------------------------------------------------------------- cart

export interface CartLine {
  id: string;
  productId: string;
  image?: string;
  title: string;
  options?: Record<string, string>;
  quantity: number;
  maxQuantity: number;
  available: boolean;
  lineTotal: number;
  originalUnitPrice: number;
  percentOff?: number;
  currency: string;
}

export interface CartShopGroup {
  id: string;
  name: string;
  rating: number;
  reviewCount: number;
  location?: string;
  lines: CartLine[];
}

export interface Cart {
  itemCount: number;
  shops: CartShopGroup[];
  originalItemsTotal: number;
  shopDiscount: number;
  delivery: number;
  tax: number;
  total: number;
  currency: string;
}

/** Answer of GET, PATCH and POST /cart. */
export interface CartAnswer {
  cart: Cart;
}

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

/** Methods paid without the payment company's page; every other code is paid on it. */
export const OFFLINE_PAYMENT_METHODS = ['CASH_ON_DELIVERY', 'BARIDIMOB', 'BANK_TRANSFER'] as const;

export interface SavedAddress {
  id: string;
  name: string;
  street: string;
  city: string;
  state?: string;
  zip?: string;
  region?: string;
  isDefault: boolean;
}

export interface Region {
  code: string;
  name: string;
  nameAr?: string;
}

export interface PaymentOption {
  method: PaymentMethodCode;
  otherCurrency: boolean;
  chargeTotal?: number | null;
  chargeCurrency: string;
}

/** Answer of GET /checkout and GET /checkout?state=CODE. */
export interface Checkout {
  countryName: string;
  addresses: SavedAddress[];
  regions?: Region[];
  payment: PaymentOption[];
  canCheckout: boolean;
  blockers: string[];
  itemsTotal: number;
  shopDiscount: number;
  delivery: number;
  tax: number;
  total: number;
  currency: string;
}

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

/** Answer of POST /checkout. */
export interface PlaceOrderResult {
  orderId: string;
  kind: PlacementKind;
  /** Present for "transfer". */
  transferId?: string;
  /** Present for "pay": the payment page. */
  url?: string;
}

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
export interface Transfer {
  /** "PAID" once received; anything else is still awaited. */
  status: Open<'PAID'>;
  method: PaymentMethodCode;
  amount: number;
  currency: string;
  reference?: string;
  fields: { key: string; value: string }[];
  instructions?: string;
  expiresAt?: string;
}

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
export interface OrderSummary {
  id: string;
  status: OrderStatus;
  items: { image?: string; title: string }[];
  shop?: { name: string };
  date: string;
  total: number;
  currency: string;
}

/** Answer of GET /orders?page=N. */
export interface OrdersPage extends Paged {
  orders: OrderSummary[];
}

export interface OrderItem {
  id: string;
  image?: string;
  title: string;
  quantity: number;
  price: number;
}

export interface OrderTracking {
  carrier?: string;
  number?: string;
}

/** Fields of both the buyer's and the seller's order answer. */
export interface OrderBase {
  number: string | number;
  status: OrderStatus;
  date: string;
  paymentStatus: PaymentStatus;
  paymentMethod?: PaymentMethodCode;
  currency: string;
  isGift: boolean;
  giftMessage?: string;
  subtotal?: number;
  discount: number;
  delivery: number;
  tax: number;
  total: number;
}

export interface BuyerAddress {
  name?: string;
  line1?: string;
  city?: string;
  state?: string;
  postcode?: string;
  country?: string;
  phone?: string;
}

/** Answer of GET /orders/{id} (the buyer's order). */
export interface Order extends OrderBase {
  items: (OrderItem & { productId: string })[];
  tracking?: OrderTracking & { url?: string };
  address: BuyerAddress;
  shop?: { id: string; slug?: string; name: string; avatar?: string };
  deliveryWindow?: { from: string; to?: string };
  transferId?: string;
}

export interface SellerAddress {
  fullName?: string;
  line1?: string;
  line2?: string;
  city?: string;
  postcode?: string;
  country?: string;
  phone?: string;
}

/** Answer of GET /seller/orders/{id} (the shop's view of an order). */
export interface SellerOrder extends OrderBase {
  items: (OrderItem & { options?: Record<string, string>; personalization?: string })[];
  tracking?: OrderTracking;
  address: SellerAddress;
  buyer: { name: string };
  note?: string;
  allowed: OrderStatus[];
  carriers: string[];
  carrier?: string;
  fee?: number;
  net?: number;
}

/** Body of POST /seller/orders/{id}. */
export type SellerOrderAction =
  | { action: 'ship'; carrier?: string; trackingNumber?: string }
  | { action: 'status'; status: OrderStatus };

/** Entry of `orders` in GET /seller/orders. */
export interface SellerOrderSummary {
  id: string;
  number: string | number;
  status: OrderStatus;
  date: string;
  image?: string;
  paymentMethod: PaymentMethodCode;
  buyer: string;
  city?: string;
  itemCount: number;
  total: number;
  currency: string;
}

/** Answer of GET /seller/orders?page=N[&status=S]. */
export interface SellerOrdersPage extends Paged {
  orders: SellerOrderSummary[];
  counts: Record<string, number>;
}

// ---------------------------------------------------------------- favorites, shops, hubs

export interface CollectionSummary {
  id: string;
  name: string;
  images: string[];
  isPrivate: boolean;
  count: number;
}

/** Answer of GET /favorites. */
export interface FavoritesAnswer {
  items: ListingSummary[];
  collections: CollectionSummary[];
}

/** Answer of GET /favorites?collection=ID. */
export interface CollectionAnswer {
  items: ListingSummary[];
}

export interface Shop {
  id: string;
  name: string;
  cover?: string;
  avatar?: string;
  location?: string;
  rating: number;
  reviewCount: number;
  sales?: number;
  since?: string;
  about?: string;
  mine: boolean;
}

/** Answer of GET /shops/{slug}[?page=N]. */
export interface ShopPage extends Paged {
  shop: Shop;
  items: ListingSummary[];
  total: number;
}

export interface HubTile {
  href: string;
  label: string;
  image: string;
}

/**
 * A hub section. `type` "hero" uses title/subtitle/image/bgColor/textColor/cta/href;
 * "tiles" uses title/tiles; any other type is a group of listings (title/products/href).
 */
export interface HubSection {
  id: string;
  type: Open<'hero' | 'tiles' | 'products'>;
  title?: string;
  subtitle?: string;
  image?: string;
  bgColor?: string;
  textColor?: string;
  cta?: string;
  href?: string;
  tiles?: HubTile[];
  products?: ListingSummary[];
}

/** Answer of GET /hubs/{slug}. */
export interface HubPage {
  title: string;
  subtitle?: string;
  sections: HubSection[];
}

// ---------------------------------------------------------------- account

/** Answer of GET /account. */
export interface Account {
  email: string;
  name?: string;
  hasPassword: boolean;
  deletionRequested: boolean;
}

// ---------------------------------------------------------------- messages and help

export interface ConversationSummary {
  id: string;
  name: string;
  image?: string;
  unread?: number;
  last?: { text: string; mine: boolean; date?: string };
}

/** Answer of GET /messages[?as=shop]. */
export interface ConversationsAnswer {
  conversations: ConversationSummary[];
}

export interface Message {
  id: string;
  text: string;
  mine: boolean;
  date: string;
}

/** Answer of GET /messages/{id}. */
export interface Conversation {
  with: { name: string; shopSlug?: string; shopId?: string };
  /** Oldest first. */
  messages: Message[];
}

/** Answer of POST /messages/{id}. */
export interface SentMessageAnswer {
  message: Message;
}

/** Body of POST /messages; without `text` the server only finds or opens the conversation. */
export interface ComposeBody {
  shopId: string;
  text?: string;
}

/** Answer of POST /messages. */
export interface ComposeAnswer {
  id: string;
}

export interface HelpArticleSummary {
  id: string;
  title: string;
  category?: string;
}

/** Answer of GET /help[?q=...]. */
export interface HelpAnswer {
  articles: HelpArticleSummary[];
}

/** Answer of GET /help/{id}. */
export interface HelpArticle {
  title: string;
  text: string;
  category?: string;
}

// ---------------------------------------------------------------- selling

export interface RecentOrder {
  id: string;
  image?: string;
  title?: string;
  buyer: string;
  date: string;
  total: number;
  currency: string;
  status: OrderStatus;
}

/** Answer of GET /seller/summary (403 when the user has no shop). */
export interface SellerSummary {
  shop: { name: string; avatar?: string; reviewCount: number; rating: number; currency?: string };
  today: { toShip: number };
  week: {
    orders: number;
    ordersGrowth: number | null;
    revenue: number;
    revenueGrowth: number | null;
  };
  activeListings: number;
  recentOrders: RecentOrder[];
}

/** Entry of `listings` in GET /seller/listings. */
export interface SellerListingSummary {
  id: string;
  image: string;
  status: ListingStatus;
  active: boolean;
  title: string;
  price: number;
  currency: string;
  quantity: number | null;
  views: number;
  sales: number;
}

/** Answer of GET /seller/listings?page=N[&status=S]. */
export interface SellerListingsPage extends Paged {
  listings: SellerListingSummary[];
  counts: Record<string, number>;
  currency?: string;
}

/** Answer of GET /seller/listings/{id}. */
export interface SellerListing {
  title: string;
  description?: string;
  price: number;
  quantity: number | null;
  currency: string;
  images: string[];
  status: ListingStatus;
  category: string;
  active: boolean;
  note?: string;
}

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
export interface NewListingAnswer {
  id: string;
}

/** Body of PATCH /seller/listings/{id}: only the fields that change. */
export type SellerListingPatch =
  | { title: string; description: string; price: number | null; quantity?: number }
  | { active: boolean }
  | { status: 'PUBLISHED' };

/** Answer of the photo upload (POST SITE/api/upload?type=products). */
export interface UploadAnswer {
  url: string;
}
