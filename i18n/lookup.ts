import { CATALOG, type TextKey } from './catalog';
import type { Lang } from './locale';

export type { TextKey };

const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** True when the catalogue holds the key (own keys only: "constructor" is not a text). */
export function isTextKey(key: string): key is TextKey {
  return has(CATALOG, key);
}

/** The text of a key in a language; an unknown key answers itself. */
export function textIn(lang: Lang, key: string): string {
  return isTextKey(key) ? CATALOG[key][lang] : key;
}

/** The text of a key in a language, or the fallback unchanged when the catalogue lacks the key. */
export function textOrIn(lang: Lang, key: string, fallback: string): string {
  return isTextKey(key) ? textIn(lang, key) : fallback;
}
