/*
 * Checks the browser store against a fake localStorage with a size limit, against
 * react-native-mmkv's own web build, and against browsers that have no storage or deny it. Each
 * test installs its storage first and then loads a fresh module, because the module caches
 * namespaces and a namespace picks its storage area when it is first opened.
 */
import type { MMKV } from 'react-native-mmkv';

import type * as KeyValueStoreModule from './keyValueStore.web';

/** A browser's localStorage holding at most `room` characters of keys and values. */
class FakeLocalStorage {
  readonly items = new Map<string, string>();

  constructor(private readonly room = Infinity) {}

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    // The key being written is left out of the loop, so replacing a value counts its new size
    // only. As in a browser, a write that does not fit throws and leaves the old value in place.
    let used = key.length + value.length;
    for (const [other, text] of this.items) if (other !== key) used += other.length + text.length;
    if (used > this.room) throw new Error('QuotaExceededError');
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

const globals = globalThis as { localStorage?: unknown; document?: unknown };

function withLocalStorage(descriptor: PropertyDescriptor | undefined) {
  // Configurable, so that `afterEach` can delete the property again.
  if (descriptor) Object.defineProperty(globalThis, 'localStorage', { configurable: true, ...descriptor });
  else delete globals.localStorage;
}

let warn: jest.SpyInstance;

/** A fresh copy of the module, as a page load gets it, with its log's warnings caught. */
function freshModule(): typeof KeyValueStoreModule {
  // The logger is fetched inside the same isolated registry as the store, so the spy sits on the
  // very logger object the store imports; one taken outside could be another copy and would miss
  // the warning.
  let loaded: typeof KeyValueStoreModule | undefined;
  jest.isolateModules(() => {
    warn = jest.spyOn(jest.requireActual<typeof import('@/config')>('@/config').logger, 'warn').mockReturnValue();
    loaded = jest.requireActual<typeof KeyValueStoreModule>('./keyValueStore.web');
  });
  return loaded!;
}

/** react-native-mmkv's own web build, which the earlier builds wrote through. */
function mmkvWebBuild(id: string): MMKV {
  const { createMMKV } = jest.requireActual<{ createMMKV: (config: { id: string }) => MMKV }>(
    'react-native-mmkv/src/createMMKV/createMMKV.web',
  );
  return createMMKV({ id });
}

beforeEach(() => {
  // The library's web build only runs where a document exists.
  Object.defineProperty(globalThis, 'document', { configurable: true, value: { createElement: () => ({}) } });
});

afterEach(() => {
  delete globals.localStorage;
  delete globals.document;
});

/**
 * The empty text and `false` would be lost by a read that tested for truthiness instead of for a
 * missing value.
 */
const VALUES: [string, string | boolean][] = [
  ['a JSON text', '{"isOnline":true,"queue":[1,2]}'],
  ['an empty text', ''],
  ['accented text', 'Conexión perdida · ñandú'],
  ['true', true],
  ['false', false],
];

describe('the browser key-value store', () => {
  describe('reads and writes what react-native-mmkv web build kept, under the same keys', () => {
    it.each(VALUES)('%s', (_, value) => {
      const storage = new FakeLocalStorage();
      withLocalStorage({ value: storage });
      const before = mmkvWebBuild('tazu-drivers-stores');
      before.set('tazu:orders', value);
      const store = freshModule().openKeyValueStore('tazu-drivers-stores');

      const read = typeof value === 'boolean' ? store.getBoolean('tazu:orders') : store.getString('tazu:orders');
      expect(read).toBe(value);

      store.set('tazu:auth', value);
      // Booleans are stored as the texts `true` and `false`, which is what lets the library read
      // them back.
      expect(storage.getItem('tazu-drivers-stores\\tazu:auth')).toBe(String(value));
      const back = typeof value === 'boolean' ? before.getBoolean('tazu:auth') : before.getString('tazu:auth');
      expect(back).toBe(value);

      store.remove('tazu:orders');
      expect(before.getString('tazu:orders')).toBeUndefined();
    });
  });

  it('keeps namespaces apart and gives nothing for a key never written', () => {
    withLocalStorage({ value: new FakeLocalStorage() });
    const { openKeyValueStore } = freshModule();
    openKeyValueStore('one').set('key', 'uno');
    // The same key with another type in the second namespace: a shared entry would make one of the
    // two reads below fail.
    openKeyValueStore('two').set('key', true);
    expect(openKeyValueStore('one').getString('key')).toBe('uno');
    expect(openKeyValueStore('two').getBoolean('key')).toBe(true);
    expect(openKeyValueStore('one').getString('other')).toBeUndefined();
    expect(openKeyValueStore('one').getBoolean('other')).toBeUndefined();
  });

  it.each([
    ['has no localStorage', undefined],
    [
      'denies reading localStorage',
      {
        // The getter throws when the property is merely read, before any method is called on it.
        get: () => {
          throw new Error('SecurityError');
        },
      },
    ],
  ])('where the browser %s, keeps the values for the page', (_, descriptor) => {
    withLocalStorage(descriptor);
    const { openKeyValueStore } = freshModule();
    const store = openKeyValueStore('tazu-drivers');
    store.set('tazu:driver:isOnline', true);
    store.set('tazu:push:token', 'ExponentPushToken[x]');
    expect(store.getBoolean('tazu:driver:isOnline')).toBe(true);
    expect(openKeyValueStore('tazu-drivers').getString('tazu:push:token')).toBe('ExponentPushToken[x]');
    store.remove('tazu:push:token');
    expect(store.getString('tazu:push:token')).toBeUndefined();
    // Without localStorage the namespaces share one map in memory, so only the id in front of the
    // key keeps them apart.
    expect(openKeyValueStore('other').getBoolean('tazu:driver:isOnline')).toBeUndefined();
  });

  it('keeps a value the full storage refuses for the session, and no older copy is left to read', () => {
    // Each full key, such as `ns\a`, has 4 characters. The first two writes take 4 + 3 and 4 + 30,
    // 41 of the 45. Replacing `a` with 20 characters would need 34 + 24 = 58, so the storage
    // refuses it.
    const storage = new FakeLocalStorage(45);
    withLocalStorage({ value: storage });
    const store = freshModule().openKeyValueStore('ns');
    store.set('a', 'old');
    store.set('b', 'x'.repeat(30));
    expect(() => store.set('a', 'z'.repeat(20))).not.toThrow();
    expect(store.getString('a')).toBe('z'.repeat(20));
    expect(storage.getItem('ns\\a')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    // The warning may name the key but must not carry the value, which can be private.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('zzz');

    // Once there is room again the value is saved, and a removal removes it everywhere.
    store.remove('b');
    // Removing `b` frees 34 characters. The write must also drop the copy held in memory, since
    // reads look there before the storage.
    store.set('a', 'new');
    expect(storage.getItem('ns\\a')).toBe('new');
    store.remove('a');
    expect(store.getString('a')).toBeUndefined();
  });

  it.each([
    ['an empty key', ''],
    ['a key with the separator', 'a\\b'],
  ])('refuses %s, as the library did', (_, key) => {
    withLocalStorage({ value: new FakeLocalStorage() });
    expect(() => freshModule().openKeyValueStore('ns').set(key, 'v')).toThrow();
  });
});
