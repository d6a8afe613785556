/*
 * Checks that message times follow the device's locale, not the app's language, and that bad input
 * yields text rather than an error. The locale is mocked per test.
 */
import { getLocales } from 'expo-localization';

import { LANG } from '../i18n';

import { messageTime, resetMessageTime } from './stamp';

jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageTag: 'en-US', languageCode: 'en' }]),
}));

const mockLocales = getLocales as jest.MockedFunction<typeof getLocales>;
const deviceIn = (languageTag: string) =>
  mockLocales.mockReturnValue([{ languageTag } as ReturnType<typeof getLocales>[number]]);

// Noon in UTC is the same day in every time zone a test machine uses.
const NOON = '2026-03-04T12:07:00Z';

// The formatter is built once and kept, so without this a test would still format in the locale of
// an earlier one.
beforeEach(() => resetMessageTime());

it.each([
  ['en-US', /Mar/],
  ['fr-FR', /mars/],
  ['ar-DZ', /مارس/],
])('follows the device locale %s, not the app language', (tag, month) => {
  deviceIn(tag);
  const text = messageTime(NOON);
  expect(text).toMatch(month);
  expect(text).toMatch(/4/);
  expect(text).toMatch(/:07|:٠٧/);
  expect(LANG).toBe('en');
});

it('writes hours with two digits', () => {
  deviceIn('fr-FR');
  // Built from local time (month 2 is March) and formatted back in local time, so it reads 07:05
  // in whatever zone the test runs.
  const early = new Date(2026, 2, 4, 7, 5).toISOString();
  expect(messageTime(early)).toMatch(/07:05/);
});

it.each(['', 'yesterday', '2026-13-45T99:00:00Z', 'NaN'])('gives nothing for %j', (text) => {
  expect(messageTime(text)).toBe('');
});

it('falls back to the default locale when the device gives a tag the formatter refuses', () => {
  // `Intl.DateTimeFormat` throws a RangeError for a malformed tag.
  deviceIn('not a tag!');
  expect(messageTime(NOON)).not.toBe('');
});
