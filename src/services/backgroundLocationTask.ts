// The background location task. It may run in a start of the app that draws no screen, so it
// reads only what is persisted (the mirrored online flag, the token in secure storage) and is
// registered as soon as this module loads; the entry file loads it first.
import { API_URL, BACKGROUND_LOCATION_TASK, Endpoints, logger } from '@/config';
import { platformFetch } from '@/platform/fetch';
import { deviceLocation, type BackgroundLocationDelivery } from '@/platform/location';
import { secureStorage } from '@/platform/secureStorage';
import { storage } from '@/stores/storage';
import { ACCESS_TOKEN_KEY, DRIVER_ONLINE_KEY } from '@/stores/storageKeys';

/**
 * Sends the first fix of a delivery straight to the server (not through the REST client: no
 * refresh, no key conversion). Failures are logged without the token or the position.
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
    const response = await platformFetch(`${API_URL}${Endpoints.DRIVER.LOCATION}`, {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ latitude: first.latitude, longitude: first.longitude }),
    });
    if (!response.ok) logger.warn('Background location update failed:', { status: response.status });
  } catch (failure) {
    logger.warn('Background location update failed:', failure);
  }
}

deviceLocation.defineBackgroundLocationTask(BACKGROUND_LOCATION_TASK, handleBackgroundLocation);
