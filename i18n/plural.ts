import type { Lang } from './locale';

/** The cardinal plural categories of the three UI languages. */
export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** The categories each language tells apart; a count text needs exactly these forms. */
export const CATEGORIES = {
  ar: ['zero', 'one', 'two', 'few', 'many', 'other'],
  en: ['one', 'other'],
  fr: ['one', 'many', 'other'],
} as const satisfies Record<Lang, readonly PluralCategory[]>;

export type CategoryOf<L extends Lang> = (typeof CATEGORIES)[L][number];

/**
 * The cardinal category of a number as written with `fraction` decimals (the CLDR rules).
 * Hermes on Android has no plural rules in its Intl, so those of our three languages live here.
 */
export function pluralOf(lang: Lang, count: number, fraction = 0): PluralCategory {
  const n = Math.abs(Number(count));
  if (!Number.isFinite(n)) return 'other';
  const shown = Number(n.toFixed(fraction)); // the rules apply to the number as it is written
  const i = Math.trunc(shown);
  const v = fraction; // visible fraction digits, trailing zeros included
  const whole = v === 0 || shown === i; // n is an integer value
  switch (lang) {
    case 'en':
      return i === 1 && v === 0 ? 'one' : 'other';
    case 'fr':
      if (i === 0 || i === 1) return 'one';
      return v === 0 && i % 1_000_000 === 0 ? 'many' : 'other';
    case 'ar': {
      if (!whole) return 'other';
      if (shown === 0) return 'zero';
      if (shown === 1) return 'one';
      if (shown === 2) return 'two';
      const rest = i % 100;
      if (rest >= 3 && rest <= 10) return 'few';
      if (rest >= 11 && rest <= 99) return 'many';
      return 'other';
    }
  }
}
