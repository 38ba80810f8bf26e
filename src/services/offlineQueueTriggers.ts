import { onlineManager } from '@tanstack/react-query';

import { processOfflineQueue } from '@/stores';

/**
 * Drains the offline queue once now (the session is restored, so the changes can be
 * authorised) and again every time the phone comes back online. Returns the unsubscribe.
 */
export function startOfflineQueueTriggers(): () => void {
  void processOfflineQueue();
  return onlineManager.subscribe((online) => {
    if (online) void processOfflineQueue();
  });
}
