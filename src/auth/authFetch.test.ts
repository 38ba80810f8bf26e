/*
 * Checks how the auth client's HTTP function passes answers on and how it translates failures. The
 * platform's fetch is a mock, so a test chooses the answer or the rejection, while the rest of
 * that module stays real and the error classes match those the code under test recognises.
 */
import { isNetworkError } from '@/api/errors';
import { NetworkRequestError, platformFetch } from '@/platform/fetch';

import { authFetch, NETWORK_FAILURE_MESSAGE } from './authFetch';

jest.mock('@/platform/fetch', () => ({ ...jest.requireActual('@/platform/fetch'), platformFetch: jest.fn() }));

const fetchMock = jest.mocked(platformFetch);
const INIT = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' };

describe('authFetch', () => {
  it.each([200, 401, 500])('gives back the answer whatever its status (%i)', async (status) => {
    fetchMock.mockResolvedValueOnce(new Response('{"a":1}', { status, statusText: 'Texto' }));
    const answer = await authFetch('https://api.test/auth/login', INIT);
    expect([answer.status, answer.statusText, await answer.text()]).toEqual([status, 'Texto', '{"a":1}']);
    expect(fetchMock).toHaveBeenCalledWith('https://api.test/auth/login', INIT);
  });

  it('turns a call that could not be made into the message the forms show, a network failure underneath', async () => {
    const cause = new NetworkRequestError(new TypeError('Network request failed'));
    fetchMock.mockRejectedValueOnce(cause);
    // The mock rejects a single call, so the three checks share this one promise instead of
    // calling again.
    const failure = authFetch('https://api.test/auth/login', INIT);
    await expect(failure).rejects.toThrow(NETWORK_FAILURE_MESSAGE);
    // A failure that is already a network error becomes the cause as it is, without a second
    // wrapping.
    await expect(failure.catch((error: Error) => error.cause)).resolves.toBe(cause);
    await expect(failure.catch((error: unknown) => isNetworkError(error))).resolves.toBe(true);
    expect(NETWORK_FAILURE_MESSAGE).toBe(
      'No se pudo conectar con el servidor. Revisa tu conexión a internet e inténtalo de nuevo.',
    );
  });

  it('an answer that breaks off while it is read fails the same way', async () => {
    // The status arrives but the body does not, so the call itself resolves and the failure
    // appears when the text is read. The plain TypeError is wrapped there, which lets it count as
    // a network error too.
    const broken = { status: 200, statusText: 'OK', text: () => Promise.reject(new TypeError('network error')) };
    fetchMock.mockResolvedValueOnce(broken as unknown as Response);
    const answer = await authFetch('https://api.test/auth/refresh', INIT);
    const failure = await answer.text().catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: NETWORK_FAILURE_MESSAGE });
    expect(isNetworkError(failure)).toBe(true);
  });

  it('lets an abort through as it is', async () => {
    const abort = new DOMException('The operation was aborted.', 'AbortError');
    fetchMock.mockRejectedValueOnce(abort);
    // Compares identity: a cancelled call must not turn into the message about the connection.
    await expect(authFetch('https://api.test/auth/me', INIT)).rejects.toBe(abort);
  });
});
