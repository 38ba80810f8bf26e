import { rotateSessionTokens } from '@/auth/authSession';
import { BIOMETRIC_LOCK_TIMEOUT, logger } from '@/config';
import { currentAppState, subscribeToAppState } from '@/platform/appState';
import { confirmWithBiometrics } from '@/platform/biometrics';
import { appActions, appStore$, authStore$ } from '@/stores';

const UNLOCK_PROMPT = 'Confirma tu identidad';
const BIOMETRIC_CANCEL_LABEL = 'Cancelar';

let prompting: Promise<boolean> | null = null;

/**
 * Asks the phone to confirm the partner's identity; after a confirmation the session's tokens are
 * renewed. One prompt at a time: a second tap while one is shown shares its answer instead of
 * stacking a second prompt.
 */
export function confirmIdentity(promptMessage: string = UNLOCK_PROMPT): Promise<boolean> {
  if (prompting) return prompting;
  const running = (async () => {
    let confirmed = false;
    try {
      confirmed = await confirmWithBiometrics(promptMessage, BIOMETRIC_CANCEL_LABEL);
    } catch (error) {
      logger.warn('The biometric prompt failed', error);
    }
    if (confirmed) await rotateSessionTokens();
    return confirmed;
  })().finally(() => {
    prompting = null;
  });
  prompting = running;
  return running;
}

/** Unlocks the signed-in screens after a confirmation; gives whether it did. */
export async function unlock(): Promise<boolean> {
  const confirmed = await confirmIdentity(UNLOCK_PROMPT);
  if (confirmed) appActions.setLocked(false);
  return confirmed;
}

function lockIsDue(now: number): boolean {
  const since = appStore$.lastBackgrounded.peek();
  return (
    authStore$.biometricEnabled.peek() &&
    authStore$.accessToken.peek() !== '' &&
    since !== null &&
    now - since > BIOMETRIC_LOCK_TIMEOUT
  );
}

/** Locks when the stay away is long enough, and forgets the moment it went away: it is used. */
function lockIfDue(now: number): void {
  if (lockIsDue(now)) appActions.setLocked(true);
  appActions.setLastBackgrounded(null);
}

/**
 * Notes when the app goes to the background (kept on the phone, so a cold start after the app
 * was swiped away or killed is judged the same), and locks it on its return, or at once when it
 * starts from such a stay, when biometric unlock is on and it stayed away longer than the lock
 * timeout. A session's end lifts the lock, so the next partner to sign in is not met by it. Gives
 * the stop.
 */
export function watchBiometricLock(now: () => number = Date.now): () => void {
  if (appStore$.lastBackgrounded.peek() !== null && currentAppState() === 'active') lockIfDue(now());
  const stopAppState = subscribeToAppState((state) => {
    if (state === 'background') appActions.setLastBackgrounded(now());
    else if (state === 'active') lockIfDue(now());
  });
  const stopSession = authStore$.accessToken.onChange(({ value }) => {
    if (value === '') appActions.setLocked(false);
  });
  return () => {
    stopAppState();
    stopSession();
  };
}
