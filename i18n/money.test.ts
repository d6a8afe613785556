/*
 * Checks amounts and dates in each UI language, reloading the money module for each one because
 * the language is fixed on import.
 */
import type * as MoneyModuleNs from './money';

type MoneyModule = typeof MoneyModuleNs;

function loadAs(languageCode: string) {
  let mod: MoneyModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-localization', () => ({
      getLocales: () => [{ languageTag: `${languageCode}-DZ`, languageCode }],
    }));
    mod = require('./money');
  });
  return mod!;
}

afterEach(() => jest.dontMock('expo-localization'));

describe('money and shortDate follow the UI language', () => {
  it.each([
    ['ar', '12,500\u00a0د.ج.', '$19.50', '5 مارس'],
    ['en', '12,500\u00a0DA', '$19.50', 'Mar 5'],
    ['fr', '12\u202f500\u00a0DA', '19,50\u00a0$US', '5 mars'],
  ])('%s', (code, dinars, dollars, day) => {
    const { money, shortDate } = loadAs(code);
    expect(money(12500, 'DZD')).toBe(dinars);
    // With no currency given, the amount is written in dollars in all three languages.
    expect(money(19.5)).toBe(dollars);
    // Noon UTC is still 5 March in a zone up to eleven hours either side.
    expect(shortDate('2026-03-05T12:00:00Z')).toBe(day);
  });
});
