import { logger } from '@/config';
import { authActions } from '@/stores';

/**
 * Brings the tokens back from secure storage. A failure to read it must not keep the app on
 * its spinner: the partner continues signed out and can sign in again.
 */
export async function restoreSession(): Promise<void> {
  try {
    await authActions.rehydrateFromSecureStore();
  } catch (error) {
    logger.warn('Could not read the stored session; continuing signed out', error);
  }
}
