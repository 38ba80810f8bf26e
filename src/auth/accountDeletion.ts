import { usersApi } from '@/api/usersApi';

import { purgeLocalSession } from './authSession';

/**
 * Deletes the partner's account at the server and, once it is gone, ends the session on the
 * phone. A refusal or failure propagates and leaves the session as it was.
 */
export async function deleteAccount(): Promise<void> {
  await usersApi.deleteAccount();
  await purgeLocalSession();
}
