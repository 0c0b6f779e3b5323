import type { KeyValueStore } from './types';

// The browser's own store is synchronous and always there; async-storage's web
// build wraps the same thing in more code, so we talk to it directly.
function storage(): Storage {
  // Reading `window.localStorage` throws where the browser forbids storage
  // (blocked cookies, some private modes): let that reject the call.
  return window.localStorage;
}

export const kvStore: KeyValueStore = {
  async getItem(key) {
    return storage().getItem(key);
  },
  async setItem(key, value) {
    storage().setItem(key, value);
  },
  async removeItem(key) {
    storage().removeItem(key);
  },
  async multiGet(keys) {
    const store = storage();
    return keys.map((key): [string, string | null] => [key, store.getItem(key)]);
  },
  async multiRemove(keys) {
    const store = storage();
    keys.forEach((key) => store.removeItem(key));
  },
};
