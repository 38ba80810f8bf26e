import { wsService } from '@/api/wsService';
import { logger } from '@/config';
import { clearShownNotifications } from '@/platform/notifications';
import { claimCache, forgetPersistedCache } from '@/queries/cachePersistence';
import { queryClient } from '@/queries/queryClient';
import { resetAnalyticsUser } from '@/services/analytics';
import { appActions, authActions, messagesActions, ordersActions } from '@/stores';

type ClearStep = readonly [name: string, run: () => void | Promise<void>];

// In this order: the saved snapshot of the cache (gone from the phone before anything else), the
// event socket (no event of the ending session may arrive after its state is gone), the jobs
// store, the chat counters, the consent gate, the toasts and the notifications on the tray, the
// moment the lock counts from, the session store with its secure keys (awaited),
// and last the server-state cache. Every step runs even when an earlier one fails, so a sign-out
// never leaves a session half in place.
const CLEAR_STEPS: readonly ClearStep[] = [
  ['saved cache', () => forgetPersistedCache()],
  ['analytics identity', () => resetAnalyticsUser()],
  ['event socket', () => wsService.disconnect()],
  ['jobs', () => ordersActions.clearAll()],
  ['chat counters', () => messagesActions.clearAll()],
  ['consent gate', () => appActions.openConsentGate()],
  ['toasts', () => appActions.clearToasts()],
  ['notifications shown', () => clearShownNotifications()],
  ['lock', () => appActions.setLastBackgrounded(null)],
  ['session store', () => authActions.logout()],
  ['server-state cache', () => queryClient.clear()],
];

/** Clears every piece of local session state. */
export async function clearLocalSession(): Promise<void> {
  for (const [name, run] of CLEAR_STEPS) {
    try {
      await run();
    } catch (error) {
      logger.error(`Clearing the local session: ${name} failed`, error);
    }
  }
}

/**
 * A session of `partnerId` begins: whatever the phone still holds of anyone else (the cache, the
 * jobs) is dropped before his first screen reads it.
 */
export function keepOnlyDataOf(partnerId: string): void {
  claimCache(queryClient, partnerId);
  ordersActions.claimJobs(partnerId);
}
