/** The shared message of a listing: its title, a line break, then its web address. */
export function shareMessage(title: string, listingNumber: string | number, site: string): string {
  return `${title}\n${site}/listing/${listingNumber}`;
}

/** A rating with one decimal: 4.25 → "4.3", 4 → "4.0". */
export function oneDecimal(rating: number): string {
  return (Math.round((Number(rating) || 0) * 10) / 10).toFixed(1);
}

/** The first two characters of a shop's name, in upper case. */
export function shopInitials(name: string): string {
  return Array.from(name.trim()).slice(0, 2).join('').toUpperCase();
}
