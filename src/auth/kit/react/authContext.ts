import { createContext } from 'react';

import type { AuthClient } from '../authClient';
import type { AuthCopy } from '../copy';
import type { AuthSession, AuthUser } from '../types';
import type { AuthProviderConfig } from './authProviderConfig';
import type { ResolvedAuthTheme } from './resolveTheme';

/** What `AuthProvider` offers to the screens below it. */
export interface AuthContextValue {
  client: AuthClient;
  user: AuthUser | null;
  session: AuthSession | null;
  isAuthenticated: boolean;
  /** The provider's own session restore is running. */
  isLoading: boolean;
  /** The provider's start-up step is done. */
  isInitialized: boolean;
  config: AuthProviderConfig;
  copy: AuthCopy;
  theme: ResolvedAuthTheme;
}

export const AuthContext = createContext<AuthContextValue | null>(null);
