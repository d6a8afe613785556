import * as SecureStore from 'expo-secure-store';

import { kv } from './kv';

jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 7,
  getItemAsync: jest.fn(async () => 'v'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));
const mockSecure = jest.mocked(SecureStore);

describe('kv over the secure store', () => {
  it('passes the device-bound, unlocked-only protection on every call', async () => {
    await kv.get('k');
    await kv.set('k', 'text');
    await kv.del('k');
    const protection = { keychainAccessible: 7 };
    expect(mockSecure.getItemAsync).toHaveBeenCalledWith('k', protection);
    expect(mockSecure.setItemAsync).toHaveBeenCalledWith('k', 'text', protection);
    expect(mockSecure.deleteItemAsync).toHaveBeenCalledWith('k', protection);
  });

  it('passes failures on', async () => {
    mockSecure.setItemAsync.mockRejectedValueOnce(new Error('locked'));
    await expect(kv.set('k', 'v')).rejects.toThrow('locked');
  });
});

describe('kv on localStorage', () => {
  const { kv: webKv } = require('./kv.web') as { kv: typeof kv };
  const data = new Map<string, string>();
  beforeAll(() => {
    (globalThis as { localStorage?: unknown }).localStorage = {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
      removeItem: (k: string) => void data.delete(k),
    };
  });
  afterAll(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('keeps the same keys and text values as the phone', async () => {
    expect(await webKv.get('dorvi.session.v1')).toBeNull();
    await webKv.set('dorvi.session.v1', '{"token":"t"}');
    expect(data.get('dorvi.session.v1')).toBe('{"token":"t"}');
    expect(await webKv.get('dorvi.session.v1')).toBe('{"token":"t"}');
    await webKv.del('dorvi.session.v1');
    expect(data.has('dorvi.session.v1')).toBe(false);
  });
});
