import { dehydrate, hydrate, type QueryClient } from '@tanstack/react-query';

import { logger } from '@/config';
import { appVersion } from '@/platform/appVersion';
import { QUERY_CACHE_KEY, kvStorageAdapter } from '@/stores';

import { checkPersistedClient, rememberUncheckedEntries } from './persistedEntryChecks';
import { CACHE_TIME } from './queryClient';

export const SNAPSHOT_THROTTLE_TIME = 1_000;

/**
 * Puts the saved snapshot of the cache back, synchronously, before anything is drawn: the key-value
 * store reads at once, so the first frame of a screen shows the partner's own data and not a
 * placeholder drawn for the moment a restore would take. A snapshot older than a day, stamped
 * by another version of the app, or unreadable is discarded whole; the entries of one that is
 * kept pass the wire checks, those of later screens once their checks arrive with those screens.
 */
export function restorePersistedCache(client: QueryClient): void {
  const text = kvStorageAdapter.getItem(QUERY_CACHE_KEY);
  if (text === null) return;
  try {
    const { snapshot, uncheckedKeys } = checkPersistedClient(JSON.parse(text));
    const expired = typeof snapshot.timestamp !== 'number' || Date.now() - snapshot.timestamp > CACHE_TIME;
    if (expired || snapshot.buster !== appVersion()) {
      kvStorageAdapter.removeItem(QUERY_CACHE_KEY);
      return;
    }
    hydrate(client, snapshot.clientState);
    rememberUncheckedEntries(client, uncheckedKeys);
  } catch (error) {
    logger.warn('The saved cache could not be read; it is discarded', error);
    kvStorageAdapter.removeItem(QUERY_CACHE_KEY);
  }
}

/**
 * Saves the cache whenever it changes, at most once a second: the snapshot is taken when the
 * second is up, so a burst of answers costs one snapshot, not one per answer. Only entries with
 * successfully fetched data are written. Gives the function that stops the saving.
 */
export function persistCache(client: QueryClient): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const save = () => {
    timer = null;
    const snapshot = { buster: appVersion(), timestamp: Date.now(), clientState: dehydrate(client) };
    try {
      kvStorageAdapter.setItem(QUERY_CACHE_KEY, JSON.stringify(snapshot));
    } catch (error) {
      logger.warn('The cache could not be saved', error);
    }
  };
  const changed = (event: { type: string }) => {
    if (timer === null && (event.type === 'added' || event.type === 'removed' || event.type === 'updated')) {
      timer = setTimeout(save, SNAPSHOT_THROTTLE_TIME);
    }
  };
  const stopQueries = client.getQueryCache().subscribe(changed);
  const stopMutations = client.getMutationCache().subscribe(changed);
  return () => {
    stopQueries();
    stopMutations();
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}
