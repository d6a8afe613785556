/*
 * Checks that preferredLocales in the locales module asks the platform once and keeps the answer,
 * even when the reading throws. The kept answer lives in a module variable, so each test loads a
 * fresh copy.
 */
import type * as LocalesNs from './locales';

function load(getLocales: () => unknown) {
  let mod: typeof LocalesNs | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-localization', () => ({ getLocales }));
    mod = require('./locales');
  });
  return mod!;
}

afterEach(() => jest.dontMock('expo-localization'));

it('reads the platform once, however often it is asked', () => {
  const getLocales = jest.fn(() => [{ languageTag: 'ar-DZ', languageCode: 'ar' }]);
  const { preferredLocales } = load(getLocales);
  expect(preferredLocales()[0].languageCode).toBe('ar');
  // toBe compares identity: both calls must return the same array.
  expect(preferredLocales()).toBe(preferredLocales());
  expect(getLocales).toHaveBeenCalledTimes(1);
});

it('a reading that fails gives no locale, and is not tried again', () => {
  const getLocales = jest.fn(() => {
    throw new Error('no Intl');
  });
  const { preferredLocales } = load(getLocales);
  expect(preferredLocales()).toEqual([]);
  // The failure is stored as an empty array, which is truthy, so the second call does not read
  // again.
  expect(preferredLocales()).toEqual([]);
  expect(getLocales).toHaveBeenCalledTimes(1);
});
