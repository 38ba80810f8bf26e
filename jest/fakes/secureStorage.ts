import type { SecureStorage } from '@/platform/secureStorageTypes';

// In-memory stand-in for the phone's secure storage, shared by every test of a file.
// Tests that need a failure spy on one operation; like the phone's, it has no read at once
// unless a test gives it one.
export const secureItems = new Map<string, string>();

export const secureStorage: SecureStorage = {
  getItem: async (key) => secureItems.get(key) ?? null,
  setItem: async (key, value) => {
    secureItems.set(key, value);
  },
  removeItem: async (key) => {
    secureItems.delete(key);
  },
  getItemNow: null,
};

/** The storage's read at once, as the web's: from the same items. */
export const readSecureItemNow = (key: string): string | null => secureItems.get(key) ?? null;
