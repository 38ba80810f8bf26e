import { logger } from '@/config';

import type { KeyValueStore } from './keyValueStoreTypes';

export type { KeyValueStore } from './keyValueStoreTypes';

// The browser keeps every namespace in localStorage, each key as `<namespace>\<key>`: the
// layout react-native-mmkv's web build gave them, so what earlier builds saved reads back.
const SEPARATOR = '\\';

interface StorageArea {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Where the browser denies storage (or has none), values last as long as the page. */
const pageMemory = new Map<string, string>();
const memoryArea: StorageArea = {
  getItem: (key) => pageMemory.get(key) ?? null,
  setItem: (key, value) => pageMemory.set(key, value),
  removeItem: (key) => pageMemory.delete(key),
};

function browserStorage(): StorageArea | null {
  try {
    // Reading `localStorage` itself throws where the browser denies storage.
    const area = (globalThis as { localStorage?: StorageArea }).localStorage;
    return area && typeof area.getItem === 'function' ? area : null;
  } catch {
    return null;
  }
}

function quietly(work: () => void): boolean {
  try {
    work();
    return true;
  } catch {
    return false;
  }
}

function namespace(id: string, area: StorageArea): KeyValueStore {
  // Values the storage refused (it is full): read back from here for the rest of the session.
  const unsaved = new Map<string, string>();
  const stored = (key: string) => {
    if (key.includes(SEPARATOR)) throw new Error(`A stored key cannot hold "${SEPARATOR}"`);
    return `${id}${SEPARATOR}${key}`;
  };
  const read = (key: string) => {
    const name = stored(key);
    return unsaved.get(name) ?? area.getItem(name) ?? undefined;
  };
  return {
    getString: read,
    getBoolean: (key) => {
      const text = read(key);
      return text === undefined ? undefined : text === 'true';
    },
    set: (key, value) => {
      if (key === '') throw new Error('A stored key cannot be empty');
      const name = stored(key);
      const text = String(value);
      unsaved.delete(name);
      if (quietly(() => area.setItem(name, text))) return;
      // The storage is full. The old copy goes, so no later start reads a value this session
      // replaced; the new one stays readable until the page closes.
      quietly(() => area.removeItem(name));
      unsaved.set(name, text);
      logger.warn(`The browser's storage refused "${key}"; it is kept for this session only`);
    },
    remove: (key) => {
      const name = stored(key);
      unsaved.delete(name);
      quietly(() => area.removeItem(name));
    },
  };
}

const namespaces = new Map<string, KeyValueStore>();

/** The namespace `id`, kept in the browser's localStorage. */
export function openKeyValueStore(id: string): KeyValueStore {
  let store = namespaces.get(id);
  if (!store) {
    if (id.includes(SEPARATOR)) throw new Error(`A namespace cannot hold "${SEPARATOR}"`);
    store = namespace(id, browserStorage() ?? memoryArea);
    namespaces.set(id, store);
  }
  return store;
}
