import { useCallback, useState } from 'react';

import { logout } from '@/auth/authSession';
import { logger } from '@/config';

import { usePendingChanges } from './usePendingChanges';

export interface SignOutController {
  /** Status changes of this partner still waiting in the queue. */
  queuedCount: number;
  /** The offer to send the queued changes first is shown. */
  isOffering: boolean;
  isSigningOut: boolean;
  /** "Cerrar sesión": at once, unless changes are queued; then the offer is shown first. */
  signOut: () => void;
  /** Sends the queued changes (one pass, time-limited), then signs out; what did not go stays queued. */
  sendQueuedAndSignOut: () => void;
  /** Signs out leaving the queued changes for this partner's next session. */
  signOutKeepingQueued: () => void;
  cancel: () => void;
}

export function useSignOut(): SignOutController {
  const queuedCount = usePendingChanges();
  const [isOffering, setOffering] = useState(false);
  // Kept here, not in a mutation: the sign-out clears the server-state cache, mutations and all,
  // while it runs.
  const [isSigningOut, setSigningOut] = useState(false);

  const run = useCallback((sendQueuedFirst: boolean) => {
    setOffering(false);
    setSigningOut(true);
    logout({ sendQueuedFirst })
      .catch((error: unknown) => logger.error('Signing out failed', error))
      .finally(() => setSigningOut(false));
  }, []);

  const signOut = useCallback(() => {
    if (queuedCount > 0) setOffering(true);
    else run(false);
  }, [queuedCount, run]);

  return {
    queuedCount,
    isOffering,
    isSigningOut,
    signOut,
    sendQueuedAndSignOut: useCallback(() => run(true), [run]),
    signOutKeepingQueued: useCallback(() => run(false), [run]),
    cancel: useCallback(() => setOffering(false), []),
  };
}
