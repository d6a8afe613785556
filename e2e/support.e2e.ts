/*
 * Tests the helpers that the browser tests rely on, without opening a page. The first group checks
 * the code calculation against published values, and the second calls the test server to sign in,
 * refresh and sign up. A failure here points to the helpers or the server rather than to the app's
 * screens.
 */
import { test, expect } from '@playwright/test';

import { api, DEMO, DEMO_TOTP_SECRET, mailbox, signIn, signUpFresh } from './support/server';
import { base32Decode, ownCode, totp } from './support/totp';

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
      // Without a length the code has six digits, which are the last six of the eight: 94287082
      // gives 287082.
      expect(totp(RFC_SECRET, seconds * 1000)).toBe(code.slice(2));
    });
  }

  test('base32 decodes the secret and ignores padding and case', () => {
    // Sixteen characters of five bits each make 80 bits, which is the ten bytes of '1234567890'.
    expect(base32Decode('gezdgnbvgy3tqojq====').toString()).toBe('1234567890');
    // The digit 1 is not in the base32 alphabet, so it is refused instead of skipped.
    expect(() => base32Decode('A1')).toThrow();
  });
});

test.describe('helpers against the test server', () => {
  test.skip(({ locale }) => locale !== 'en-US', 'one language is enough for server calls');

  test('password sign-in gives a session record and the user', async () => {
    const { session, user } = await signIn(DEMO.buyer);
    expect(session).toEqual({
      token: expect.any(String),
      cookieName: expect.any(String),
      expiresAt: expect.any(Number),
    });
    expect(session.expiresAt).toBeGreaterThan(Date.now());
    expect(user.email).toBe(DEMO.buyer);
    // The session is real: the server accepts it for a refresh.
    const refreshed = await api<{ token: string }>('/auth/refresh', { method: 'POST', session });
    expect(refreshed.token).not.toBe(session.token);
  });

  test('the authenticator account signs in with a computed code', async () => {
    // The right password alone is not enough for this account; the error names the missing step.
    await expect(signIn(DEMO.totp)).rejects.toMatchObject({
      body: { error: 'two_factor_required' },
    });
    // A code signs in only once, so each language project asks under its own name and does not use
    // up the other's code.
    const owner = test.info().project.name === 'ar' ? 'support ar' : 'support en';
    const code = await ownCode(DEMO_TOTP_SECRET, owner);
    const { user } = await signIn(DEMO.totp, undefined, code);
    expect(user.email).toBe(DEMO.totp);
  });

  test('a fresh account signs up with the code from the dev mailbox', async () => {
    const fresh = await signUpFresh('Amel');
    expect(fresh.user.email).toBe(fresh.email);
    const mails = await mailbox(fresh.email);
    expect(mails.length).toBeGreaterThan(0);
    expect(mails[mails.length - 1].code).toMatch(/^\d{6}$/);
  });
});
