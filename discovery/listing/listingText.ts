import { decimal } from '../../i18n';

/** The shared message of a listing: its title, a line break, then its web address. */
export function shareMessage(title: string, listingNumber: string | number, site: string): string {
  return `${title}\n${site}/listing/${listingNumber}`;
}

/** A rating with one decimal in the UI language: 4.25 → "4.3" ("4,3" in French), 4 → "4.0". */
export function oneDecimal(rating: number): string {
  return decimal(rating, 1);
}
