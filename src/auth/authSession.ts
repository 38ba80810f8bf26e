import { router } from 'expo-router';

import { snakeCaseKeys } from '@/api/caseKeys';
import { installSessionPort, NoSessionError, type SessionPort } from '@/api/sessionPort';
import type { AuthClient, AuthEvent, AuthUser } from '@/auth/kit';
import { isRefusal } from '@/auth/kit/authClient';
import { SessionEndedError } from '@/auth/kit/errors';
import { logger, withTimeLimit } from '@/config';
import { subscribeToNetwork } from '@/platform/network';
import { forgetPersistedCache } from '@/queries/cachePersistence';
import { setOffline } from '@/queries/driver';
import { unregisterPushToken } from '@/queries/pushRegistration';
import { flushAnalytics, identifyAnalyticsUser } from '@/services/analytics';
import { authActions, authStore$, processOfflineQueue } from '@/stores';

import { clearLocalSession, keepOnlyDataOf } from './clearLocalSession';
import { mapAuthUser } from './mapAuthUser';

interface Binding {
  client: AuthClient;
  /** The start-up restore; a renewal waits for it, so a cold start never signs out. */
  restoring: Promise<unknown>;
  unbind: () => void;
}

let binding: Binding | null = null;
let signingOut: Promise<void> | null = null;
const endingListeners = new Set<() => void>();

function mirror(event: AuthEvent): void {
  switch (event.type) {
    case 'login':
    case 'refresh': {
      const { session } = event;
      const partnerId = session.user.id;
      if (event.type === 'login' && partnerId !== undefined && partnerId !== null) keepOnlyDataOf(String(partnerId));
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

/** Each server step of a session's end is waited for this long at most; then the end goes on. */
export const SESSION_END_STEP_LIMIT_MS = 4000;

/**
 * How a session ends: the partner signs out (`signOut`), the account is deleted (`deletion`), or
 * the API client finds the session refused (`refused`). The kit ending a session of its own is the
 * mirror's "logout" above, and the sign-in guard takes the partner from there.
 */
export type SessionEnding = 'signOut' | 'deletion' | 'refused';

export interface SignOutOptions {
  /** Send the partner's queued status changes first: one pass, within the step's time limit. */
  sendQueuedFirst?: boolean;
}

async function limitedStep(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await withTimeLimit(run(), SESSION_END_STEP_LIMIT_MS, `${name}: no answer in time`);
  } catch (error) {
    logger.warn(`Ending the session: ${name} did not finish`, error);
  }
}

/**
 * The steps of one ending, in order. A server step that fails or takes too long is left behind;
 * the local clear always follows. The clear is awaited here as well as answering the kit's
 * "logout" event, so no token is left when the sign-in group's guard looks even when the kit's
 * own step was cut short.
 */
async function runEnding(ending: SessionEnding, options: SignOutOptions): Promise<void> {
  if (ending === 'signOut') {
    if (options.sendQueuedFirst) await limitedStep('queued status changes', processOfflineQueue);
    await limitedStep('offline report', setOffline);
    await limitedStep('push token retirement', unregisterPushToken);
  }
  // What the local clear finds still queued is dropped with the partner's details in it.
  await limitedStep('analytics events', flushAnalytics);
  await boundClient().logout({ serverTimeLimitMs: SESSION_END_STEP_LIMIT_MS });
  await clearLocalSession();
  // A deleted account leaves no trace of its phone number behind.
  if (ending === 'deletion') authStore$.phone.set('');
  try {
    router.replace('/(auth)');
  } catch (error) {
    logger.error('Could not show the sign-in screen after signing out', error);
  }
}

/**
 * Ends the session. Calls while one runs share it, so however many requests find the session
 * refused, or however often "Cerrar sesión" is pressed, the partner is signed out, and sent to
 * sign-in, once.
 */
function endSession(ending: SessionEnding, options: SignOutOptions = {}): Promise<void> {
  if (signingOut) return signingOut;
  // Before any server step: an app closed while they run must start with nothing of this partner.
  forgetPersistedCache();
  for (const listener of endingListeners) {
    try {
      listener();
    } catch (error) {
      logger.warn('A listener to the end of the session failed', error);
    }
  }
  const running = runEnding(ending, options).finally(() => {
    signingOut = null;
  });
  signingOut = running;
  return running;
}

/**
 * Calls `listener` as each ending of the session begins, before its server steps, so what the
 * sign-in screen needs can be made ready meanwhile. Gives the function that stops the calls.
 */
export function onSessionEnding(listener: () => void): () => void {
  endingListeners.add(listener);
  return () => {
    endingListeners.delete(listener);
  };
}

/** The API client found the session refused: signs out at the service when the kit holds a session, clears everything local and shows sign-in. */
export const signOut = (): Promise<void> => endSession('refused');

/** The partner signs out: offline at the server, push token retired, then as `signOut`. */
export const logout = (options?: SignOutOptions): Promise<void> => endSession('signOut', options);

/** The local end of a deleted account: the server has dropped it, so only the kit and the phone are told. */
export const purgeLocalSession = (): Promise<void> => endSession('deletion');

/** New tokens after a biometric confirmation, when the kit holds a session; a failure changes nothing else. */
export async function rotateSessionTokens(): Promise<void> {
  const client = binding?.client;
  if (!client?.isAuthenticated) return;
  try {
    await client.refresh();
  } catch (error) {
    logger.warn('Token rotation failed:', error);
  }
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
      try {
        await client.refresh();
      } catch (error) {
        // The session the call belonged to has ended meanwhile: there is none to renew.
        if (error instanceof SessionEndedError) throw new NoSessionError();
        throw error;
      }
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
 * session store: every session change is mirrored into the store, the API client gets its session
 * port, the stored session is restored, and a session restored without the service is
 * confirmed (refreshed when expired) as soon as the network returns. Gives the unbind.
 */
export function bindAuthSession(client: AuthClient): () => void {
  binding?.unbind();
  const unsubscribe = client.on(mirror);
  const restoring = client.initialize({ offlineUser: offlineUser() }).catch((error: unknown) => {
    // The service refused the stored session: it ends here as any refused session does.
    if (isRefusal(error)) {
      return signOut().catch((failure: unknown) => logger.error('Ending the refused session failed', failure));
    }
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
