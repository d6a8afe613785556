/** Checkout: payment methods, addresses, placing an order and the transfer. */
import * as v from 'valibot';
import { currencyCode, id, listOf, maybe, num, openCode, text } from '../decode';
import { type Open } from './common';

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
