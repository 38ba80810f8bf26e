import { useEffect } from 'react';

import { registerAuthClient } from '@/api/authClientRegistry';
import { clearLocalSession } from '@/api/session';
import type { AuthEvent } from '@/auth/kit';
import { useAuth } from '@/auth/kit/react';
import { logger } from '@/config';
import { authActions } from '@/stores';

import { mapAuthUser } from './mapAuthUser';

function mirror(event: AuthEvent): void {
  switch (event.type) {
    case 'login':
    case 'refresh': {
      const { session } = event;
      authActions.setTokens(session.access, session.refresh).catch((error: unknown) => {
        logger.error('Could not write the session tokens to secure storage', error);
      });
      authActions.setUser(mapAuthUser(session.user));
      // Analytics identity: identify the partner here with `session.user` as received
      // (snake_case) once the analytics client exists.
      break;
    }
    case 'user-updated':
      authActions.setUser(mapAuthUser(event.user));
      break;
    case 'logout':
      // Analytics identity: reset it here, before the local clean-up, once the analytics
      // client exists.
      clearLocalSession().catch((error: unknown) => {
        logger.error('Could not clear the local session after signing out', error);
      });
      break;
  }
}

/**
 * Binds the auth kit to the app: registers its client for code outside the screens, mirrors
 * every session change into the session store and restores the stored session once. Draws
 * nothing.
 */
export function AuthBridge(): null {
  const { client } = useAuth();

  useEffect(() => {
    registerAuthClient(client);
    const unsubscribe = client.on(mirror);
    // Restores once per client. Without network the partner keeps the tokens already in the
    // session store, and the REST client's first 401 signs out.
    client.initialize().catch((error: unknown) => {
      logger.warn('Could not restore the session at the authentication service', error);
    });
    return unsubscribe;
  }, [client]);

  return null;
}
