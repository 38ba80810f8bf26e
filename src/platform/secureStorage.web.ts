// The browser has no credential vault. The web build exists for development, demonstration
// and end-to-end tests, so credentials fall back to the page's localStorage there; the phone
// builds use the Android Keystore (secureStorage.ts).

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

export const secureStorage = {
  getItem: async (key: string): Promise<string | null> => storage().getItem(key),
  setItem: async (key: string, value: string): Promise<void> => storage().setItem(key, value),
  removeItem: async (key: string): Promise<void> => storage().removeItem(key),
};
