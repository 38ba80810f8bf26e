import type { SecureStorage } from '@/platform/secureStorageTypes';

// In-memory stand-in for the phone's secure storage, shared by every test of a file.
// Tests that need a failure spy on one operation.
export const secureItems = new Map<string, string>();

export const secureStorage: SecureStorage = {
  getItem: async (key) => secureItems.get(key) ?? null,
  setItem: async (key, value) => {
    secureItems.set(key, value);
  },
  removeItem: async (key) => {
    secureItems.delete(key);
  },
};
