import { currentAppState, subscribeToAppState } from '@/platform/appState';
import { isDriverOnline, confirmPresence, syncOffline } from '@/queries/driver';
import { appActions, type NewToast } from '@/stores';

const AUTO_OFFLINE_TOAST: NewToast = {
  severity: 'error',
  summary: 'Te desconectamos',
  detail: 'Te marcamos como desconectado por inactividad. Conéctate cuando quieras.',
};

/** The server asks whether the partner is still there. Never fails. */
export function handlePresenceCheck(): Promise<void> {
  return confirmPresence();
}

/**
 * The server took an idle partner offline. While the application runs the partner is told,
 * even when the cached profile already said offline; a tap on the notification says nothing.
 */
export function handleAutoOffline({ notify }: { notify: boolean }): void {
  syncOffline();
  if (notify) appActions.showToast(AUTO_OFFLINE_TOAST);
}

/**
 * From now on, every return of the application to the front while the cached profile says
 * online confirms presence, once per return. Gives the unsubscribe operation.
 */
export function confirmPresenceOnForeground(): () => void {
  let previous = currentAppState();
  return subscribeToAppState((state) => {
    const returned = state === 'active' && previous !== 'active';
    previous = state;
    if (returned && isDriverOnline()) void confirmPresence();
  });
}
