/*
 * Checks that each kv call hands its key, its value and the same protection option to the secure
 * store, and that a store error reaches the caller unchanged.
 */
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
    // The 7 comes from the mock above, so a match shows that kv takes the library's constant.
    const protection = { keychainAccessible: 7 };
    expect(mockSecure.getItemAsync).toHaveBeenCalledWith('k', protection);
    expect(mockSecure.setItemAsync).toHaveBeenCalledWith('k', 'text', protection);
    expect(mockSecure.deleteItemAsync).toHaveBeenCalledWith('k', protection);
  });

  it('passes failures on', async () => {
    // Fails just the next write; later ones use the default again.
    mockSecure.setItemAsync.mockRejectedValueOnce(new Error('locked'));
    await expect(kv.set('k', 'v')).rejects.toThrow('locked');
  });
});
