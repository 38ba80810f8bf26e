import { observable } from '@legendapp/state';

import type { SessionUser } from '@/api/records';
import { secureStorage } from '@/platform/secureStorage';

import { persistObservable } from './persistObservable';
import { readSavedUser } from './savedRecords';
import {
  ACCESS_TOKEN_KEY,
  AUTH_CLIENT_TOKENS_KEY,
  AUTH_STORE_KEY,
  LEGACY_ACCESS_TOKEN_KEY,
  LEGACY_REFRESH_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
} from './storageKeys';

export interface AuthState {
  accessToken: string;
  refreshToken: string;
  phone: string;
  user: SessionUser | null;
  biometricEnabled: boolean;
}

export const authStore$ = observable<AuthState>({
  accessToken: '',
  refreshToken: '',
  phone: '',
  user: null,
  biometricEnabled: false,
});

// Tokens live only in memory and secure storage, never in the plain key-value store.
persistObservable(authStore$, {
  key: AUTH_STORE_KEY,
  pick: ({ phone, user, biometricEnabled }) => ({ phone, user, biometricEnabled }),
  readers: { user: readSavedUser },
});

async function setTokens(access: string, refresh: string): Promise<void> {
  authStore$.assign({ accessToken: access, refreshToken: refresh });
  await secureStorage.setItem(ACCESS_TOKEN_KEY, access);
  await secureStorage.setItem(REFRESH_TOKEN_KEY, refresh);
}

function setUser(user: SessionUser | null): void {
  authStore$.user.set(user);
  if (user?.phone) authStore$.phone.set(user.phone);
}

function setBiometricEnabled(enabled: boolean): void {
  authStore$.biometricEnabled.set(enabled);
}

/**
 * Every credential the phone keeps: the store's pair, the auth client's own pair (which a start
 * reads first, so one left behind would restore the session) and the keys of the app this one
 * replaces.
 */
const CREDENTIAL_KEYS = [
  ACCESS_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  AUTH_CLIENT_TOKENS_KEY,
  LEGACY_ACCESS_TOKEN_KEY,
  LEGACY_REFRESH_TOKEN_KEY,
] as const;

/**
 * Ends the session in memory, then deletes every credential key; one failing delete does not
 * spare the others, and the first failure is given to the caller.
 */
async function logout(): Promise<void> {
  authStore$.assign({ accessToken: '', refreshToken: '', phone: '', user: null });
  const failures: unknown[] = [];
  for (const key of CREDENTIAL_KEYS) {
    try {
      await secureStorage.removeItem(key);
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length > 0) throw failures[0];
}

async function migrateLegacyToken(legacyKey: string, currentKey: string): Promise<string | null> {
  const value = await secureStorage.getItem(legacyKey);
  if (value === null) return null;
  await secureStorage.setItem(currentKey, value);
  await secureStorage.removeItem(legacyKey);
  return value;
}

/** Brings the tokens back from secure storage at start, moving older installs' keys over once. */
async function rehydrateFromSecureStore(): Promise<void> {
  let access = await secureStorage.getItem(ACCESS_TOKEN_KEY);
  let refresh = await secureStorage.getItem(REFRESH_TOKEN_KEY);
  if (access === null && refresh === null) {
    access = await migrateLegacyToken(LEGACY_ACCESS_TOKEN_KEY, ACCESS_TOKEN_KEY);
    refresh = await migrateLegacyToken(LEGACY_REFRESH_TOKEN_KEY, REFRESH_TOKEN_KEY);
  }
  if (access !== null) authStore$.accessToken.set(access);
  if (refresh !== null) authStore$.refreshToken.set(refresh);
}

function isLoggedIn(): boolean {
  return authStore$.accessToken.peek() !== '';
}

/** The partner whose session the store holds, as text (the stamp on his saved data); none signed out. */
function partnerId(): string | null {
  const id = authStore$.user.peek()?.id;
  return id === undefined || id === null ? null : String(id);
}

export const authActions = {
  setTokens,
  setUser,
  setBiometricEnabled,
  logout,
  rehydrateFromSecureStore,
  isLoggedIn,
  partnerId,
};
