import { parseStoredTokens, serializeTokens } from '@/auth/kit/tokenStorage';
import type { StoredTokens, TokenStorage } from '@/auth/kit/types';
import { secureStorage } from '@/platform/secureStorage';
import { ACCESS_TOKEN_KEY, AUTH_CLIENT_TOKENS_KEY, REFRESH_TOKEN_KEY } from '@/stores';

/**
 * The auth client's token pair in the phone's secure storage. A phone that holds only the
 * session store's two token keys (written on every sign-in and refresh) still restores its
 * session: they stand in when the client's own pair is missing or unreadable.
 */
export class TazuTokenStorage implements TokenStorage {
  async load(): Promise<StoredTokens | null> {
    const own = parseStoredTokens(await secureStorage.getItem(AUTH_CLIENT_TOKENS_KEY));
    if (own) return own;
    const access = await secureStorage.getItem(ACCESS_TOKEN_KEY);
    const refresh = await secureStorage.getItem(REFRESH_TOKEN_KEY);
    return access && refresh ? { access, refresh } : null;
  }

  save(tokens: StoredTokens): Promise<void> {
    return secureStorage.setItem(AUTH_CLIENT_TOKENS_KEY, serializeTokens(tokens));
  }

  /** Only the client's own pair: the store's keys go with the store's own sign-out. */
  clear(): Promise<void> {
    return secureStorage.removeItem(AUTH_CLIENT_TOKENS_KEY);
  }
}
