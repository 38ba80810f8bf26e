import { driverApi } from '@/api/driverApi';
import { logger } from '@/config';
import { obtainPushToken } from '@/platform/notifications';
import { PUSH_TOKEN_KEY, storage } from '@/stores';

/** The server's push service reaches this app through its Android registration. */
const PUSH_PLATFORM = 'android';

/** Keeps the token the server knows, for sign-out to retire. */
export function rememberPushToken(token: string): void {
  storage.set(PUSH_TOKEN_KEY, token);
}

/**
 * Registers the phone for the server's pushes and gives its token; nothing where pushes cannot
 * arrive (the web, an emulator, a refused permission). A token the server did not take is
 * still given but not remembered. Never fails.
 */
export async function registerForPushNotifications(): Promise<string | null> {
  let token: string | null;
  try {
    token = await obtainPushToken();
  } catch (error) {
    logger.warn('Could not obtain a push token', error);
    return null;
  }
  if (!token) return null;
  try {
    await driverApi.registerPushToken(token, PUSH_PLATFORM);
    rememberPushToken(token);
  } catch (error) {
    logger.warn('Failed to register push token:', error);
  }
  return token;
}

/** Asks the server to stop pushing to the remembered token, and forgets it either way. Never fails. */
export async function unregisterPushToken(): Promise<void> {
  const token = storage.getString(PUSH_TOKEN_KEY);
  if (!token) return;
  try {
    await driverApi.unregisterPushToken(token);
  } catch (error) {
    logger.warn('Failed to retire push token:', error);
  }
  storage.remove(PUSH_TOKEN_KEY);
}
