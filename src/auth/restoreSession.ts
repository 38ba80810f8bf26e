import { logger } from '@/config';
import { authActions } from '@/stores';

import { authClient } from './authClient';
import { bindAuthSession } from './authSession';

/**
 * Brings the tokens back from secure storage, then binds the auth client, which restores the
 * session at the service in the background. A failure to read the storage must not keep the
 * app on its spinner: the partner continues signed out and can sign in again.
 */
export async function restoreSession(): Promise<void> {
  try {
    await authActions.rehydrateFromSecureStore();
  } catch (error) {
    logger.warn('Could not read the stored session; continuing signed out', error);
  }
  bindAuthSession(authClient);
}

/**
 * The same restore done at once where secure storage allows it, so the start draws no
 * indicator before the partner's screens; false when `restoreSession` must run instead.
 */
export function restoreSessionNow(): boolean {
  try {
    if (!authActions.rehydrateFromSecureStoreNow()) return false;
  } catch {
    // The restore that follows meets the same failure, and tells of it.
    return false;
  }
  bindAuthSession(authClient);
  return true;
}
