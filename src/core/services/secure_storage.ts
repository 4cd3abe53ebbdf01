import * as SecureStore from 'expo-secure-store';

import { KeyValueStore, SessionStore } from './secure_storage_core';

export type { KeyValueStore } from './secure_storage_core';

// The platform's secure storage (Keychain, Android Keystore) with its default options.
const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};

/** The stored session in the device's secure store. */
export const SecureStorageUtils = new SessionStore(() => secureStore);
