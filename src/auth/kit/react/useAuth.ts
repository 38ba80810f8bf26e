import { useContext } from 'react';

import { AuthContext, type AuthContextValue } from './authContext';
import type { ResolvedAuthTheme } from './resolveTheme';

function useAuthContext(hook: string): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error(`Velquor auth kit: ${hook}() must be called inside an <AuthProvider>.`);
  return value;
}

/** The provider's client, session, configuration, texts and theme. */
export function useAuth(): AuthContextValue {
  return useAuthContext('useAuth');
}

/** The resolved theme the kit's forms draw with. */
export function useTheme(): ResolvedAuthTheme {
  return useAuthContext('useTheme').theme;
}
