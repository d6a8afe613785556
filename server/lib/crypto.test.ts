/*
 * Checks the crypto helpers against published TOTP vectors and by round trips through hashing and
 * sealing. The cases call the functions directly and pass the time in, so no code depends on the
 * clock.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  base32Decode,
  hashPassword,
  seal,
  totpAt,
  totpStep,
  unseal,
  verifyPassword,
} from './crypto';

// RFC 6238 appendix B (SHA-1), last six digits of each eight-digit value.
const RFC_SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';

describe('TOTP', () => {
  // Times are in seconds, hence the factor 1000 below. 1111111109 and 1111111111 are two seconds
  // apart but fall in steps 37037036 and 37037037, so their codes differ; '081804' also shows that
  // leading zeros are kept.
  for (const [t, code] of [
    [59, '287082'],
    [1111111109, '081804'],
    [1111111111, '050471'],
    [1234567890, '005924'],
    [2000000000, '279037'],
  ] as const) {
    it(`gives ${code} at ${t}`, () => assert.equal(totpAt(RFC_SECRET, t * 1000), code));
  }

  it('decodes base32 as RFC 4648 says', () => {
    assert.equal(base32Decode(RFC_SECRET).toString('ascii'), '12345678901234567890');
    assert.equal(base32Decode('JBSWY3DPEHPK3PXP').toString('hex'), '48656c6c6f21deadbeef');
  });

  it('accepts one step of drift either way, not two', () => {
    // This is exactly the start of step 60000000, so going back 60 s lands on step 59999998,
    // outside the three that are tried.
    const now = 1_800_000_000_000;
    const step = Math.floor(now / 30_000);
    assert.equal(totpStep(RFC_SECRET, totpAt(RFC_SECRET, now), now), step);
    assert.equal(totpStep(RFC_SECRET, totpAt(RFC_SECRET, now - 30_000), now), step - 1);
    assert.equal(totpStep(RFC_SECRET, totpAt(RFC_SECRET, now + 30_000), now), step + 1);
    assert.equal(totpStep(RFC_SECRET, totpAt(RFC_SECRET, now - 60_000), now), null);
    assert.equal(totpStep(RFC_SECRET, '12345', now), null);
  });
});

describe('passwords', () => {
  it('verifies scrypt hashes with their own salt', () => {
    const h = hashPassword('correct horse');
    assert.match(h, /^scrypt\$/);
    // Each call draws a new random salt, so equal passwords give different strings.
    assert.notEqual(h, hashPassword('correct horse'));
    assert.equal(verifyPassword('correct horse', h), true);
    assert.equal(verifyPassword('correct horsE', h), false);
    assert.equal(verifyPassword('x', null), false);
  });
});

describe('sealed secrets', () => {
  it('open only under the key that sealed them, and not when altered', () => {
    const key = Buffer.alloc(32, 1);
    const sealed = seal(key, 'JBSWY3DPEHPK3PXP');
    assert.doesNotMatch(sealed, /JBSWY3DPEHPK3PXP/);
    assert.equal(unseal(key, sealed), 'JBSWY3DPEHPK3PXP');
    // Under another key the GCM tag does not match, so decryption throws and unseal turns that
    // into null.
    assert.equal(unseal(Buffer.alloc(32, 2), sealed), null);
    assert.equal(unseal(key, `${sealed.slice(0, -2)}AA`), null);
    assert.equal(unseal(key, 'JBSWY3DPEHPK3PXP'), null);
  });
});
