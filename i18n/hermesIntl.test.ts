/*
 * Runs the app's money, count and date texts with Intl cut down to the three parts listed below,
 * then scans the source for uses of other parts. The reduced Intl is installed before each test,
 * and loadAs then loads the money module afresh for one language, so code that touches Intl while
 * loading meets the reduced one too. The scan covers code that the sampled calls do not reach.
 */
import type * as MoneyNs from './money';
import { appSources } from './testing';

// Hermes on Android carries only these three parts of Intl.
const HERMES_INTL = ['NumberFormat', 'DateTimeFormat', 'Collator'] as const;

/**
 * Saved before any test replaces the global; both the reduced copy and the restoring step depend
 * on it.
 */
const fullIntl = globalThis.Intl;

function hermesIntl(): typeof Intl {
  const surface: Record<string, unknown> = {};
  for (const name of HERMES_INTL) surface[name] = fullIntl[name];
  return surface as unknown as typeof Intl;
}

/** The app's formatting, loaded afresh for a language with Hermes's Intl as the only one. */
function loadAs(code: string) {
  let mod: typeof MoneyNs | undefined;
  jest.isolateModules(() => {
    // doMock is not hoisted, so the factory can use the code argument, but it has to run before
    // the require.
    jest.doMock('expo-localization', () => ({ getLocales: () => [{ languageCode: code }] }));
    mod = require('./money');
  });
  return mod!;
}

beforeEach(() => {
  globalThis.Intl = hermesIntl();
});
afterEach(() => {
  globalThis.Intl = fullIntl;
  jest.dontMock('expo-localization');
});

describe('texts and numbers with the Intl of Hermes', () => {
  // Guards the other tests: if the full Intl were still in place, they could pass without proving
  // anything.
  it('the other parts of Intl are really gone', () => {
    expect(Object.keys(globalThis.Intl).sort()).toEqual([...HERMES_INTL].sort());
    expect((globalThis.Intl as { PluralRules?: unknown }).PluralRules).toBeUndefined();
  });

  const NNBSP = '\u202f';
  it.each([
    ['en', '12,500\u00a0DA', '$19.50', '1 result', '5 results', '4.3'],
    ['fr', `12${NNBSP}500\u00a0DA`, `19,50\u00a0$US`, '1 résultat', '5 résultats', '4,3'],
    ['ar', '12,500\u00a0د.ج.', '$19.50', 'نتيجة واحدة', '5 نتائج', '4.3'],
  ])('%s: money, counts and marks', (code, dinars, dollars, one, five, rating) => {
    const m = loadAs(code);
    expect(m.money(12500, 'DZD')).toBe(dinars);
    expect(m.money(19.5, 'USD')).toBe(dollars);
    expect(m.money(12.5, 'ABCD')).toBe('12.50\u00a0ABCD');
    expect(m.tCount('results', 1)).toBe(one);
    expect(m.tCount('results', 5)).toBe(five);
    for (const key of ['results', 'sales', 'views', 'items'] as const) {
      // These counts reach all six Arabic forms: 0, 1, 2, 3, 11 and 100 give zero, one, two, few,
      // many and other. The million reaches the French "many".
      for (const n of [0, 1, 2, 3, 11, 100, 1_000_000]) expect(m.tCount(key, n)).toMatch(/\S/);
    }
    expect(m.decimal(4.25)).toBe(rating);
  });

  it.each([
    ['en', 'Mar 7'],
    ['fr', '7 mars'],
  ])('%s: dates', (code, day) => {
    const m = loadAs(code);
    expect(m.shortDate('2026-03-07')).toBe(day);
    expect(m.shortDate('not a date')).toBe('not a date');
  });

  it('Arabic dates', () => {
    // Only the month name is checked, which leaves the digits and their order open.
    expect(loadAs('ar').shortDate('2026-03-07')).toMatch(/مارس/);
  });
});

describe('the app names no part of Intl that Android lacks', () => {
  it('only NumberFormat, DateTimeFormat and Collator appear in the source', () => {
    const allowed = new Set<string>(HERMES_INTL);
    // A web file never runs on the phone's engine.
    const phone = appSources().filter(([file]) => !/\.web\.tsx?$/.test(file));
    // Access by bracket leaves the captured name undefined, which is not in the allowed set, so it
    // is reported whatever the key. The scan reads plain text, so a mention in a comment counts as
    // well.
    const found = phone.flatMap(([file, text]) =>
      [...text.matchAll(/\bIntl\s*\.\s*(\w+)|\bIntl\s*\[/g)]
        .filter((m) => !allowed.has(m[1]))
        .map((m) => `${file}: ${m[0]}`),
    );
    expect(found).toEqual([]);
  });
});
