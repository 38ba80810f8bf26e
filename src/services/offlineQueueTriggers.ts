import { onlineManager } from '@tanstack/react-query';

import { CONNECTION_EVENT, wsService } from '@/api/wsService';
import { subscribeToAppState } from '@/platform/appState';
import { refreshAfterDelivery } from '@/queries/invalidate';
import { onOfflineActionSent, processOfflineQueue } from '@/stores';

/**
 * Drains the offline queue once now (the session is restored, so the changes can be
 * authorised) and again every time the phone comes back online, returns to the foreground, or
 * its event socket opens again: each says the way to the server may be open, whatever the
 * network signal said meanwhile. A delivery it sends reads the day's tiles, earnings and history
 * again, as one sent at once does. Returns the unsubscribe.
 */
export function startOfflineQueueTriggers(): () => void {
  void processOfflineQueue();
  const stopHearing = onOfflineActionSent((action) => {
    if (action.status === 'delivered') refreshAfterDelivery();
  });
  const stopWatching = onlineManager.subscribe((online) => {
    if (online) void processOfflineQueue();
  });
  const stopFollowingForeground = subscribeToAppState((state) => {
    if (state === 'active') void processOfflineQueue();
  });
  const stopFollowingSocket = wsService.on(CONNECTION_EVENT, ({ connected }) => {
    if (connected === true) void processOfflineQueue();
  });
  return () => {
    stopHearing();
    stopWatching();
    stopFollowingForeground();
    stopFollowingSocket();
  };
}
