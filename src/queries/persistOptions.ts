import { createSyncStoragePersister } from '@tanstack/query-sync-storage-persister';
import type { PersistQueryClientProviderProps } from '@tanstack/react-query-persist-client';

import { appVersion } from '@/platform/appVersion';
import { QUERY_CACHE_KEY, kvStorageAdapter } from '@/stores';

import { checkPersistedClient } from './persistedEntryChecks';
import { CACHE_TIME } from './queryClient';

export const SNAPSHOT_THROTTLE_TIME = 1_000;

/** Writes the snapshot of the cache as one text, at most once per second. */
export const queryPersister = createSyncStoragePersister({
  storage: kvStorageAdapter,
  key: QUERY_CACHE_KEY,
  throttleTime: SNAPSHOT_THROTTLE_TIME,
  deserialize: (text) => checkPersistedClient(JSON.parse(text)),
});

/**
 * Persistence of the cache for the root provider. Only entries with successfully fetched data
 * are written (the default); a snapshot older than a day, or stamped by another version of
 * the app, is discarded whole at start; the entries of one that is kept pass the wire checks.
 */
export const persistOptions: PersistQueryClientProviderProps['persistOptions'] = {
  persister: queryPersister,
  maxAge: CACHE_TIME,
  buster: appVersion(),
};
