import { platformFetch } from '@/platform/fetch';

import { authFetch, NETWORK_FAILURE_MESSAGE } from './authFetch';

jest.mock('@/platform/fetch', () => ({ ...jest.requireActual('@/platform/fetch'), platformFetch: jest.fn() }));

const fetchMock = jest.mocked(platformFetch);
const INIT = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' };

describe('authFetch', () => {
  it.each([200, 401, 500])('gives back the answer whatever its status (%i)', async (status) => {
    const response = new Response('{}', { status });
    fetchMock.mockResolvedValueOnce(response);
    await expect(authFetch('https://api.test/auth/login', INIT)).resolves.toBe(response);
    expect(fetchMock).toHaveBeenCalledWith('https://api.test/auth/login', INIT);
  });

  it('turns a call that could not be made into the message the forms show', async () => {
    const cause = new TypeError('Network request failed');
    fetchMock.mockRejectedValueOnce(cause);
    const failure = authFetch('https://api.test/auth/login', INIT);
    await expect(failure).rejects.toThrow(NETWORK_FAILURE_MESSAGE);
    await expect(failure.catch((error: Error) => error.cause)).resolves.toBe(cause);
    expect(NETWORK_FAILURE_MESSAGE).toBe(
      'No se pudo conectar con el servidor. Revisa tu conexión a internet e inténtalo de nuevo.',
    );
  });

  it('lets an abort through as it is', async () => {
    const abort = new DOMException('The operation was aborted.', 'AbortError');
    fetchMock.mockRejectedValueOnce(abort);
    await expect(authFetch('https://api.test/auth/me', INIT)).rejects.toBe(abort);
  });
});
