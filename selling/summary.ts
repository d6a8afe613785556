// What the dashboard derives from the seller summary.
import type { SellerSummary } from '../core/types';
import { decimal } from '../i18n';

/** The 7-day revenue's currency: the latest order's, else the shop's, else US dollars. */
export function displayCurrency(summary: SellerSummary): string {
  return summary.recentOrders[0]?.currency || summary.shop.currency || 'USD';
}

/** The change line as the server sent it: up for 0 and above, down below 0; null shows nothing. */
export function growthLine(value: number | null): { up: boolean; text: string } | null {
  if (value === null) return null;
  return { up: value >= 0, text: `${value >= 0 ? '↑' : '↓'} ${Math.abs(value)}%` };
}

/** The header's subline after "Seller mode": the rating with one decimal, unless there are no reviews. */
export function ratingSuffix(reviewCount: number, rating: number): string {
  return reviewCount ? `  ·  ★ ${decimal(rating)}` : '';
}
