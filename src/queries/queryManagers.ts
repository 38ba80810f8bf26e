import { focusManager, onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { isServerUnreachable, subscribeToServerReach } from '@/api/serverReach';
import { subscribeToAppState } from '@/platform/appState';
import { subscribeToNetwork } from '@/platform/network';

let bound = false;

/** Makes the cache's online signal follow the network and its focus signal the app state. */
export function bindQueryManagers(): void {
  if (bound) return;
  bound = true;
  onlineManager.setEventListener((setOnline) => subscribeToNetwork(setOnline));
  focusManager.setEventListener((setFocused) => subscribeToAppState((state) => setFocused(state === 'active')));
}

/** The cache's online signal; the screen redraws when it changes. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(
    (onChange) => onlineManager.subscribe(onChange),
    () => onlineManager.isOnline(),
    () => true,
  );
}

/** Whether the last call found no server behind a working network; the screen redraws when it changes. */
export function useServerUnreachable(): boolean {
  return useSyncExternalStore(subscribeToServerReach, isServerUnreachable, () => false);
}

/** Whether the app is in front (the cache's focus signal); the screen redraws when it changes. */
export function useAppInFront(): boolean {
  return useSyncExternalStore(
    (onChange) => focusManager.subscribe(onChange),
    () => focusManager.isFocused(),
    () => true,
  );
}
