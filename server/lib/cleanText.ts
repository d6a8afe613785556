// Cleaning of the texts people type for others to read: names and messages. Controls that
// reverse the reading direction or hide characters could make a name pass for another's.

/** Embeddings, overrides, isolates and the direction marks (LRM, RLM, ALM). */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/g;
/** Zero-width space, word joiner, byte-order mark, Mongolian vowel separator, soft hyphen. */
const ZERO_WIDTH = /[\u200B\u2060\uFEFF\u180E\u00AD]/g;
/** Joiners shape emoji and Persian or Arabic words inside a text, but a name needs none. */
const JOINERS = /[\u200C\u200D]/g;
/** Other invisible format and control characters (Unicode categories Cc and Cf). */
const OTHER_INVISIBLE = /[\p{Cc}\p{Cf}]/gu;
/** What can be seen: letters, marks, digits, punctuation and symbols. */
const VISIBLE = /[\p{L}\p{M}\p{N}\p{P}\p{S}]/u;

/** A name as stored: NFC, without direction controls or invisible characters, spaces collapsed. */
export function cleanName(text: string): string {
  return text
    .normalize('NFC')
    .replace(BIDI_CONTROLS, '')
    .replace(ZERO_WIDTH, '')
    .replace(JOINERS, '')
    .replace(OTHER_INVISIBLE, ' ')
    .replace(/\s+/gu, ' ')
    .trim();
}

/** A message as stored: NFC, without direction controls or zero-width characters; lines stay. */
export function cleanMessage(text: string): string {
  return text.normalize('NFC').replace(BIDI_CONTROLS, '').replace(ZERO_WIDTH, '');
}

/** Whether a text would show nothing: only spaces, controls and invisible characters. */
export const looksBlank = (text: string) => !VISIBLE.test(text);
