import type { AuthMethod, AuthProviderConfig } from '@/auth/kit/react';
import { API_VERSION, AUTH_URL, GOOGLE_WEB_CLIENT_ID } from '@/config';
import { platformName } from '@/platform/platformName';

import { authFetch } from './authFetch';
import { googleSignIn } from './googleSignIn';
import { hasCustomNativeModules } from './hasCustomNativeModules';
import { TazuTokenStorage } from './tazuTokenStorage';

// Google needs the module of our own builds and a web client id to get an ID token from.
const offersGoogle = hasCustomNativeModules && GOOGLE_WEB_CLIENT_ID !== '';

const methods: AuthMethod[] = offersGoogle ? ['email', 'phone', 'google'] : ['email', 'phone'];

/**
 * The authentication kit as this app uses it: the session's part, which every start needs. What
 * only the sign-in forms draw comes with the sign-in screen (`signInFormParts`).
 */
export const authConfig: AuthProviderConfig = {
  apiUrl: AUTH_URL,
  storage: new TazuTokenStorage(),
  // The session binding restores the session itself.
  autoInitialize: false,
  defaultHeaders: { 'Accept-Language': 'es', 'X-API-Version': API_VERSION },
  fetch: authFetch,
  methods,
  platform: platformName,
  social: offersGoogle ? { google: googleSignIn } : undefined,
  // The phone entry brings the Spanish table itself, when first drawn.
  defaultPhoneCountry: 'CO',
};
