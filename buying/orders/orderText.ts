import type { Order, OrderSummary } from '../../core/types';
import { isolate, joined, labelled, leftToRight, shortDate } from '../../i18n';

/** The first item's title, with " +n" for the others; "—" for an order without items. */
export function itemsLine(order: Pick<OrderSummary, 'items'>): string {
  const { title, more } = itemsTitle(order);
  return more ? `${isolate(title)} ${more}` : title;
}

/**
 * The first item's title and, apart, the " +n" of the others, so that a title cut to one line
 * never takes the count with it.
 */
export function itemsTitle(order: Pick<OrderSummary, 'items'>): { title: string; more: string } {
  const [first, ...rest] = order.items;
  if (!first) return { title: '—', more: '' };
  return { title: first.title, more: rest.length > 0 ? `+${rest.length}` : '' };
}

/** The delivery address's non-empty parts, one per line, in reading order; the phone left to right. */
export function addressLines(address: Order['address']): string[] {
  const parts = [
    address.name,
    address.line1,
    address.city,
    address.state,
    address.postcode,
    address.country,
  ];
  const lines = parts.filter((p): p is string => typeof p === 'string' && p.trim() !== '');
  const phone = address.phone?.trim();
  return phone ? [...lines, leftToRight(phone)] : lines;
}

/** "Estimated delivery: 3 Jun – 6 Jun", or only the start when the window has no end. */
export function windowText(window: NonNullable<Order['deliveryWindow']>): string {
  const from = isolate(shortDate(window.from));
  return window.to ? `${from} – ${isolate(shortDate(window.to))}` : from;
}

/** The tracking line: "carrier · Tracking number: N", the carrier only when there is one. */
export function trackingLine(tracking: NonNullable<Order['tracking']>, label: string): string {
  const number = labelled(label, tracking.number ?? '');
  return tracking.carrier ? joined([tracking.carrier, number]) : number;
}
