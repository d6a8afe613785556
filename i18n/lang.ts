import { platformRTL } from './direction';
import { textIn, textOrIn, type TextKey } from './lookup';
import { languageOf, type Lang } from './locale';
import { preferredLocales } from './preferredLocales';

/** The UI language, fixed once at start-up from the phone's first preferred locale. */
export const LANG: Lang = languageOf(preferredLocales());

/** The platform's layout direction, read once; independent of LANG. */
export const RTL: boolean = platformRTL(LANG);

/** The text of a catalogue key in the UI language. */
export function t(key: TextKey): string {
  return textIn(LANG, key);
}

/** For keys built at run time (status_, pay_, pm_, ls_, set_, f_, wm_, wn_, err_ + a value): the text, or the fallback unchanged. */
export function tOr(key: string, fallback: string): string {
  return textOrIn(LANG, key, fallback);
}

/** The prefixes that screens join with a value from the server or a fixed list. */
export type KeyPrefix = 'status_' | 'pay_' | 'pm_' | 'ls_' | 'set_' | 'f_' | 'wm_' | 'wn_' | 'err_';

/** `t` of prefix + value for a family looked up with `t`; a value the catalogue lacks shows the key. */
export function tFamily(prefix: KeyPrefix, value: string): string {
  return textIn(LANG, prefix + value);
}

export { isTextKey, type TextKey } from './lookup';
export type { Lang } from './locale';
