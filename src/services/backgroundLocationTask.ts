// The background location task. It may run in a start of the app that draws no screen, so it
// reads only what is persisted (the mirrored online flag, the token in secure storage) and is
// registered as soon as this module loads; the entry file loads it first.
import { isTransientRefreshError, refreshWithRetry } from '@/api/http';
import { sessionPort } from '@/api/sessionPort';
import { API_URL, BACKGROUND_LOCATION_TASK, Endpoints, logger } from '@/config';
import { platformFetch } from '@/platform/fetch';
import { deviceLocation, type BackgroundLocationDelivery, type GeoPoint } from '@/platform/location';
import { secureStorage } from '@/platform/secureStorage';
import { storage } from '@/stores/storage';
import { ACCESS_TOKEN_KEY, DRIVER_ONLINE_KEY } from '@/stores/storageKeys';

import { stopBackgroundLocation } from './backgroundLocation';
import { restoreSessionForTask } from './backgroundTaskSession';

function sendPosition(token: string, { latitude, longitude }: GeoPoint): Promise<Response> {
  return platformFetch(`${API_URL}${Endpoints.DRIVER.LOCATION}`, {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ latitude, longitude }),
  });
}

/**
 * A token other than `rejected`, renewed by the app's session, or null when the session was
 * refused: then the reports stop, as none can be authorised any more. Fails, leaving the
 * session as it is, when the auth service cannot be reached.
 */
async function renewedToken(rejected: string): Promise<string | null> {
  await restoreSessionForTask();
  try {
    await refreshWithRetry(rejected);
  } catch (error) {
    if (isTransientRefreshError(error)) throw error;
    logger.warn('Background location stopped: the session was refused');
    await stopBackgroundLocation();
    return null;
  }
  return sessionPort().accessToken() || null;
}

/**
 * Sends the first fix of a delivery straight to the server (not through the REST client: no
 * key conversion). An expired token is renewed once and the report repeated. Failures are logged
 * without the token or the position.
 */
export async function handleBackgroundLocation({ error, locations }: BackgroundLocationDelivery): Promise<void> {
  if (error !== null) {
    logger.warn('Background location error:', error);
    return;
  }
  const first = locations[0];
  if (!first) return;
  // Only a flag stored as false stops the report: a missing one (never mirrored yet) does not.
  if (storage.getBoolean(DRIVER_ONLINE_KEY) === false) return;
  try {
    const token = await secureStorage.getItem(ACCESS_TOKEN_KEY);
    if (!token) return;
    let response = await sendPosition(token, first);
    if (response.status === 401) {
      const renewed = await renewedToken(token);
      if (renewed === null) return;
      response = await sendPosition(renewed, first);
    }
    if (!response.ok) logger.warn('Background location update failed:', { status: response.status });
  } catch (failure) {
    logger.warn('Background location update failed:', failure);
  }
}

deviceLocation.defineBackgroundLocationTask(BACKGROUND_LOCATION_TASK, handleBackgroundLocation);
