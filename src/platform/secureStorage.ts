import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secureStorageTypes';

/** The phone's encrypted credential storage (Android Keystore). */
export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
