import { type ReactNode, useContext, useMemo } from 'react';

import type { AuthCopy } from '../copy';
import { AuthContext, type AuthContextValue } from './authContext';
import type { AuthProviderConfig } from './authProviderConfig';
import { resolveTheme } from './resolveTheme';
import { withoutUndefined } from './withoutUndefined';

/** What only the forms draw: given where they are drawn, not to the provider at the start. */
export type AuthFormParts = Pick<AuthProviderConfig, 'phoneField' | 'icons' | 'logo' | 'theme' | 'copy'>;

export interface AuthFormPartsProviderProps {
  parts: AuthFormParts;
  children?: ReactNode;
}

/**
 * Lays `parts` over the configuration of the `AuthProvider` above, for the forms below only. An
 * application whose start holds the provider but seldom draws a form thus keeps the forms' parts
 * (phone entry, icons, texts, theme) in the code that draws them.
 */
export function AuthFormPartsProvider({ parts, children }: AuthFormPartsProviderProps) {
  const parent = useContext(AuthContext);
  if (!parent) throw new Error('Velquor auth kit: AuthFormPartsProvider must be placed inside an <AuthProvider>.');
  const { config: parentConfig, copy: parentCopy } = parent;

  const value = useMemo<AuthContextValue>(() => {
    const config: AuthProviderConfig = {
      ...parentConfig,
      ...withoutUndefined(parts),
      icons: { ...parentConfig.icons, ...parts.icons },
      theme: { ...parentConfig.theme, ...withoutUndefined(parts.theme) },
      copy: { ...parentConfig.copy, ...withoutUndefined(parts.copy) },
    };
    const copy: AuthCopy = { ...parentCopy, ...withoutUndefined(parts.copy) };
    return { ...parent, config, copy, theme: resolveTheme(config.theme) };
  }, [parent, parentConfig, parentCopy, parts]);

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
