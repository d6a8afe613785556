import { isolate, LRM, RLM } from './isolate';
import type { Lang } from './locale';

/** What stands between a label and its value: French puts a no-break space before the colon. */
export function colonIn(lang: Lang): string {
  return lang === 'fr' ? '\u00a0: ' : ': ';
}

/** "Label: value" in a language, the value isolated. */
export function labelIn(lang: Lang, label: string, value: string | number): string {
  return label + colonIn(lang) + isolate(value);
}

/** The separator of a list of words such as an address: the Arabic comma under Arabic. */
export function commaIn(lang: Lang): string {
  return lang === 'ar' ? '، ' : ', ';
}

/**
 * Parts joined into one line (none: no line), each isolated so it keeps its own direction, the
 * line opening with the layout's mark so that it reads in the layout's direction even when every
 * part is Latin.
 */
export function joinWith(
  parts: readonly (string | number)[],
  separator: string,
  rtl: boolean,
): string {
  if (parts.length === 0) return '';
  return (rtl ? RLM : LRM) + parts.map(isolate).join(separator);
}
