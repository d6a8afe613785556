import type { CartLine, CartShopGroup } from '../../core/types';
import { decimal, joined, labelled, money } from '../../i18n';

/** The shop badge: the name's first two characters, upper-cased. */
export function shopBadge(name: string): string {
  return Array.from(name).slice(0, 2).join('').toUpperCase();
}

/** The muted line under a shop's name: "★ 4.8 · " only with reviews, then the location. */
export function shopLine(shop: Pick<CartShopGroup, 'rating' | 'reviewCount' | 'location'>): string {
  const parts: string[] = [];
  if (shop.reviewCount !== 0) parts.push(`★ ${decimal(shop.rating)}`);
  if (shop.location) parts.push(shop.location);
  return parts.length ? joined(parts) : '';
}

/** The buyer's choices as "Size: M · Colour: Blue", in the map's order. */
export function optionsLine(options: Record<string, string> | undefined): string {
  if (!options) return '';
  const entries = Object.entries(options);
  return entries.length ? joined(entries.map(([name, value]) => labelled(name, value))) : '';
}

/** The struck-through price of a line on sale, or null when it is not on sale. */
export function lineWasPrice(line: CartLine): string | null {
  if (!line.percentOff) return null;
  return money(line.originalUnitPrice * line.quantity, line.currency);
}
