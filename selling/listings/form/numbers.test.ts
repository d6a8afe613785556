/*
 * Tables of typed texts run through the price and quantity readers, pinning which become a number,
 * which stay undecided and which are refused.
 */
import { digitsOnly, latinDigits, readPrice } from './numbers';

describe('reading a price', () => {
  it.each([
    ['12.5', 12.5],
    ['12,5', 12.5],
    ['12,50', 12.5],
    ['2500', 2500],
    ['', 0],
    ['  ', 0],
    [' 40 ', 40],
    ['.5', 0.5],
    ['١٢٫٥', 12.5],
    ['١٢,٥', 12.5],
    ['۲۵۰۰', 2500],
  ])('%j reads as %d', (text, value) => {
    expect(readPrice(text)).toEqual({ kind: 'number', value });
  });

  // Digits, one comma and exactly three digits: '١٢٬٥٠٠' turns into "12,500" first, and is caught
  // before its comma could become a point.
  it.each(['12,500', '1,000', '١٢٬٥٠٠', '12٬500'])(
    '%j could be thousands or a decimal: neither is guessed',
    (text) => {
      expect(readPrice(text)).toEqual({ kind: 'ambiguous' });
    },
  );

  // '1,234,567' fails because the first comma alone becomes a point, and "1.234,567" is no
  // decimal.
  it.each(['12,500.5', '1,234,567', 'abc', '12a', '1e3', '-5', '12 500', '12..5', ','])(
    '%j reads as no number',
    (text) => {
      expect(readPrice(text)).toEqual({ kind: 'none' });
    },
  );
});

describe('digits typed on any keyboard', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['3٫5', '3.5'],
    ['abc', 'abc'],
  ])('latinDigits(%j) is %j', (text, out) => {
    expect(latinDigits(text)).toBe(out);
  });

  it.each([
    ['12', '12'],
    ['1a2', '12'],
    ['٣', '3'],
    ['-4.5', '45'],
    ['x', ''],
  ])('the quantity field keeps %j as %j', (text, out) => {
    expect(digitsOnly(text)).toBe(out);
  });
});
