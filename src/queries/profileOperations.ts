// The operations of the working day: availability, presence, position, the day's end. The
// partner's edits to his own profile are in `profileEdits.ts`, loaded only with the screens.
import { driverApi, type AvailabilityChange, type DevicePosition } from '@/api/driverApi';
import type { EndDayResult } from '@/api/records';
import { isRecord, logger } from '@/config';
import { authActions } from '@/stores';

import { invalidate } from './invalidate';
import { getCachedProfile, isDriverOnline, patchCachedProfile } from './profileCache';
import { queryKeys } from './queryKeys';

/** The status call; its answer, a profile or part of one, is merged into the cached profile. */
export async function updateAvailability(fields: AvailabilityChange): Promise<void> {
  const answer = await driverApi.updateStatus(fields);
  if (isRecord(answer)) patchCachedProfile(answer);
}

/** Brings the cached profile offline without calling the server (it already took us offline). */
export function syncOffline(): void {
  if (isDriverOnline()) patchCachedProfile({ isOnline: false });
}

/** Goes offline before signing out; never fails. */
export async function setOffline(): Promise<void> {
  const profile = getCachedProfile();
  if (profile?.isOnline !== true || !authActions.isLoggedIn()) return;
  try {
    await updateAvailability({ isOnline: false, deliveryRadius: profile.deliveryRadius });
  } catch (error) {
    logger.warn('Going offline before signing out failed', error);
  }
}

/** Tells the server the partner is still there; follows it when it says offline. Never fails. */
export async function confirmPresence(): Promise<void> {
  if (!authActions.isLoggedIn()) return;
  try {
    const answer = await driverApi.confirmPresence();
    if (isRecord(answer) && answer.isOnline === false) syncOffline();
  } catch (error) {
    logger.warn('Confirming presence failed', error);
  }
}

/** Ends the working day: offline, and the cash obligation read again before the result is given. */
export async function endDay(): Promise<EndDayResult> {
  const result = await driverApi.endDay();
  patchCachedProfile({ isOnline: false });
  await invalidate(queryKeys.money.obligation);
  return result;
}

/** Reports the position while signed in; never fails. */
export async function updateLocation(position: DevicePosition): Promise<void> {
  if (!authActions.isLoggedIn()) return;
  try {
    await driverApi.updateLocation({ latitude: position.latitude, longitude: position.longitude });
  } catch (error) {
    logger.warn('Failed to update location:', error);
  }
}

/** Asks for a test order (demo accounts) and reloads the board. */
export async function createDemoOrder(): Promise<void> {
  await driverApi.createDemoOrder();
  await invalidate(queryKeys.orders.available);
}
