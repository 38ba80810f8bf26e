import { dehydrate, hydrate, type QueryClient } from '@tanstack/react-query';

import { logger } from '@/config';
import { appVersion } from '@/platform/appVersion';
import { QUERY_CACHE_KEY, kvStorageAdapter } from '@/stores';

import { checkPersistedClient, rememberUncheckedEntries } from './persistedEntryChecks';
import { CACHE_TIME } from './queryClient';
import { restoreTags, savedTags } from './revalidatedReads';

const SNAPSHOT_THROTTLE_TIME = 1_000;

/**
 * Whose data the cache holds: the partner signed in, as the snapshot is stamped. None from the
 * moment a session starts to end until the next one begins, and then nothing is saved: what the
 * cache holds meanwhile belongs to nobody.
 */
let owner: string | null = null;
let pendingSave: ReturnType<typeof setTimeout> | null = null;

function cancelPendingSave(): void {
  if (pendingSave !== null) clearTimeout(pendingSave);
  pendingSave = null;
}

/**
 * Puts the saved snapshot of the cache back, synchronously, before anything is drawn: the key-value
 * store reads at once, so the first frame of a screen shows the partner's own data and not a
 * placeholder drawn for the moment a restore would take. A snapshot older than a day, stamped
 * by another version of the app or for another partner than `partnerId` (the one the session
 * store says is signed in), or unreadable is discarded whole; the entries of one that is kept
 * pass the API layer's checks, those of later screens once their checks arrive with those screens.
 * The server's tags of the entries come back with them, so the first reads of a start can be
 * answered 304.
 */
export function restorePersistedCache(client: QueryClient, partnerId: string | null): void {
  owner = partnerId;
  const text = kvStorageAdapter.getItem(QUERY_CACHE_KEY);
  if (text === null) return;
  try {
    const { snapshot, uncheckedKeys } = checkPersistedClient(JSON.parse(text));
    const expired = typeof snapshot.timestamp !== 'number' || Date.now() - snapshot.timestamp > CACHE_TIME;
    const foreign = partnerId === null || snapshot.partnerId !== partnerId;
    if (expired || foreign || snapshot.buster !== appVersion()) {
      kvStorageAdapter.removeItem(QUERY_CACHE_KEY);
      return;
    }
    hydrate(client, snapshot.clientState);
    restoreTags(client, snapshot.tags);
    rememberUncheckedEntries(client, uncheckedKeys);
  } catch (error) {
    logger.warn('The saved cache could not be read; it is discarded', error);
    kvStorageAdapter.removeItem(QUERY_CACHE_KEY);
  }
}

/**
 * Saves the cache whenever it changes, at most once a second: the snapshot is taken when the
 * second is up, so a burst of answers costs one snapshot, not one per answer. Only entries with
 * successfully fetched data are written, stamped with their owner; while the cache has none,
 * nothing is. Gives the function that stops the saving.
 */
export function persistCache(client: QueryClient): () => void {
  const save = () => {
    pendingSave = null;
    if (owner === null) return;
    const clientState = dehydrate(client);
    const snapshot = {
      buster: appVersion(),
      timestamp: Date.now(),
      partnerId: owner,
      clientState,
      tags: savedTags(client, clientState.queries),
    };
    try {
      kvStorageAdapter.setItem(QUERY_CACHE_KEY, JSON.stringify(snapshot));
    } catch (error) {
      logger.warn('The cache could not be saved', error);
    }
  };
  const changed = (event: { type: string }) => {
    if (pendingSave === null && (event.type === 'added' || event.type === 'removed' || event.type === 'updated')) {
      pendingSave = setTimeout(save, SNAPSHOT_THROTTLE_TIME);
    }
  };
  const stopQueries = client.getQueryCache().subscribe(changed);
  const stopMutations = client.getMutationCache().subscribe(changed);
  return () => {
    stopQueries();
    stopMutations();
    cancelPendingSave();
  };
}

/**
 * A session is ending: its snapshot goes from the phone at once, before any server step, so an
 * app closed now starts the next partner with nothing of this one; nothing is saved again until
 * the next session begins.
 */
export function forgetPersistedCache(): void {
  owner = null;
  cancelPendingSave();
  kvStorageAdapter.removeItem(QUERY_CACHE_KEY);
}

/**
 * A session of `partnerId` begins: a cache holding anyone else's data (or data that came in while
 * nobody was signed in) is emptied first, then saved for him from now on.
 */
export function claimCache(client: QueryClient, partnerId: string): void {
  if (owner === partnerId) return;
  forgetPersistedCache();
  client.clear();
  owner = partnerId;
}
