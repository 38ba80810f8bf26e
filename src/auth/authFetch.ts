import type { AuthFetch, AuthResponse } from '@/auth/kit';
import { isAbortError, NetworkRequestError, platformFetch } from '@/platform/fetch';

export const NETWORK_FAILURE_MESSAGE =
  'No se pudo conectar con el servidor. Revisa tu conexión a internet e inténtalo de nuevo.';

function networkFailure(error: unknown): Error {
  if (isAbortError(error)) return error as Error;
  return new Error(NETWORK_FAILURE_MESSAGE, {
    cause: error instanceof NetworkRequestError ? error : new NetworkRequestError(error),
  });
}

/**
 * The auth client's HTTP function: every answer comes back whatever its status; a call that
 * could not be made, or whose answer broke off, fails with the message the sign-in forms show.
 * An abort stays an abort.
 */
export const authFetch: AuthFetch = async (url, init) => {
  let response: Response;
  try {
    response = await platformFetch(url, init);
  } catch (error) {
    throw networkFailure(error);
  }
  const answer: AuthResponse = {
    status: response.status,
    statusText: response.statusText,
    text: () =>
      response.text().catch((error: unknown) => {
        throw networkFailure(error);
      }),
  };
  return answer;
};
