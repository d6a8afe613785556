// Arabic phone keyboards type Eastern Arabic (U+0660–0669) or Persian (U+06F0–06F9) digits; the
// server and every "digits only" rule want 0–9.
const ARABIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;

/** The text with Eastern Arabic and Persian digits written as 0–9; everything else unchanged. */
export function westernDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const c = ch.charCodeAt(0);
    if (c >= ARABIC_ZERO && c <= ARABIC_ZERO + 9) out += String(c - ARABIC_ZERO);
    else if (c >= PERSIAN_ZERO && c <= PERSIAN_ZERO + 9) out += String(c - PERSIAN_ZERO);
    else out += ch;
  }
  return out;
}

/** Only the digits 0–9 of the text (Eastern Arabic and Persian digits counted as 0–9), at most `max` of them. */
export function digitsOnly(text: string, max = Infinity): string {
  return westernDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, max);
}
