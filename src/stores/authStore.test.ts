import { authActions, authStore$ } from './authStore';
import { persistedStoresStorage } from './storage';
import {
  ACCESS_TOKEN_KEY,
  AUTH_CLIENT_TOKENS_KEY,
  AUTH_STORE_KEY,
  LEGACY_ACCESS_TOKEN_KEY,
  LEGACY_REFRESH_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
} from './storageKeys';
import { secureItems } from '../../jest/fakes/secureStorage';

beforeEach(async () => {
  await authActions.logout();
  secureItems.clear();
});

describe('rehydrateFromSecureStore', () => {
  it('migrates an install that holds only the legacy keys', async () => {
    secureItems.set(LEGACY_ACCESS_TOKEN_KEY, 'old-access');
    secureItems.set(LEGACY_REFRESH_TOKEN_KEY, 'old-refresh');

    await authActions.rehydrateFromSecureStore();

    expect(authStore$.accessToken.peek()).toBe('old-access');
    expect(authStore$.refreshToken.peek()).toBe('old-refresh');
    expect(Object.fromEntries(secureItems)).toEqual({
      [ACCESS_TOKEN_KEY]: 'old-access',
      [REFRESH_TOKEN_KEY]: 'old-refresh',
    });
  });

  it.each([
    ['access', { [ACCESS_TOKEN_KEY]: 'new-access' }],
    ['refresh', { [REFRESH_TOKEN_KEY]: 'new-refresh' }],
  ])('does not read the legacy keys when the current %s key is present', async (_, current) => {
    for (const [key, value] of Object.entries(current)) secureItems.set(key, value);
    secureItems.set(LEGACY_ACCESS_TOKEN_KEY, 'old-access');
    secureItems.set(LEGACY_REFRESH_TOKEN_KEY, 'old-refresh');

    await authActions.rehydrateFromSecureStore();

    expect(authStore$.accessToken.peek()).toBe(current[ACCESS_TOKEN_KEY as keyof typeof current] ?? '');
    expect(secureItems.get(LEGACY_ACCESS_TOKEN_KEY)).toBe('old-access');
  });
});

describe('session', () => {
  it('keeps tokens out of the persisted copy', async () => {
    await authActions.setTokens('a-token', 'r-token');
    authActions.setUser({ id: 7, phone: '+573001234567' });

    const saved = JSON.parse(persistedStoresStorage.getString(AUTH_STORE_KEY) ?? '{}');
    expect(saved).toEqual({ phone: '+573001234567', user: { id: 7, phone: '+573001234567' }, biometricEnabled: false });
    expect(secureItems.get(ACCESS_TOKEN_KEY)).toBe('a-token');
    expect(secureItems.get(REFRESH_TOKEN_KEY)).toBe('r-token');
  });

  it('logout clears the session and every credential key, the auth client’s pair too, but keeps the biometric preference', async () => {
    authActions.setBiometricEnabled(true);
    await authActions.setTokens('a', 'r');
    authActions.setUser({ id: 1, phone: '+573000000000' });
    secureItems.set(LEGACY_ACCESS_TOKEN_KEY, 'x');
    secureItems.set(AUTH_CLIENT_TOKENS_KEY, JSON.stringify({ access: 'a', refresh: 'r' }));

    await authActions.logout();

    expect(authStore$.peek()).toEqual({
      accessToken: '',
      refreshToken: '',
      phone: '',
      user: null,
      biometricEnabled: true,
    });
    expect(secureItems.size).toBe(0);
    expect(authActions.isLoggedIn()).toBe(false);
  });

  it('logout deletes the other secure keys when one delete fails, then reports the failure', async () => {
    const { secureStorage } =
      jest.requireMock<typeof import('../../jest/fakes/secureStorage')>('@/platform/secureStorage');
    await authActions.setTokens('a', 'r');
    const real = secureStorage.removeItem;
    const removeItem = jest
      .spyOn(secureStorage, 'removeItem')
      .mockImplementation((key) =>
        key === ACCESS_TOKEN_KEY ? Promise.reject(new Error('keystore locked')) : real(key),
      );
    try {
      await expect(authActions.logout()).rejects.toThrow('keystore locked');
    } finally {
      removeItem.mockRestore();
    }
    expect([authStore$.accessToken.peek(), secureItems.has(REFRESH_TOKEN_KEY)]).toEqual(['', false]);
  });
});
