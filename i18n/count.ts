import { COUNTS, type CountKey } from './catalog/counts';
import { numberIn } from './format';
import type { Lang } from './locale';
import { pluralOf } from './plural';

/** A count and its noun in the form the language's plural rules ask for, e.g. "1 result", "5 نتائج". */
export function countIn(lang: Lang, key: CountKey, count: number): string {
  const n = Number.isFinite(Number(count)) ? Number(count) : 0;
  const forms: Readonly<Record<string, string>> = COUNTS[key][lang];
  const text = forms[pluralOf(lang, n)] ?? forms.other;
  return text.replace('{n}', numberIn(lang, n));
}

/** A mark such as a rating, rounded half up to `digits` decimals and written for a language: 4,3 in French. */
export function decimalIn(lang: Lang, value: number, digits = 1): string {
  const n = Number(value) || 0;
  const scale = 10 ** digits;
  return numberIn(lang, Math.round(n * scale) / scale, digits);
}
