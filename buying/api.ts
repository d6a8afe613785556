import { api } from '../core/api';
import {
  CartAnswer,
  Checkout,
  ComposeAnswer,
  Order,
  OrdersPage,
  PlaceOrderResult,
  Transfer,
  type CartPatchBody,
  type PlaceOrderBody,
} from '../core/types';

/** The signed-in buyer's whole cart. */
export function getCart(signal?: AbortSignal): Promise<CartAnswer> {
  return api('/cart', CartAnswer, { signal });
}

/** Sets one line's quantity; 0 removes the line. The answer is the whole cart. */
export function setLineQuantity(body: CartPatchBody): Promise<CartAnswer> {
  return api('/cart', CartAnswer, { method: 'PATCH', body });
}

/** The checkout record, computed for a region when one is given. */
export function getCheckout(region?: string, signal?: AbortSignal): Promise<Checkout> {
  return api(region ? `/checkout?state=${encodeURIComponent(region)}` : '/checkout', Checkout, {
    signal,
  });
}

/** Turns the whole cart into an order. */
export function placeOrder(body: PlaceOrderBody): Promise<PlaceOrderResult> {
  return api('/checkout', PlaceOrderResult, { method: 'POST', body });
}

/** What the buyer needs to send a transfer. */
export function getTransfer(id: string, signal?: AbortSignal): Promise<Transfer> {
  return api('/checkout/transfer/' + encodeURIComponent(id), Transfer, { signal });
}

/** One page of the buyer's orders, newest first. */
export function getOrders(page: number, signal?: AbortSignal): Promise<OrdersPage> {
  return api(`/orders?page=${page}`, OrdersPage, { signal });
}

/** The buyer's record of one order. */
export function getOrder(id: string, signal?: AbortSignal): Promise<Order> {
  return api('/orders/' + encodeURIComponent(id), Order, { signal });
}

/** Finds or opens the conversation with a shop; gives its id. */
export function openConversation(shopId: string): Promise<ComposeAnswer> {
  return api('/messages', ComposeAnswer, { method: 'POST', body: { shopId } });
}
