import { openKeyValueStore } from '@/platform/keyValueStore';

import { PERSISTED_STORES_NAMESPACE, STORAGE_NAMESPACE } from './storageKeys';

/** The app's own namespace of plain values. */
export const storage = openKeyValueStore(STORAGE_NAMESPACE);

/** The namespace reserved for persisted stores. */
export const persistedStoresStorage = openKeyValueStore(PERSISTED_STORES_NAMESPACE);

/** Text-only adapter over `storage`, the shape the query-cache persister writes through. */
export const kvStorageAdapter = {
  getItem: (key: string): string | null => storage.getString(key) ?? null,
  setItem: (key: string, value: string): void => storage.set(key, value),
  removeItem: (key: string): void => storage.remove(key),
};
