import type { AuthSession } from './types';

/** An answer that carries a user and at least an access token or its expiry. */
export function isSession(response: unknown): response is AuthSession {
  if (response === null || typeof response !== 'object' || Array.isArray(response)) return false;
  const { user, access, access_expires_at: expiresAt } = response as Record<string, unknown>;
  return user !== undefined && user !== null && (access !== undefined || expiresAt !== undefined);
}
