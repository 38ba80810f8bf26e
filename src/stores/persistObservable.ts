import { isRecord, logger } from '@/config';
import type { KeyValueStore } from '@/platform/keyValueStore';

import { persistedStoresStorage } from './storage';

/** The part of an observable store that persistence needs. */
interface PersistableStore<T> {
  peek(): T;
  set(value: T): void;
  onChange(callback: (params: { value: T }) => void): () => void;
}

/**
 * Reads one saved field: gives the value to keep (undefined keeps the default) and calls `drop`
 * once for every saved entry it leaves out.
 */
export type SavedFieldReader<V> = (saved: unknown, drop: () => void) => V | undefined;

interface PersistOptions<T> {
  key: string;
  /** Which part of the store is written; everything by default. */
  pick?: (value: T) => Partial<T>;
  storage?: KeyValueStore;
  /**
   * Checks for fields whose saved shape the default cannot tell (records, lists of records).
   * Other fields are kept when they are of the default's kind.
   */
  readers?: { [K in keyof T]?: SavedFieldReader<T[K]> };
}

/** Whether a saved value is of the same kind as the field's default (anything goes for none). */
function isKindOf(saved: unknown, fallback: unknown): boolean {
  if (fallback === null || fallback === undefined) return true;
  if (Array.isArray(fallback)) return Array.isArray(saved);
  if (isRecord(fallback)) return isRecord(saved);
  return typeof saved === typeof fallback;
}

/**
 * Loads the saved copy of a store synchronously and saves the whole store (as one JSON
 * text) after every change. Fields present in the saved text replace the defaults, missing
 * fields keep them, and text that cannot be parsed is ignored. Malformed saved entries are
 * left out with one warning (which names no values), so one bad entry never stops a start.
 */
export function persistObservable<T extends object>(
  store$: PersistableStore<T>,
  { key, pick, storage = persistedStoresStorage, readers }: PersistOptions<T>,
): () => void {
  const save = (value: T) => storage.set(key, JSON.stringify(pick ? pick(value) : value));
  const saved = storage.getString(key);
  if (saved !== undefined) {
    try {
      const parsed: unknown = JSON.parse(saved);
      if (!isRecord(parsed)) throw new Error('not an object');
      const defaults = store$.peek() as Record<string, unknown>;
      const restored: Record<string, unknown> = { ...defaults };
      let dropped = 0;
      const drop = () => {
        dropped += 1;
      };
      for (const field of Object.keys(defaults)) {
        if (!Object.prototype.hasOwnProperty.call(parsed, field)) continue;
        const value = readField(parsed[field], defaults[field], readers?.[field as keyof T], drop);
        if (value !== undefined) restored[field] = value;
      }
      store$.set(restored as T);
      if (dropped > 0) {
        logger.warn(`Left out ${dropped} malformed saved ${dropped === 1 ? 'entry' : 'entries'} of store "${key}"`);
        save(restored as T);
      }
    } catch (error) {
      logger.warn(`Ignoring unreadable saved store "${key}"`, error);
    }
  }
  return store$.onChange(({ value }) => save(value));
}

function readField(
  saved: unknown,
  fallback: unknown,
  reader: SavedFieldReader<unknown> | undefined,
  drop: () => void,
): unknown {
  if (!reader) {
    if (isKindOf(saved, fallback)) return saved;
    drop();
    return undefined;
  }
  try {
    return reader(saved, drop);
  } catch {
    // A reader that trips over a value drops the whole field, not the whole store.
    drop();
    return undefined;
  }
}
