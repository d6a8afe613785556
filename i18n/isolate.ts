/** First-strong isolate and its end: the value inside keeps its own direction in any sentence. */
export const FSI = '\u2068';
export const PDI = '\u2069';
/** The marks that give a line the layout's base direction when it starts with a value. */
export const RLM = '\u200f';
export const LRM = '\u200e';

const LETTER = /\p{L}/u;
const LRI = '\u2066';

/**
 * A number written left to right whatever the line around it, such as a phone number: under
 * Arabic, "0555 12 34 56" would otherwise show its groups in the reverse order.
 */
export function leftToRight(value: string): string {
  return LRI + value + PDI;
}

/**
 * A value to be put into a sentence, isolated when it holds letters: "Thank you!" keeps its stop
 * at its own end inside an Arabic line. A value of digits and signs only ("#240101", "★ 4.3 (42)")
 * is left bare, so it follows the sentence around it and mirrors with it.
 */
export function isolate(value: string | number): string {
  const text = String(value);
  if (!LETTER.test(text) || isOneIsolate(text)) return text;
  return FSI + text + PDI;
}

/** True when the whole text is one isolate already: "⁨a⁩", not "⁨a⁩ – ⁨b⁩". */
function isOneIsolate(text: string): boolean {
  if (!text.startsWith(FSI) || !text.endsWith(PDI)) return false;
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === FSI || c === '\u2066' || c === '\u2067') depth++;
    else if (c === PDI && --depth === 0 && i < text.length - 1) return false;
  }
  return true;
}
