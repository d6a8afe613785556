import { fill } from '../../i18n/fill';
import { textIn, type TextKey } from '../../i18n/lookup';

export type { TextKey };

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
