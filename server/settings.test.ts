/*
 * Pins how loadSettings turns environment strings into typed settings. Each case passes its own
 * object in place of process.env, so the results do not depend on the machine that runs the tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { loadSettings, SIGNUP_STARTS_PER_IP } from './settings';

describe('settings', () => {
  it('defaults to development with the local web app allowed', () => {
    const s = loadSettings({});
    assert.equal(s.dev, true);
    assert.equal(s.port, 8787);
    assert.deepEqual(s.webOrigins, ['http://localhost:8081', 'http://127.0.0.1:8081']);
    assert.equal(s.turnstileOff, false);
    assert.equal(s.demoPassword, 'dorvi-demo-2026');
  });

  it('adds the origins it is given, and production lists only those', () => {
    // The slash after 9100 and the space after the comma are both trimmed, and the additions
    // follow the two defaults in the order given.
    const dev = loadSettings({ WEB_ORIGINS: 'http://localhost:9100/, http://10.0.2.2:8081' });
    assert.deepEqual(dev.webOrigins, [
      'http://localhost:8081',
      'http://127.0.0.1:8081',
      'http://localhost:9100',
      'http://10.0.2.2:8081',
    ]);
    const prod = loadSettings({ NODE_ENV: 'production', WEB_ORIGINS: 'https://dorvi.example' });
    assert.equal(prod.dev, false);
    assert.deepEqual(prod.webOrigins, ['https://dorvi.example']);
  });

  it('reads the cookie name, the check switch and the keys', () => {
    const s = loadSettings({
      SESSION_COOKIE: 'sid',
      TURNSTILE_OFF: 'true',
      TURNSTILE_SITE_KEY: 'k',
      PORT: '9000',
    });
    assert.equal(s.sessionCookie, 'sid');
    assert.equal(s.turnstileOff, true);
    assert.equal(s.turnstileSiteKey, 'k');
    assert.equal(s.port, 9000);
    // '0' is a non-empty string and so truthy in JavaScript; it stays off because only 1, true,
    // yes and on count as set.
    assert.equal(loadSettings({ TURNSTILE_OFF: '0' }).turnstileOff, false);
  });

  it('takes the sign-up starts an address may make in a minute, else the default', () => {
    // Number gives NaN for undefined and 'lots', 0 for '' and -5 for '-5'. None is above zero, so
    // each falls back to the default, while 7.9 is rounded down to 7.
    for (const [value, want] of [
      [undefined, SIGNUP_STARTS_PER_IP],
      ['', SIGNUP_STARTS_PER_IP],
      ['0', SIGNUP_STARTS_PER_IP],
      ['-5', SIGNUP_STARTS_PER_IP],
      ['lots', SIGNUP_STARTS_PER_IP],
      ['1000', 1000],
      ['7.9', 7],
    ] as const)
      assert.equal(
        loadSettings(value === undefined ? {} : { SIGNUP_STARTS_PER_MINUTE: value })
          .signupStartsPerMinute,
        want,
        String(value),
      );
  });
});
