import { router } from 'expo-router';

import { snakeCaseKeys } from '@/api/caseKeys';
import { installSessionPort, NoSessionError, type SessionPort } from '@/api/sessionPort';
import type { AuthClient, AuthEvent, AuthUser } from '@/auth/kit';
import { logger } from '@/config';
import { subscribeToNetwork } from '@/platform/network';
import { identifyAnalyticsUser } from '@/services/analytics';
import { authActions, authStore$ } from '@/stores';

import { clearLocalSession } from './clearLocalSession';
import { mapAuthUser } from './mapAuthUser';

interface Binding {
  client: AuthClient;
  /** The start-up restore; a renewal waits for it, so a cold start never signs out. */
  restoring: Promise<unknown>;
  unbind: () => void;
}

let binding: Binding | null = null;
let signingOut: Promise<void> | null = null;

function mirror(event: AuthEvent): void {
  switch (event.type) {
    case 'login':
    case 'refresh': {
      const { session } = event;
      authActions.setTokens(session.access, session.refresh).catch((error: unknown) => {
        logger.error('Could not write the session tokens to secure storage', error);
      });
      // A session held before the service could be asked may carry no user record yet.
      if (session.user.id !== undefined) authActions.setUser(mapAuthUser(session.user));
      identifyAnalyticsUser(session.user);
      break;
    }
    case 'user-updated':
      authActions.setUser(mapAuthUser(event.user));
      break;
    case 'logout':
      clearLocalSession().catch((error: unknown) => {
        logger.error('Could not clear the local session after signing out', error);
      });
      break;
  }
}

function boundClient(): AuthClient {
  if (!binding) throw new Error('The session is not bound to an auth client yet.');
  return binding.client;
}

/**
 * Signs out at the authentication service, clears everything local and shows sign-in. Calls
 * while one runs share it, so however many requests find the session refused, the partner is
 * signed out, and sent to sign-in, once.
 */
export function signOut(): Promise<void> {
  if (signingOut) return signingOut;
  const running = (async () => {
    // The client's "logout" event clears the local session too; the clear is awaited here so
    // that no token is left when the sign-in group's guard looks.
    await boundClient().logout();
    await clearLocalSession();
    try {
      router.replace('/(auth)');
    } catch (error) {
      logger.error('Could not show the sign-in screen after signing out', error);
    }
  })().finally(() => {
    signingOut = null;
  });
  signingOut = running;
  return running;
}

function hasSession(client: AuthClient): boolean {
  return client.isAuthenticated || authStore$.accessToken.peek() !== '';
}

function portFor(current: () => Binding): SessionPort {
  return {
    accessToken: () => authStore$.accessToken.peek(),
    async renew(rejected) {
      const { client, restoring } = current();
      await restoring;
      const token = authStore$.accessToken.peek();
      if (token !== '' && token !== rejected) return;
      if (!client.isAuthenticated) throw new NoSessionError();
      await client.refresh();
    },
    sessionLost() {
      // Late failures of calls made before the sign-out find nothing left to end.
      if (!signingOut && !hasSession(current().client)) return;
      signOut().catch((error: unknown) => logger.error('Signing out failed', error));
    },
  };
}

/** The user last known, in the service's own form, for a start without the service. */
function offlineUser(): AuthUser | null {
  const user = authStore$.user.peek();
  return user ? snakeCaseKeys<AuthUser>(user) : null;
}

/**
 * Binds the auth client to the app, once at start-up after the stored tokens are back in the
 * session store: every session change is mirrored into the store, the wire gets its session
 * port, the stored session is restored, and a session restored without the service is
 * confirmed (refreshed when expired) as soon as the network returns. Gives the unbind.
 */
export function bindAuthSession(client: AuthClient): () => void {
  binding?.unbind();
  const unsubscribe = client.on(mirror);
  const restoring = client.initialize({ offlineUser: offlineUser() }).catch((error: unknown) => {
    logger.warn('Could not restore the session at the authentication service', error);
  });
  const self: Binding = { client, restoring, unbind: () => undefined };
  const uninstall = installSessionPort(portFor(() => self));
  const stopWatching = subscribeToNetwork((connected) => {
    if (!connected || !client.needsRevalidation) return;
    client.fetchMe().catch((error: unknown) => logger.warn('Could not confirm the session yet', error));
  });
  self.unbind = () => {
    unsubscribe();
    uninstall();
    stopWatching();
    if (binding === self) binding = null;
  };
  binding = self;
  return self.unbind;
}
