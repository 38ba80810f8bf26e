/*
 * Wraps MMKV instances in the app's own store interface and keeps one wrapper per namespace id, so
 * callers that open the same id share it.
 */
import { createMMKV, type MMKV } from 'react-native-mmkv';

import type { KeyValueStore } from './keyValueStoreTypes';

export type { KeyValueStore } from './keyValueStoreTypes';

function wrap(mmkv: MMKV): KeyValueStore {
  return {
    getString: (key) => mmkv.getString(key),
    getBoolean: (key) => mmkv.getBoolean(key),
    set: (key, value) => mmkv.set(key, value),
    // The block body discards what MMKV returns.
    remove: (key) => {
      mmkv.remove(key);
    },
  };
}

const namespaces = new Map<string, KeyValueStore>();

/** The namespace `id`, kept by MMKV on the phone. */
export function openKeyValueStore(id: string): KeyValueStore {
  let store = namespaces.get(id);
  if (!store) {
    store = wrap(createMMKV({ id }));
    namespaces.set(id, store);
  }
  return store;
}
