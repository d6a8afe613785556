// Order life cycle: which moves a shop may make and what each move does to the payment.
import {
  ORDER_STATUSES,
  type KnownOrderStatus,
  type KnownPaymentStatus,
} from '../../../core/types';

export function isOrderStatus(s: unknown): s is KnownOrderStatus {
  return typeof s === 'string' && (ORDER_STATUSES as readonly string[]).includes(s);
}

/** Where a new order starts, by how it is paid. Cash orders go straight to the shop. */
export function initialStatus(method: string): {
  status: KnownOrderStatus;
  paymentStatus: KnownPaymentStatus;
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
export function allowedMoves(status: string, paymentStatus: string): KnownOrderStatus[] {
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
export function paymentAfter(to: KnownOrderStatus, paymentStatus: string): string {
  if (to === 'PAID' && paymentStatus === 'AWAITING_TRANSFER') return 'PAID';
  if (to === 'DELIVERED' && paymentStatus === 'COD_PENDING') return 'PAID';
  if (to === 'CANCELLED') {
    if (paymentStatus === 'PAID' || paymentStatus === 'PARTIALLY_REFUNDED') return 'REFUNDED';
    if (paymentStatus === 'COD_PENDING' || paymentStatus === 'AWAITING_TRANSFER') return 'UNPAID';
  }
  return paymentStatus;
}
