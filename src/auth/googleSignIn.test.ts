import { requestGoogleIdToken } from '@/platform/googleSignIn';

import { googleSignIn } from './googleSignIn';

jest.mock('@/platform/googleSignIn', () => ({ googleSignInAvailable: true, requestGoogleIdToken: jest.fn() }));

const requestMock = jest.mocked(requestGoogleIdToken);

describe('googleSignIn', () => {
  it('gives the ID token as the body of the Google sign-in', async () => {
    requestMock.mockResolvedValueOnce('google-id-token');
    await expect(googleSignIn()).resolves.toEqual({ id_token: 'google-id-token' });
  });

  it.each([null, ''])('fails with the Spanish message when no token came back (%p)', async (token) => {
    requestMock.mockResolvedValueOnce(token);
    await expect(googleSignIn()).rejects.toThrow('No se pudo obtener el token de Google. Intenta de nuevo.');
  });

  it('lets a failed Play services check through', async () => {
    const playServices = new Error('PLAY_SERVICES_NOT_AVAILABLE');
    requestMock.mockRejectedValueOnce(playServices);
    await expect(googleSignIn()).rejects.toBe(playServices);
  });
});
