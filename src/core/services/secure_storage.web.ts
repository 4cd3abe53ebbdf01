import { KeyValueStore, SessionStore } from './secure_storage_core';

export type { KeyValueStore } from './secure_storage_core';

// NOT SECURE: the browser has no secure store, so the session lives in local storage, readable by
// any script of the page. Good enough for the development build and the tests that drive it.
const localStore: KeyValueStore = {
  async getItem(key) {
    return globalThis.localStorage?.getItem(key) ?? null;
  },
  async setItem(key, value) {
    globalThis.localStorage?.setItem(key, value);
  },
  async deleteItem(key) {
    globalThis.localStorage?.removeItem(key);
  },
};

/** The stored session in the browser's local storage. */
export const SecureStorageUtils = new SessionStore(() => localStore);
