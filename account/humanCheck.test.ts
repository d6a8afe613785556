/*
 * Checks the rules both versions of the human check rely on, as plain functions without rendering:
 * how a message's text is read, which addresses the view may load and which may post messages. The
 * tables pair an input with its expected result, with near misses among them.
 */
import { SITE } from '../core/api';

import { fromCheckPage, mayLoad, readCheckMessage } from './humanCheck';

describe('a message of the check page', () => {
  it.each([
    ['{"token":"abc"}', { kind: 'token', token: 'abc' }],
    ['{"off":true}', { kind: 'off' }],
    ['{"expired":true}', { kind: 'expired' }],
    ['{"error":true}', { kind: 'error' }],
    // The first field that applies decides.
    ['{"token":"abc","error":true}', { kind: 'token', token: 'abc' }],
    ['{"token":"","off":true}', { kind: 'off' }],
    ['{"off":true,"expired":true}', { kind: 'off' }],
    ['{"expired":true,"error":true}', { kind: 'expired' }],
    // Not the page's words: nothing happens.
    ['{"token":42}', null],
    ['{"off":"true"}', null],
    ['{"error":1}', null],
    ['{}', null],
    ['[]', null],
    ['null', null],
    ['"token"', null],
    ['not json', null],
    ['', null],
  ])('%s', (text, read) => expect(readCheckMessage(text)).toEqual(read));

  // An object of the right shape is refused as well, since a window message can carry values other
  // than text.
  it('is read only as text', () => {
    expect(readCheckMessage({ token: 'abc' })).toBeNull();
    expect(readCheckMessage(undefined)).toBeNull();
  });
});

// Scheme letters match in either case. An address that merely begins with SITE fails, because the
// origin is compared whole, up to the first slash.
describe('where the check may go', () => {
  // Under jest SITE is the development origin, over http.
  it.each([
    ['https://challenges.cloudflare.com/turnstile/v0/api.js', true],
    ['HTTPS://example.com/', true],
    [`${SITE}/api/mobile/v1/auth/turnstile?lang=en`, true],
    ['http://evil.example/auth/turnstile', false],
    [`${SITE}.evil.example/`, false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;end', false],
    ['file:///sdcard/x.html', false],
    ['data:text/html,hi', false],
  ])('%s → %s', (address, ok) => expect(mayLoad(address)).toBe(ok));

  // Stricter than loading: an https page may be opened in the view, yet its messages do not count
  // unless it has the check's own origin.
  it.each([
    [`${SITE}/api/mobile/v1/auth/turnstile?lang=ar`, true],
    ['https://challenges.cloudflare.com/x', false],
    [`${SITE}.evil.example/`, false],
    ['about:blank', false],
  ])('a message posted from %s counts: %s', (address, ok) =>
    expect(fromCheckPage(address)).toBe(ok),
  );
});
