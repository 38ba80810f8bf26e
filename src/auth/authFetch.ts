import type { AuthFetch } from '@/auth/kit';
import { isAbortError, platformFetch } from '@/platform/fetch';

export const NETWORK_FAILURE_MESSAGE =
  'No se pudo conectar con el servidor. Revisa tu conexión a internet e inténtalo de nuevo.';

/**
 * The auth client's HTTP function: every answer comes back whatever its status; a call that
 * could not be made fails with the message the sign-in forms show. An abort stays an abort.
 */
export const authFetch: AuthFetch = async (url, init) => {
  try {
    return await platformFetch(url, init);
  } catch (error) {
    if (isAbortError(error)) throw error;
    throw new Error(NETWORK_FAILURE_MESSAGE, { cause: error });
  }
};
