import { S2 } from './catalog/s2';
import { STRINGS } from './catalog/strings';
import type { Lang } from './locale';

/** Every key of the two catalogues; a misspelt key does not compile. */
export type TextKey = keyof typeof STRINGS | keyof typeof S2;

const INDEX: Record<Lang, 0 | 1 | 2> = { ar: 0, en: 1, fr: 2 };
const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** True when either catalogue holds the key (own keys only: "constructor" is not a text). */
export function isTextKey(key: string): key is TextKey {
  return has(STRINGS, key) || has(S2, key);
}

/** The text of a key in a language; the first catalogue wins, an unknown key answers itself. */
export function textIn(lang: Lang, key: string): string {
  if (has(STRINGS, key)) return STRINGS[key as keyof typeof STRINGS][lang];
  if (has(S2, key)) return S2[key as keyof typeof S2][INDEX[lang]];
  return key;
}

/** The text of a key in a language, or the fallback unchanged when no catalogue holds the key. */
export function textOrIn(lang: Lang, key: string, fallback: string): string {
  return isTextKey(key) ? textIn(lang, key) : fallback;
}
