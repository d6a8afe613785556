/*
 * Checks that Arabic and Persian digits become 0–9, and that digitsOnly strips and cuts the text
 * after that conversion.
 */
import { digitsOnly, westernDigits } from './digits';

describe('westernDigits', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['0555 ١٢٣', '0555 123'],
    ['رقم ٧', 'رقم 7'],
    ['', ''],
  ])('%j → %j', (input, out) => expect(westernDigits(input)).toBe(out));
});

describe('digitsOnly', () => {
  // The limit counts digits, not characters: "123 456 789" keeps six digits because spaces go
  // before the cut. An undefined limit means no limit.
  it.each([
    ['12a3-4 5', 6, '12345'],
    ['123 456 789', 6, '123456'],
    ['١٢٣٤٥٦', 6, '123456'],
    ['۱۲-۳۴ ۵۶۷', 6, '123456'],
    ['abc', 6, ''],
    // Other scripts' digit-like signs stay out: superscripts, fullwidth forms.
    ['²１2', 6, '2'],
    ['0123', undefined, '0123'],
  ])('%j at most %s → %j', (input, max, out) => expect(digitsOnly(input, max)).toBe(out));
});
