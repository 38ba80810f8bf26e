// In-memory stand-in for the phone's secure storage, shared by every test of a file.
// Tests that need a failure spy on one operation.
export const secureItems = new Map<string, string>();

export const secureStorage = {
  getItem: async (key: string): Promise<string | null> => secureItems.get(key) ?? null,
  setItem: async (key: string, value: string): Promise<void> => {
    secureItems.set(key, value);
  },
  removeItem: async (key: string): Promise<void> => {
    secureItems.delete(key);
  },
};
