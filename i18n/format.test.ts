/*
 * Checks the money and short date texts of each language, including input that is malformed or
 * missing. moneyIn either adds its own suffix, uses the currency formatter, or falls back to a
 * plain number and the code. shortDateIn shows a parsed date in the local time zone and otherwise
 * the first ten characters of the text. Time zone cases run in child processes.
 */
import { execFileSync } from 'child_process';
import path from 'path';

import { moneyIn, shortDateIn } from './format';

// fr-FR groups with a narrow no-break space and puts a no-break space before the sign.
const NNBSP = '\u202f';
const NBSP = '\u00a0';

describe('moneyIn', () => {
  // Whole amounts drop the decimals, and DZD and JPY never have them, so 1999.5 DZD shows as
  // 2,000. Intl rejects "ABCD" and "US$" as currency codes, so those rows take the fallback, which
  // has no grouping and a decimal point even in French.
  it.each([
    ['en', 12500, 'DZD', '12,500\u00a0DA'],
    ['ar', 12500, 'DZD', '12,500\u00a0د.ج.'],
    ['fr', 12500, 'DZD', `12${NNBSP}500\u00a0DA`],
    ['en', 1999.5, 'dzd', '2,000\u00a0DA'],
    ['en', 0, 'DZD', '0\u00a0DA'],
    ['en', 1234567, 'DZD', '1,234,567\u00a0DA'],
    ['ar', -2.5, 'DZD', '-3\u00a0د.ج.'],
    ['en', 20, 'USD', '$20'],
    ['en', 19.5, 'USD', '$19.50'],
    ['ar', 19.5, 'USD', '$19.50'],
    ['en', 0, 'USD', '$0'],
    ['en', 0.005, 'USD', '$0.01'],
    ['en', 1234567.891, 'USD', '$1,234,567.89'],
    ['fr', 19.5, 'EUR', `19,50${NBSP}€`],
    ['fr', 1234.5, 'EUR', `1${NNBSP}234,50${NBSP}€`],
    ['en', 19.5, 'eur', '€19.50'],
    ['en', 20, '', '$20'],
    ['en', 20, undefined, '$20'],
    ['en', 20, null, '$20'],
    ['en', 1200, 'JPY', '¥1,200'],
    ['en', 1234.5, 'JPY', '¥1,235'],
    ['en', 12.5, 'ABCD', '12.50\u00a0ABCD'],
    ['fr', 1234.5, 'abcd', '1234.50\u00a0ABCD'],
    ['en', 12, 'US$', '12\u00a0US$'],
  ] as const)('%s: %p %j → %j', (lang, amount, currency, text) => {
    expect(moneyIn(lang, amount, currency)).toBe(text);
  });

  it('never throws on an amount that is not a number', () => {
    expect(moneyIn('en', '12' as unknown as number, 'DZD')).toBe('12\u00a0DA');
    // The amount becomes NaN and the code is rejected, so this reaches toFixed, which accepts NaN.
    expect(() => moneyIn('en', undefined as unknown as number, 'XXXX')).not.toThrow();
  });
});

describe('shortDateIn', () => {
  // Times near midday keep the day stable across time zones: 12:00Z is the same date from UTC-12
  // to just short of UTC+12. The later rows cover lower-case letters, an offset without a colon
  // and a space for the T.
  it.each([
    ['en', '2026-03-05T12:00:00Z', 'Mar 5'],
    ['fr', '2026-03-05T12:00:00Z', '5 mars'],
    ['ar', '2026-03-05T12:00:00Z', '5 مارس'],
    ['ar', '2026-07-15T12:00:00.000Z', '15 جويلية'],
    ['fr', '2026-07-15T12:00:00+01:00', '15 juil.'],
    ['en', '2026-12-31t10:00:00z', 'Dec 31'],
    ['en', '2026-12-31T10:00:00+0100', 'Dec 31'],
    ['en', '2026-12-31 10:00:00', 'Dec 31'],
  ] as const)('%s: %j → %j', (lang, iso, text) => {
    expect(shortDateIn(lang, iso)).toBe(text);
  });

  // "2026-02-30" has the right shape, but Date would roll it over to 2 March; comparing the parts
  // afterwards rejects it.
  it.each([
    ['not a date at all', 'not a date'],
    ['2026-13-45T00:00:00Z', '2026-13-45'],
    ['2026-02-30', '2026-02-30'],
    ['05/03/2026', '05/03/2026'],
    ['', ''],
  ])('%j is not a moment and shows %j', (iso, text) => {
    expect(shortDateIn('en', iso)).toBe(text);
  });

  it('never throws on a missing value', () => {
    expect(shortDateIn('en', undefined as unknown as string)).toBe('');
  });

  // The zone is fixed when a process starts, so each zone gets a process of its own.
  it.each([
    ['America/New_York', '2026-03-05T02:00:00Z', 'Mar 4'],
    ['Asia/Tokyo', '2026-03-05T20:00:00Z', 'Mar 6'],
    ['America/New_York', '2026-03-05', 'Mar 5'],
    ['Pacific/Honolulu', '2026-03-05', 'Mar 5'],
    ['Asia/Tokyo', '2026-03-05', 'Mar 5'],
  ])('in %s, %j is %j', (zone, iso, text) => {
    const root = path.resolve(__dirname, '..');
    // Without a shell the script is passed as one argument, and the working directory lets its
    // relative import resolve. 02:00Z is 21:00 the day before in New York, while a bare date stays
    // on its day in every zone listed.
    const out = execFileSync(
      path.join(root, 'node_modules/.bin/tsx'),
      [
        '-e',
        `import { shortDateIn } from './i18n/format'; process.stdout.write(shortDateIn('en', ${JSON.stringify(iso)}))`,
      ],
      { cwd: root, env: { ...process.env, TZ: zone }, encoding: 'utf8' },
    );
    expect(out).toBe(text);
  });
});
