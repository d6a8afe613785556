import type { Shop } from '../core/types';
import type { Lang } from '../i18n';
import { countIn, decimalIn } from '../i18n/count';
import { joinWith } from '../i18n/joinIn';
import { textIn } from '../i18n/lookup';
import { initials } from '../ui';

/** The calendar year of a date text, or null when it reads as no date. */
export function yearOf(date: string | undefined): number | null {
  if (!date) return null;
  const time = Date.parse(date);
  return Number.isNaN(time) ? null : new Date(time).getUTCFullYear();
}

/** The shop's standing: location · ★ rating (count) · sales · since year, leaving out what it lacks. */
export function standingLine(
  shop: Pick<Shop, 'location' | 'rating' | 'reviewCount' | 'sales' | 'since'>,
  lang: Lang,
): string {
  const parts: string[] = [];
  if (shop.location) parts.push(shop.location);
  if (shop.reviewCount) parts.push(`★ ${decimalIn(lang, shop.rating)} (${shop.reviewCount})`);
  if (shop.sales) parts.push(countIn(lang, 'sales', shop.sales));
  const year = yearOf(shop.since);
  if (year !== null) parts.push(`${textIn(lang, 'onDorviSince')} ${year}`);
  return joinWith(parts, ' · ', lang === 'ar');
}

/** What stands in for a missing avatar: the name's first letter, upper-cased. */
export function shopInitial(name: string): string {
  return initials([name]);
}
