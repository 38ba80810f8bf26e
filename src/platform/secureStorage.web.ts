// The browser has no credential vault. The web build exists for development, demonstration
// and end-to-end tests, so credentials fall back to the page's localStorage there; the phone
// builds use the Android Keystore (secureStorage.ts).
import type { SecureStorage } from './secureStorageTypes';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

export const secureStorage: SecureStorage = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  removeItem: async (key) => storage().removeItem(key),
};
