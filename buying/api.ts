import { api } from '../core/api';
import type {
  CartAnswer,
  CartPatchBody,
  Checkout,
  ComposeAnswer,
  Order,
  OrdersPage,
  PlaceOrderBody,
  PlaceOrderResult,
  Transfer,
} from '../core/types';

/** The signed-in buyer's whole cart. */
export function getCart(): Promise<CartAnswer> {
  return api<CartAnswer>('/cart');
}

/** Sets one line's quantity; 0 removes the line. The answer is the whole cart. */
export function setLineQuantity(body: CartPatchBody): Promise<CartAnswer> {
  return api<CartAnswer>('/cart', { method: 'PATCH', body });
}

/** The checkout record, computed for a region when one is given. */
export function getCheckout(region?: string): Promise<Checkout> {
  return api<Checkout>(region ? `/checkout?state=${encodeURIComponent(region)}` : '/checkout');
}

/** Turns the whole cart into an order. */
export function placeOrder(body: PlaceOrderBody): Promise<PlaceOrderResult> {
  return api<PlaceOrderResult>('/checkout', { method: 'POST', body });
}

/** What the buyer needs to send a transfer. */
export function getTransfer(id: string): Promise<Transfer> {
  return api<Transfer>('/checkout/transfer/' + encodeURIComponent(id));
}

/** One page of the buyer's orders, newest first. */
export function getOrders(page: number): Promise<OrdersPage> {
  return api<OrdersPage>(`/orders?page=${page}`);
}

/** The buyer's record of one order. */
export function getOrder(id: string): Promise<Order> {
  return api<Order>('/orders/' + encodeURIComponent(id));
}

/** Finds or opens the conversation with a shop; gives its id. */
export function openConversation(shopId: string): Promise<ComposeAnswer> {
  return api<ComposeAnswer>('/messages', { method: 'POST', body: { shopId } });
}
