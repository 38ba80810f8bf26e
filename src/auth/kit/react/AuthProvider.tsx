/*
 * Turns the client's events into React state and publishes that state through `AuthContext`. On
 * mount the provider takes or builds its client and copies the client's current session into
 * state; then one effect subscribes to events and a second starts the restore. From there
 * `session` and `user` change only through events, while the two progress flags change only when
 * the restore settles. Texts and theme are derived from the configuration, apart from the session.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';

import { AuthClient } from '../authClient';
import { type AuthCopy, DEFAULT_COPY } from '../copy';
import { AsyncStorageTokenStorage } from '../tokenStorage';
import type { AuthEvent, AuthSession, AuthUser, TokenStorage } from '../types';
import { AuthContext, type AuthContextValue } from './authContext';
import type { AuthProviderConfig } from './authProviderConfig';
import { resolveTheme } from './resolveTheme';
import { withoutUndefined } from './withoutUndefined';

export interface AuthProviderProps {
  config: AuthProviderConfig;
  /** A client the application made itself (to reach it outside the screens); else one is made from `config`. */
  client?: AuthClient;
  children?: ReactNode;
}

/**
 * An explicit `storage` wins over `asyncStorage`. With neither, the client is built without a
 * storage and the console warning says what that means for the tokens.
 */
function chooseStorage(config: AuthProviderConfig): TokenStorage | undefined {
  if (config.storage) return config.storage;
  if (config.asyncStorage) return new AsyncStorageTokenStorage(config.asyncStorage);
  console.warn(
    'Velquor auth kit: no token storage configured and no asynchronous key-value store given; ' +
      'tokens will not persist between launches where the platform has no local storage.',
  );
  return undefined;
}

/**
 * Options are passed on one by one, so a new client option has to be listed here to reach the
 * client.
 */
function createClient(config: AuthProviderConfig): AuthClient {
  return new AuthClient({
    apiUrl: config.apiUrl,
    storage: chooseStorage(config),
    fetch: config.fetch,
    defaultHeaders: config.defaultHeaders,
    refreshLeewaySeconds: config.refreshLeewaySeconds,
    transport: config.transport,
  });
}

/**
 * Owns the application's single `AuthClient` (the one given, or one created once from the first
 * configuration) and
 * offers it with the session, the configuration, the texts and the theme to every screen below.
 */
export function AuthProvider({ config, client: givenClient, children }: AuthProviderProps) {
  // The initializer runs on mount only: a different `client` prop or `apiUrl` in a later render
  // has no effect.
  const [client] = useState(() => givenClient ?? createClient(config));
  // A given client may already hold a session, so the first render starts from it and not from
  // null.
  const [session, setSession] = useState<AuthSession | null>(() => client.currentSession);
  const [user, setUser] = useState<AuthUser | null>(() => client.currentSession?.user ?? null);
  // Only an explicit false turns the restore off; a missing value counts as true. The two flags
  // start as opposites: loading and not initialized with a restore, the reverse without.
  const autoInitialize = config.autoInitialize !== false;
  const [isLoading, setLoading] = useState(autoInitialize);
  const [isInitialized, setInitialized] = useState(!autoInitialize);

  // Must stay above the restore effect: React runs effects in the order they are declared, so the
  // listener is in place before `initialize` can emit. What `client.on` returns becomes the
  // effect's cleanup.
  useEffect(
    () =>
      client.on((event: AuthEvent) => {
        switch (event.type) {
          case 'login':
          case 'refresh':
            setSession(event.session);
            setUser(event.session.user);
            break;
          case 'logout':
            setSession(null);
            setUser(null);
            break;
          // Only `user` changes here and `session` keeps its reference, so screens that show the
          // profile should read `user`, not `session.user`.
          case 'user-updated':
            setUser(event.user);
            break;
        }
      }),
    [client],
  );

  // A failed restore is swallowed and still ends the loading state, since `finally` runs after
  // either outcome; otherwise screens waiting for `isInitialized` would wait forever.
  useEffect(() => {
    if (!autoInitialize) return;
    // Cleared by the cleanup, so a restore that settles after unmounting sets no state.
    let open = true;
    client
      .initialize()
      .catch(() => undefined)
      .finally(() => {
        if (!open) return;
        setLoading(false);
        setInitialized(true);
      });
    return () => {
      open = false;
    };
  }, [client, autoInitialize]);

  // A key given as undefined would overwrite the default text in the spread, so such keys are
  // dropped first.
  const copy = useMemo<AuthCopy>(() => ({ ...DEFAULT_COPY, ...withoutUndefined(config.copy) }), [config.copy]);
  const theme = useMemo(() => resolveTheme(config.theme), [config.theme]);

  // Readers of the context render again only when a listed value changes. `config` is compared by
  // identity, so a configuration literal rebuilt on each parent render defeats this.
  const value = useMemo<AuthContextValue>(
    () => ({
      client,
      user,
      session,
      isAuthenticated: session !== null,
      isLoading,
      isInitialized,
      config,
      copy,
      theme,
    }),
    [client, user, session, isLoading, isInitialized, config, copy, theme],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
