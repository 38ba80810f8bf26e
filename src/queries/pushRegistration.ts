import { driverApi } from '@/api/driverApi';
import { logger } from '@/config';
import { obtainPushToken } from '@/platform/notifications';
import { PUSH_TOKEN_KEY, PUSH_TOKEN_TO_RETIRE_KEY, storage } from '@/stores';

/** The server's push service reaches this app through its Android registration. */
const PUSH_PLATFORM = 'android';

/** Keeps the token the server knows, for sign-out to retire. */
function rememberPushToken(token: string): void {
  storage.set(PUSH_TOKEN_KEY, token);
}

let retiringLeftover: Promise<void> | null = null;

/**
 * Retires at the server a token that a sign-out could not retire (it had no network), so the
 * partner signed in now does not receive the last one's offers and chats. Kept for a later try
 * when the server cannot be reached again. Calls while one runs share it; never fails.
 */
export function retireLeftoverPushToken(): Promise<void> {
  retiringLeftover ??= (async () => {
    const token = storage.getString(PUSH_TOKEN_TO_RETIRE_KEY);
    if (!token) return;
    try {
      await driverApi.unregisterPushToken(token);
      storage.remove(PUSH_TOKEN_TO_RETIRE_KEY);
    } catch (error) {
      logger.warn('Failed to retire push token:', error);
    }
  })().finally(() => {
    retiringLeftover = null;
  });
  return retiringLeftover;
}

/**
 * Registers the phone for the server's pushes and gives its token; nothing where pushes cannot
 * arrive (the web, an emulator, a refused permission). A token left over from an earlier session
 * is retired first. A token the server did not take is still given but not remembered. Never
 * fails.
 */
export async function registerForPushNotifications(): Promise<string | null> {
  await retireLeftoverPushToken();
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

/**
 * Asks the server to stop pushing to the remembered token, and forgets it as this session's.
 * One the server could not be told about is kept to retire at the next session's start. Never
 * fails.
 */
export async function unregisterPushToken(): Promise<void> {
  const token = storage.getString(PUSH_TOKEN_KEY);
  if (!token) return;
  try {
    await driverApi.unregisterPushToken(token);
  } catch (error) {
    logger.warn('Failed to retire push token:', error);
    storage.set(PUSH_TOKEN_TO_RETIRE_KEY, token);
  }
  storage.remove(PUSH_TOKEN_KEY);
}
