// The browser has no secure store: localStorage, same keys and same text values as on the phone.
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage unavailable');
  return localStorage;
}

/** Thin wrapper over localStorage; failures pass through to the caller. */
export const kv = {
  async get(key: string): Promise<string | null> {
    return storage().getItem(key);
  },
  async set(key: string, value: string): Promise<void> {
    storage().setItem(key, value);
  },
  async del(key: string): Promise<void> {
    storage().removeItem(key);
  },
};
