import { logger } from '@/config';
import type { KeyValueStore } from '@/platform/keyValueStore';

import { persistedStoresStorage } from './storage';

/** The part of an observable store that persistence needs. */
interface PersistableStore<T> {
  peek(): T;
  set(value: T): void;
  onChange(callback: (params: { value: T }) => void): () => void;
}

interface PersistOptions<T> {
  key: string;
  /** Which part of the store is written; everything by default. */
  pick?: (value: T) => Partial<T>;
  storage?: KeyValueStore;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Loads the saved copy of a store synchronously and saves the whole store (as one JSON
 * text) after every change. Fields present in the saved text replace the defaults, missing
 * fields keep them, and text that cannot be parsed is ignored.
 */
export function persistObservable<T extends object>(
  store$: PersistableStore<T>,
  { key, pick, storage = persistedStoresStorage }: PersistOptions<T>,
): () => void {
  const saved = storage.getString(key);
  if (saved !== undefined) {
    try {
      const parsed: unknown = JSON.parse(saved);
      if (!isRecord(parsed)) throw new Error('not an object');
      const defaults = store$.peek() as Record<string, unknown>;
      const restored: Record<string, unknown> = { ...defaults };
      for (const field of Object.keys(defaults)) {
        if (Object.prototype.hasOwnProperty.call(parsed, field)) restored[field] = parsed[field];
      }
      store$.set(restored as T);
    } catch (error) {
      logger.warn(`Ignoring unreadable saved store "${key}"`, error);
    }
  }
  return store$.onChange(({ value }) => {
    storage.set(key, JSON.stringify(pick ? pick(value) : value));
  });
}
