// The seller's moves on an order, from what the server allows.
import type { OrderStatus, SellerOrderAction } from '../../core/types';

/** The ship action's body: carrier and tracking as typed, each left out when empty. */
export function shipBody(carrier: string, tracking: string): SellerOrderAction {
  const body: { action: 'ship'; carrier?: string; trackingNumber?: string } = { action: 'ship' };
  if (carrier !== '') body.carrier = carrier;
  if (tracking !== '') body.trackingNumber = tracking;
  return body;
}

/** On a shipped order the button only adds or changes the tracking number, so it needs one. */
export function shipDisabled(status: OrderStatus, tracking: string): boolean {
  return status === 'SHIPPED' && tracking.trim() === '';
}

/** The status buttons, in the server's order; shipping has its own card. */
export function statusButtons(allowed: readonly OrderStatus[]): OrderStatus[] {
  return allowed.filter((s) => s !== 'SHIPPED');
}
