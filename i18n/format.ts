import type { Lang } from './locale';

/** Amounts use Western digits and English grouping under Arabic too. */
export const NUMBER_LOCALES: Record<Lang, string> = { ar: 'en-US', en: 'en-US', fr: 'fr-FR' };
export const DATE_LOCALES: Record<Lang, string> = { ar: 'ar-DZ', en: 'en-US', fr: 'fr-FR' };

/** Currencies written as a number and a suffix of their own rather than the formatter's symbol. */
const SUFFIXES: Record<string, Record<Lang, string>> = {
  DZD: { ar: 'د.ج.', en: 'DA', fr: 'DA' },
};
const NO_DECIMALS = new Set(['DZD', 'JPY']);

// Lists format hundreds of prices; building a formatter is the costly part.
const formatters = new Map<string, Intl.NumberFormat | null>();

function formatter(locale: string, currency: string | null, digits: number) {
  const id = `${locale}|${currency ?? ''}|${digits}`;
  let f = formatters.get(id);
  if (f === undefined) {
    try {
      f = new Intl.NumberFormat(locale, {
        ...(currency ? { style: 'currency', currency } : null),
        minimumFractionDigits: digits,
        maximumFractionDigits: digits,
      });
    } catch {
      f = null; // the code is not a currency the formatter knows
    }
    formatters.set(id, f);
  }
  return f;
}

/** A plain number for a language, with grouping and exactly `digits` decimals. */
export function numberIn(lang: Lang, value: number, digits = 0): string {
  const n = Number(value);
  const f = formatter(NUMBER_LOCALES[lang], null, digits);
  return f ? f.format(n) : n.toFixed(digits);
}

/** An amount in its currency's main unit, written for a language. */
export function moneyIn(lang: Lang, amount: number, currency?: string | null): string {
  const value = Number(amount);
  const code = (currency ?? '').trim().toUpperCase() || 'USD';
  const digits = NO_DECIMALS.has(code) || Number.isInteger(value) ? 0 : 2;
  const locale = NUMBER_LOCALES[lang];
  const suffix = SUFFIXES[code];
  if (suffix) {
    const plain = formatter(locale, null, digits);
    return `${plain ? plain.format(value) : value.toFixed(digits)}\u00a0${suffix[lang]}`;
  }
  const f = formatter(locale, code, digits);
  return f ? f.format(value) : `${value.toFixed(digits)}\u00a0${code}`;
}

const ISO = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/i;
const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** A date-time text of the server as a Date, in the strict form Hermes reads; null when not one. */
export function parseMoment(text: string): Date | null {
  if (!ISO.test(text)) return null;
  const day = DAY_ONLY.exec(text);
  if (day) {
    // A bare date is a calendar day, not midnight in London: west of it, it would show the day before.
    const [y, m, d] = [Number(day[1]), Number(day[2]), Number(day[3])];
    const date = new Date(y, m - 1, d);
    return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d
      ? date
      : null;
  }
  // Hermes reads only the strict form: upper-case T and Z, a colon in the offset.
  const strict = text
    .toUpperCase()
    .replace(' ', 'T')
    .replace(/([+-]\d{2})(\d{2})$/, '$1:$2');
  const date = new Date(strict);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Day of the month and short month name, in the phone's time zone, for a language. */
export function shortDateIn(lang: Lang, iso: string): string {
  const text = typeof iso === 'string' ? iso : String(iso ?? '');
  const date = parseMoment(text);
  if (!date) return text.slice(0, 10);
  const locale = DATE_LOCALES[lang];
  let f = dateFormats.get(locale);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short' });
    dateFormats.set(locale, f);
  }
  return f.format(date);
}
