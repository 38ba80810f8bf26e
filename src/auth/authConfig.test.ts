/*
 * Loads the auth configuration afresh under different build conditions and checks which sign-in
 * methods it offers and where it points. The configuration is computed once, as its module loads,
 * so the environment variable and the module mock must be set before the require.
 */
import type { AuthProviderConfig } from '@/auth/kit/react';

function loadConfig(hasGoogleModule: boolean, webClientId: string): AuthProviderConfig {
  let config!: AuthProviderConfig;
  // A private module registry forces a new evaluation; a cached module would keep the methods of
  // the first load.
  jest.isolateModules(() => {
    process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID = webClientId;
    jest.doMock('@/platform/googleSignIn', () => ({
      googleSignInAvailable: hasGoogleModule,
      requestGoogleIdToken: jest.fn(),
    }));
    config = jest.requireActual<typeof import('./authConfig')>('./authConfig').authConfig;
  });
  return config;
}

describe('authConfig', () => {
  const original = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID;
  afterEach(() => {
    process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID = original;
    jest.dontMock('@/platform/googleSignIn');
  });

  // Google needs both conditions, so the last two rows each take one away.
  it.each([
    ['an own build with a Google client id', true, 'web-client.apps.example', ['email', 'phone', 'google'], true],
    ['a development host without the Google module', false, 'web-client.apps.example', ['email', 'phone'], false],
    ['a build without a Google client id', true, '', ['email', 'phone'], false],
  ])('offers the methods that fit %s', (_case, hasGoogleModule, webClientId, methods, withGoogleStep) => {
    const config = loadConfig(hasGoogleModule, webClientId);
    expect(config.methods).toEqual(methods);
    expect(config.social?.google !== undefined).toBe(withGoogleStep);
  });

  it('points at the authentication service under the API and restores nothing by itself', () => {
    const config = loadConfig(false, '');
    // The character before "/auth" must not be a slash: "api/" has to become "api/auth", and
    // "api//auth" would fail.
    expect(config.apiUrl).toMatch(/[^/]\/auth$/);
    expect(config).toMatchObject({
      autoInitialize: false,
      defaultPhoneCountry: 'CO',
      defaultHeaders: { 'Accept-Language': 'es', 'X-API-Version': '1' },
    });
  });
});
