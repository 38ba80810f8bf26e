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
