/*
 * Checks totp and base32Decode by plain calls, with no page and no server, against published
 * values.
 */
import { test, expect } from '@playwright/test';

import { base32Decode, totp } from './support/totp';

// RFC 6238 appendix B, SHA-1 rows, with the secret "12345678901234567890".
const RFC_SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';

test.describe('authenticator codes', () => {
  for (const [seconds, code] of [
    [59, '94287082'],
    [1111111109, '07081804'],
    [1111111111, '14050471'],
    [1234567890, '89005924'],
    [2000000000, '69279037'],
  ] as const) {
    test(`at ${seconds} s the code is ${code}`, () => {
      expect(totp(RFC_SECRET, seconds * 1000, 8)).toBe(code);
      // The code is a string, so a leading zero survives: 07081804 gives 081804.
      expect(totp(RFC_SECRET, seconds * 1000)).toBe(code.slice(2));
    });
  }

  test('base32 decodes the secret and ignores padding and case', () => {
    // The lower-case letters and the four padding signs must not change the ten decoded bytes.
    expect(base32Decode('gezdgnbvgy3tqojq====').toString()).toBe('1234567890');
    expect(() => base32Decode('A1')).toThrow();
  });
});
