import { textIn, type TextKey } from '../../i18n/lookup';

export type { TextKey };

/** The app's own text of a catalogue key in a UI language, so flows read as the screens do. */
export function text(lang: 'en' | 'ar', key: TextKey): string {
  return textIn(lang, key);
}
