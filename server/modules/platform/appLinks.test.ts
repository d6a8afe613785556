/*
 * Checks the Android link statement from both ends: what the site serves for given settings, and
 * how the fingerprint setting is parsed into the list it serves. The parser drops malformed
 * entries silently, so the two halves meet in the empty list, which must still be a valid answer.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { certFingerprints, loadSettings, type Settings } from '../../settings';
import { platformModules, testApp } from '../../testing';

/**
 * Bytes 0, 7, 14 up to 217, giving `00:07:0e` … `d9`. The lower-case letters make the upper-casing
 * visible.
 */
const A = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0')).join(':');
const B = 'FA:'.repeat(31) + 'CE';

/**
 * Starts a new app for each call, because the route builds its statements from the settings once,
 * at registration.
 */
async function statement(settings: Partial<Settings> = {}) {
  const t = await testApp({ modules: platformModules(), settings });
  try {
    const r = await t.app.inject({ url: '/.well-known/assetlinks.json' });
    return { status: r.statusCode, type: r.headers['content-type'], body: r.json() };
  } finally {
    await t.close();
  }
}

describe('assetlinks.json', () => {
  it('vouches for the app package signed with the configured certificates', async () => {
    const r = await statement({ androidCertFingerprints: certFingerprints(`${A}, ${B}`) });
    assert.equal(r.status, 200);
    assert.match(String(r.type), /^application\/json/);
    assert.deepEqual(r.body, [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'dz.dorvi.app',
          sha256_cert_fingerprints: [A.toUpperCase(), B],
        },
      },
    ]);
  });

  it('names the package of its setting', async () => {
    const r = await statement({ androidPackage: 'dz.dorvi.beta', androidCertFingerprints: [B] });
    assert.equal(r.body[0].target.package_name, 'dz.dorvi.beta');
  });

  it('vouches for nothing without a fingerprint', async () => {
    const r = await statement({ androidCertFingerprints: [] });
    assert.equal(r.status, 200);
    assert.deepEqual(r.body, []);
  });
});

describe('ANDROID_CERT_SHA256', () => {
  // Four entries go in: the first fingerprint twice, the second with spaces around it, and a blank
  // after the last comma. Two come out.
  it('keeps well-formed fingerprints, upper-cased and once each', () => {
    assert.deepEqual(
      loadSettings({ ANDROID_CERT_SHA256: `${A.toLowerCase()},${A}, ${B} ,` })
        .androidCertFingerprints,
      [A.toUpperCase(), B],
    );
  });

  // Each value breaks the form of 32 colon-separated hex pairs in one way; the SHA-1, for
  // instance, has only 20 pairs.
  for (const [name, value] of [
    ['too short', 'AB:CD'],
    ['not hex', 'ZZ:'.repeat(31) + 'ZZ'],
    ['without colons', 'AB'.repeat(32)],
    ['a SHA-1', 'AB:'.repeat(19) + 'CD'],
    ['with a trailing colon', B + ':'],
  ] as const) {
    it(`drops one ${name}`, () => {
      assert.deepEqual(certFingerprints(value), []);
    });
  }

  it('defaults to the app package and no fingerprint', () => {
    const s = loadSettings({});
    assert.equal(s.androidPackage, 'dz.dorvi.app');
    assert.deepEqual(s.androidCertFingerprints, []);
  });
});
