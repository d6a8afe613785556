import type { CountKey } from '../../i18n/catalog/counts';
import { countIn } from '../../i18n/count';
import { fill } from '../../i18n/fill';
import { isolate } from '../../i18n/isolate';
import { joinWith } from '../../i18n/joinIn';
import { textIn, type TextKey } from '../../i18n/lookup';

export type { TextKey, CountKey };

/**
 * The app's own text of a catalogue key in a UI language, so flows read as the screens do; with
 * `values`, its `{name}` slots filled.
 */
export function text(
  lang: 'en' | 'ar',
  key: TextKey,
  values?: Record<string, string | number>,
): string {
  return values ? fill(textIn(lang, key), values) : textIn(lang, key);
}

/** A count and its noun as the app writes it in a UI language ("1 result", "5 نتائج"). */
export function countText(lang: 'en' | 'ar', key: CountKey, n: number): string {
  return countIn(lang, key, n);
}

/** Parts joined into one line with " · " as the app joins them in a UI language. */
export function joinedText(lang: 'en' | 'ar', parts: (string | number)[]): string {
  return joinWith(parts, ' · ', lang === 'ar');
}

export { isolate };
