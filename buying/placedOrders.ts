// The orders a checkout became travel to the order-placed screen as one route parameter.
import { decode, listOf } from '../core/decode';
import { PlacedOrder } from '../core/types';

const PlacedOrders = listOf(PlacedOrder);

/** The route parameter for the orders of a placement. */
export function ordersParam(orders: readonly PlacedOrder[]): string {
  return JSON.stringify(orders);
}

/** The orders of the route parameter; none when it is empty or unreadable. */
export function ordersFromParam(param: string): PlacedOrder[] {
  if (!param) return [];
  try {
    return decode(PlacedOrders, JSON.parse(param));
  } catch {
    return [];
  }
}
