import { persistCache, restorePersistedCache } from '@/queries/cachePersistence';
import { mirrorDemoLocation, mirrorOnlineFlagForBackgroundTask, setDemoLocationSink } from '@/queries/driver';
import { queryClient } from '@/queries/queryClient';
import { bindQueryManagers } from '@/queries/queryManagers';
// Importing the stores restores their persisted copies synchronously; importing the cache creates it.
import { authActions } from '@/stores';

import { confineBackgroundLocationToDelivery } from './backgroundLocation';
// Registers the background location task on import (the entry file has loaded it already).
import './backgroundLocationTask';
import { locationService } from './locationService';

let started = false;

/**
 * Process-wide start-up, run once before the first screen is drawn, in this order:
 * 1. the persisted stores are restored (on import, above);
 * 2. the background location task is registered (on import, above);
 * 3. the saved snapshot of the server-state cache is put back, and the cache is saved from then
 *    on whenever it changes;
 * 4. the cache's online and focus signals follow the network and the app state;
 * 5. the cached profile's online flag and demo position are mirrored (for the background task
 *    and the position service);
 * 6. background tracking left over from an earlier run stops, and stops again whenever no
 *    job is current.
 */
export function startProcess(): void {
  if (started) return;
  started = true;
  restorePersistedCache(queryClient, authActions.partnerId());
  persistCache(queryClient);
  bindQueryManagers();
  // For the life of the process: never unsubscribed.
  mirrorOnlineFlagForBackgroundTask();
  setDemoLocationSink((demo) => locationService.setOverride(demo));
  mirrorDemoLocation();
  confineBackgroundLocationToDelivery();
}
