import { logger } from '@/config';
import { isDriverOnline, updateLocation } from '@/queries/driver';
import { locationService } from '@/services/locationService';
import { authActions } from '@/stores';

/** The server asks where the partner is: one fix, sent while signed in and online. Never fails. */
export async function handleGPSPing(): Promise<void> {
  if (!authActions.isLoggedIn() || !isDriverOnline()) return;
  try {
    await updateLocation(await locationService.getCurrentPosition());
  } catch (error) {
    logger.warn('GPS ping failed:', error);
  }
}
