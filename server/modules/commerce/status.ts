// Order life cycle: which moves a shop may make and what each move does to the payment.

export const ORDER_STATUSES = [
  'PAID',
  'PENDING',
  'SHIPPED',
  'DELIVERED',
  'COMPLETED',
  'CANCELLED',
] as const;
export type OrderStatusCode = (typeof ORDER_STATUSES)[number];

export const PAYMENT_STATUSES = [
  'AWAITING_TRANSFER',
  'COD_PENDING',
  'UNPAID',
  'PAID',
  'REFUNDED',
  'PARTIALLY_REFUNDED',
] as const;
export type PaymentStatusCode = (typeof PAYMENT_STATUSES)[number];

export function isOrderStatus(s: unknown): s is OrderStatusCode {
  return typeof s === 'string' && (ORDER_STATUSES as readonly string[]).includes(s);
}

/** Where a new order starts, by how it is paid. Cash orders go straight to the shop. */
export function initialStatus(method: string): {
  status: OrderStatusCode;
  paymentStatus: PaymentStatusCode;
} {
  if (method === 'CASH_ON_DELIVERY') return { status: 'PAID', paymentStatus: 'COD_PENDING' };
  if (method === 'BARIDIMOB' || method === 'BANK_TRANSFER') {
    return { status: 'PENDING', paymentStatus: 'AWAITING_TRANSFER' };
  }
  return { status: 'PENDING', paymentStatus: 'UNPAID' };
}

/**
 * The statuses a shop may move an order to. The shop confirms a transfer once the money has
 * reached it (PENDING → PAID); online payments are confirmed by the payment page only.
 */
export function allowedMoves(status: string, paymentStatus: string): OrderStatusCode[] {
  switch (status) {
    case 'PENDING':
      return paymentStatus === 'AWAITING_TRANSFER' ? ['PAID', 'CANCELLED'] : ['CANCELLED'];
    case 'PAID':
      return ['SHIPPED', 'CANCELLED'];
    case 'SHIPPED':
      return ['DELIVERED'];
    case 'DELIVERED':
      return ['COMPLETED'];
    default:
      return [];
  }
}

/** Payment status after a move. */
export function paymentAfter(to: OrderStatusCode, paymentStatus: string): string {
  if (to === 'PAID' && paymentStatus === 'AWAITING_TRANSFER') return 'PAID';
  if (to === 'DELIVERED' && paymentStatus === 'COD_PENDING') return 'PAID';
  if (to === 'CANCELLED') {
    if (paymentStatus === 'PAID' || paymentStatus === 'PARTIALLY_REFUNDED') return 'REFUNDED';
    if (paymentStatus === 'COD_PENDING' || paymentStatus === 'AWAITING_TRANSFER') return 'UNPAID';
  }
  return paymentStatus;
}
