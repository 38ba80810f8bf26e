import { onlineManager } from '@tanstack/react-query';

import { refreshAfterDelivery } from '@/queries/invalidate';
import { onOfflineActionSent, processOfflineQueue } from '@/stores';

/**
 * Drains the offline queue once now (the session is restored, so the changes can be
 * authorised) and again every time the phone comes back online; a delivery it sends reads the
 * day's tiles, earnings and history again, as one sent at once does. Returns the unsubscribe.
 */
export function startOfflineQueueTriggers(): () => void {
  void processOfflineQueue();
  const stopHearing = onOfflineActionSent((action) => {
    if (action.status === 'delivered') refreshAfterDelivery();
  });
  const stopWatching = onlineManager.subscribe((online) => {
    if (online) void processOfflineQueue();
  });
  return () => {
    stopHearing();
    stopWatching();
  };
}
