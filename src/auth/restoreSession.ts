import { logger } from '@/config';
import { appActions, authActions } from '@/stores';

import { authClient } from './authClient';
import { bindAuthSession } from './authSession';

let restoring: Promise<void> | null = null;

async function restore(): Promise<void> {
  try {
    await authActions.rehydrateFromSecureStore();
  } catch (error) {
    logger.warn('Could not read the stored session; continuing signed out', error);
  }
  // A stay in the background kept from a session that is not here any more locks no one.
  if (!authActions.isLoggedIn()) appActions.setLastBackgrounded(null);
  bindAuthSession(authClient);
}

/**
 * Brings the tokens back from secure storage, then binds the auth client, which restores the
 * session at the service in the background. A failure to read the storage must not keep the
 * app on its spinner: the partner continues signed out and can sign in again. It runs once per
 * process: the root and the background location task, which may run before any screen (or
 * without one), share it.
 */
export function restoreSession(): Promise<void> {
  restoring ??= restore();
  return restoring;
}
