import type { AuthClient } from '@/auth/kit';

// The application's one auth client, registered by the session binding at start-up, so that
// code outside the screens (the REST client's refresh, biometric unlock, account deletion)
// can reach it.
let registered: AuthClient | null = null;

/** Fills the slot; null empties it again. */
export function registerAuthClient(client: AuthClient | null): void {
  registered = client;
}

/** The registered client, or null before registration. */
export function getAuthClient(): AuthClient | null {
  return registered;
}
