// Numbers the seller types: prices and quantities, from any keyboard the phone offers.

const ARABIC_ZERO = 0x0660; // ٠ … ٩
const PERSIAN_ZERO = 0x06f0; // ۰ … ۹

/** Arabic-Indic and Persian digits as 0–9; the Arabic decimal mark "٫" as a point, "٬" as a comma. */
export function latinDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (code >= ARABIC_ZERO && code <= ARABIC_ZERO + 9) out += String(code - ARABIC_ZERO);
    else if (code >= PERSIAN_ZERO && code <= PERSIAN_ZERO + 9) out += String(code - PERSIAN_ZERO);
    else if (ch === '\u066b') out += '.';
    else if (ch === '\u066c') out += ',';
    else out += ch;
  }
  return out;
}

/** The quantity field keeps digits only, typed on any keyboard. */
export function digitsOnly(text: string): string {
  return latinDigits(text).replace(/[^0-9]/g, '');
}

export type PriceReading =
  | { kind: 'number'; value: number }
  | { kind: 'none' }
  /** "12,500": a thousands comma or a decimal comma; neither is guessed. */
  | { kind: 'ambiguous' };

const DECIMAL = /^\d+(\.\d*)?$|^\.\d+$/;

/**
 * A price text: the first comma reads as a decimal point, an empty text as 0. A comma followed by
 * exactly three digits and nothing else ("12,500") is read as neither twelve and a half nor twelve
 * thousand five hundred: the seller is asked to write it again.
 */
export function readPrice(text: string): PriceReading {
  const plain = latinDigits(text).trim();
  if (plain === '') return { kind: 'number', value: 0 };
  if (/^\d+,\d{3}$/.test(plain)) return { kind: 'ambiguous' };
  const dotted = plain.replace(',', '.');
  if (!DECIMAL.test(dotted)) return { kind: 'none' };
  const value = Number(dotted);
  return Number.isFinite(value) ? { kind: 'number', value } : { kind: 'none' };
}

/** The price as a plain decimal number, as the edit form shows it. */
export function priceText(price: number): string {
  return String(price);
}
