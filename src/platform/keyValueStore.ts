import { createMMKV, type MMKV } from 'react-native-mmkv';

/** A synchronous key-value namespace. On the web MMKV keeps it in localStorage. */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  getBoolean(key: string): boolean | undefined;
  set(key: string, value: string | boolean): void;
  remove(key: string): void;
}

function wrap(mmkv: MMKV): KeyValueStore {
  return {
    getString: (key) => mmkv.getString(key),
    getBoolean: (key) => mmkv.getBoolean(key),
    set: (key, value) => mmkv.set(key, value),
    remove: (key) => {
      mmkv.remove(key);
    },
  };
}

const namespaces = new Map<string, KeyValueStore>();

export function openKeyValueStore(id: string): KeyValueStore {
  let store = namespaces.get(id);
  if (!store) {
    store = wrap(createMMKV({ id }));
    namespaces.set(id, store);
  }
  return store;
}
