/*
 * Checks the token storages against one contract: `load` gives null when nothing usable is stored,
 * returns the saved pair otherwise, and gives null again after `clear`. Platform stores are
 * replaced by maps the tests can look into, which shows the key and the text actually written. The
 * parser is tested on its own, because stored text may be incomplete or not JSON at all.
 */
import {
  AsyncStorageTokenStorage,
  LocalStorageTokenStorage,
  MemoryTokenStorage,
  SecureStoreTokenStorage,
  parseStoredTokens,
} from './tokenStorage';
import type { TokenStorage } from './types';

describe('parseStoredTokens', () => {
  // Both tokens must be present as strings. Empty strings pass, a missing or numeric `refresh`
  // rejects the whole pair, and extra keys such as `user` are dropped. Text that is not JSON gives
  // null instead of throwing.
  it.each([
    ['{"access":"a","refresh":"r"}', { access: 'a', refresh: 'r' }],
    ['{"access":"a","refresh":"r","user":{}}', { access: 'a', refresh: 'r' }],
    ['{"access":"","refresh":""}', { access: '', refresh: '' }],
    ['{"access":"a"}', null],
    ['{"access":"a","refresh":5}', null],
    ['not json', null],
    ['null', null],
    ['"text"', null],
    ['', null],
    [null, null],
  ])('%p reads as %p', (text, expected) => {
    expect(parseStoredTokens(text)).toEqual(expected);
  });
});

/**
 * Both stores share one map and differ only in their method names, so the same tests can run over
 * either and inspect `items` directly.
 */
function mapBackedStores() {
  const items = new Map<string, string>();
  return {
    items,
    asyncStore: {
      // A map gives undefined for a missing key; these stores report null instead.
      getItem: async (key: string) => items.get(key) ?? null,
      // `void` discards the map that `set` returns, so the promise resolves to undefined.
      setItem: async (key: string, value: string) => void items.set(key, value),
      removeItem: async (key: string) => void items.delete(key),
    },
    secureStore: {
      getItemAsync: async (key: string) => items.get(key) ?? null,
      setItemAsync: async (key: string, value: string) => void items.set(key, value),
      deleteItemAsync: async (key: string) => void items.delete(key),
    },
  };
}

// Each entry builds one storage class over its matching store; leaving out `key` exercises the
// class's default key.
describe.each([
  [
    'AsyncStorageTokenStorage',
    (s: ReturnType<typeof mapBackedStores>, key?: string) => new AsyncStorageTokenStorage(s.asyncStore, key),
  ],
  [
    'SecureStoreTokenStorage',
    (s: ReturnType<typeof mapBackedStores>, key?: string) => new SecureStoreTokenStorage(s.secureStore, key),
  ],
])('%s', (_name, make) => {
  it('writes the pair as JSON under "velquor.auth", reads it back and clears it', async () => {
    const stores = mapBackedStores();
    const storage: TokenStorage = make(stores);
    expect(await storage.load()).toBeNull();
    await storage.save({ access: 'a', refresh: 'r' });
    // Parsed before comparing, so the order of the keys in the stored text does not matter here.
    expect(JSON.parse(stores.items.get('velquor.auth')!)).toEqual({ access: 'a', refresh: 'r' });
    expect(await storage.load()).toEqual({ access: 'a', refresh: 'r' });
    await storage.clear();
    expect(stores.items.has('velquor.auth')).toBe(false);
  });

  it('uses a given key and reads an incomplete value as no pair', async () => {
    const stores = mapBackedStores();
    // Written straight into the map under the custom key, so the null must come from rejecting the
    // incomplete pair, not from an empty store.
    stores.items.set('mine', '{"access":"a"}');
    expect(await make(stores, 'mine').load()).toBeNull();
  });
});

describe('MemoryTokenStorage', () => {
  it('keeps a pair until cleared', () => {
    const storage = new MemoryTokenStorage();
    // Nothing is awaited: this storage has to hand back the pair itself, not a promise of it.
    storage.save({ access: 'a', refresh: 'r' });
    expect(storage.load()).toEqual({ access: 'a', refresh: 'r' });
    storage.clear();
    expect(storage.load()).toBeNull();
  });
});

describe('LocalStorageTokenStorage', () => {
  // The descriptor is saved rather than the value, so a getter is put back as a getter and is not
  // run here.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    // Without an original property the replacement is deleted, so no test leaves a storage area
    // behind for the next. Both ways need the replacements below to be `configurable`.
    if (original) Object.defineProperty(globalThis, 'localStorage', original);
    else delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('uses the browser storage area when there is one', () => {
    const items = new Map<string, string>();
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: {
        getItem: (key: string) => items.get(key) ?? null,
        setItem: (key: string, value: string) => void items.set(key, value),
        removeItem: (key: string) => void items.delete(key),
      },
    });
    const storage = new LocalStorageTokenStorage();
    storage.save({ access: 'a', refresh: 'r' });
    // Compares the exact text, so here the order of the keys counts too.
    expect(items.get('velquor.auth')).toBe('{"access":"a","refresh":"r"}');
    expect(storage.load()).toEqual({ access: 'a', refresh: 'r' });
    storage.clear();
    expect(items.size).toBe(0);
  });

  it('falls back to memory where the area is missing or denied', () => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // Throws on merely reading the property, as browsers can when storage is denied, so even
      // looking for the area has to be guarded.
      get() {
        throw new Error('SecurityError');
      },
    });
    const storage = new LocalStorageTokenStorage();
    storage.save({ access: 'a', refresh: 'r' });
    // The pair survives within this one instance even though the area cannot be reached.
    expect(storage.load()).toEqual({ access: 'a', refresh: 'r' });
    storage.clear();
    expect(storage.load()).toBeNull();
  });
});
