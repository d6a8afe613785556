/** The buyer's orders and the statuses orders and payments go through. */
import * as v from 'valibot';
import { count, currencyCode, id, listOf, maybe, num, openCode, text } from '../decode';
import { PAYMENT_METHODS } from './checkout';
import { type Open, Paged } from './common';

const paymentMethod = openCode(PAYMENT_METHODS);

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
