/*
 * Runs kv against the test page's own localStorage, checking the raw stored text beside what kv
 * returns, then makes the storage throw.
 */
import { kv } from './kv';

afterEach(() => {
  localStorage.clear();
  jest.restoreAllMocks();
});

describe('kv on the browser’s localStorage', () => {
  it('keeps the same keys and text values as the phone', async () => {
    expect(await kv.get('dorvi.session.v1')).toBeNull();
    await kv.set('dorvi.session.v1', '{"token":"t"}');
    expect(localStorage.getItem('dorvi.session.v1')).toBe('{"token":"t"}');
    expect(await kv.get('dorvi.session.v1')).toBe('{"token":"t"}');
    await kv.del('dorvi.session.v1');
    expect(localStorage.getItem('dorvi.session.v1')).toBeNull();
    // Removing what is not there is no failure.
    await expect(kv.del('dorvi.session.v1')).resolves.toBeUndefined();
  });

  it('passes a full or refused storage on as a rejection, not a throw', async () => {
    // The storage methods live on the prototype, so the spy goes there and not on localStorage
    // itself.
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    // Called outside expect on purpose: a synchronous throw would fail the test here, before the
    // rejection is looked at.
    const set = kv.set('k', 'v');
    await expect(set).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await expect(kv.get('k')).rejects.toMatchObject({ name: 'SecurityError' });
  });
});
