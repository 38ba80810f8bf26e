// Pushes reach only the phone. Their handling is loaded apart: the browser, which gets none,
// never fetches it, and the phone, whose code is all in place, has it a moment after start.
import { useRootNavigationState } from 'expo-router';
import { useEffect } from 'react';

import { logger } from '@/config';
import { pushAvailable } from '@/platform/notifications';

type Start = () => () => void;

const loadPushHandling = () => import('@/handlers/pushHandlingCode');

/** Starts what `pick` gives once the code is here; the stop given holds also before that. */
function startWhenLoaded(pick: (code: Awaited<ReturnType<typeof loadPushHandling>>) => Start): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  loadPushHandling().then(
    (code) => {
      if (!stopped) stop = pick(code)();
    },
    (error: unknown) => logger.warn('Could not load the push handling', error),
  );
  return () => {
    stopped = true;
    stop?.();
  };
}

/** From the first drawing on: a notification tapped to launch the app is not lost. */
export function startPushHandling(): () => void {
  return pushAvailable ? startWhenLoaded((code) => code.setupNotificationHandlers) : () => undefined;
}

/** Held by the signed-in layout: taps open their screens while it is shown and signed in. */
export function useNotificationTapRouting(signedIn: boolean): void {
  const navigationReady = useRootNavigationState()?.key !== undefined;
  useEffect(
    () => (pushAvailable && signedIn && navigationReady ? startWhenLoaded((code) => code.openTapRouting) : undefined),
    [signedIn, navigationReady],
  );
}
