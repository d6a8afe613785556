import type { CountKey } from './catalog/counts';
import { countIn, decimalIn } from './count';
import { moneyIn, shortDateIn } from './format';
import { LANG } from './lang';

export { NUMBER_LOCALES, DATE_LOCALES } from './format';

/** An amount in the UI language: dinars as "12,500 DA", other currencies as the platform writes them. */
export function money(amount: number, currency?: string | null): string {
  return moneyIn(LANG, amount, currency);
}

/** A moment (ISO 8601 text) as day and short month in the UI language. */
export function shortDate(iso: string): string {
  return shortDateIn(LANG, iso);
}

/** A count and its noun in the UI language, in the plural form the number asks for. */
export function tCount(key: CountKey, count: number): string {
  return countIn(LANG, key, count);
}

/** A mark such as a rating with `digits` decimals (one by default) in the UI language. */
export function decimal(value: number, digits = 1): string {
  return decimalIn(LANG, value, digits);
}
