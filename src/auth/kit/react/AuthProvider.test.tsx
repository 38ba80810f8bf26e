/*
 * Runs the provider and its hooks against a scripted service, so the real `AuthClient` is
 * exercised without a network. `setup` builds the service, a memory storage and the wrapper that
 * holds the provider; a test then renders a hook inside that wrapper and reads `result.current`
 * after each step. Tests that are not about the start-up restore pass `autoInitialize: false`, so
 * the recorded requests are only those the test itself caused. Client calls and late answers are
 * run in `act` or awaited with `waitFor`, because the state they change appears only in a later
 * render.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { AuthClient } from '../authClient';
import { AuthProvider } from './AuthProvider';
import type { AuthProviderConfig } from './authProviderConfig';
import { useAuth, useTheme } from './useAuth';
import { useSocialProviders } from './useSocialProviders';
import { FAKE_AUTH_URL, fakeAuthService, SESSION_ANSWER, type FakeRoute } from '../testing/fakeAuthService';
import { MemoryTokenStorage } from '../tokenStorage';

/**
 * `config` is spread last, so a test can replace any default. With no routes given, the service
 * answers each request with 404.
 */
function setup(config: Partial<AuthProviderConfig> = {}, routes: Record<string, FakeRoute> = {}) {
  const service = fakeAuthService(routes);
  const storage = new MemoryTokenStorage();
  // Built once outside the wrapper, so a rerender passes the same object and the provider's
  // memoized values are not rebuilt because of it.
  const fullConfig: AuthProviderConfig = {
    apiUrl: FAKE_AUTH_URL,
    platform: 'android',
    fetch: service.fetch,
    storage,
    ...config,
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthProvider config={fullConfig}>{children}</AuthProvider>
  );
  return { service, storage, wrapper };
}

describe('the kit’s hooks outside an AuthProvider', () => {
  // No wrapper is given, so the context holds its default null. `useSocialProviders` reads the
  // context through `useAuth`, so its message names `useAuth`; the pattern therefore accepts any
  // hook name.
  it.each<[string, () => unknown]>([
    ['useAuth', () => useAuth()],
    ['useTheme', () => useTheme()],
    ['useSocialProviders', () => useSocialProviders()],
  ])('%s fails at once with a developer error naming the kit and the provider', (_name, hook) => {
    // React reports an error thrown while rendering on the console as well; the mock keeps that
    // expected output out of the test log.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(hook)).toThrow(/Velquor auth kit: use\w+\(\) must be called inside an <AuthProvider>/);
  });
});

describe('AuthProvider', () => {
  it('follows the client’s session events', async () => {
    const { wrapper } = setup(
      { autoInitialize: false },
      {
        'POST /login': { status: 200, body: SESSION_ANSWER },
        'GET /me': { status: 200, body: { id: 7, email: 'ana@example.com', first_name: 'Ana María' } },
        'POST /logout': { status: 204 },
      },
    );
    const { result } = renderHook(() => useAuth(), { wrapper });
    // A client with no session yet gives null rather than undefined for both values.
    expect(result.current).toMatchObject({ session: null, user: null, isAuthenticated: false });

    // `act` waits for the login and flushes the state updates its event causes, so the next line
    // already reads the new render.
    await act(() => result.current.client.login({ identifier: 'ana@example.com', password: 'pw' }));
    expect(result.current.isAuthenticated).toBe(true);
    expect(result.current.session?.access).toBe('access-1');
    expect(result.current.user).toEqual(SESSION_ANSWER.user);

    // The changed name must reach `user` while the access token stays the one from the login: a
    // profile update does not replace the session.
    await act(() => result.current.client.fetchMe());
    expect(result.current.user).toMatchObject({ first_name: 'Ana María' });
    expect(result.current.session?.access).toBe('access-1');

    await act(() => result.current.client.logout());
    expect(result.current).toMatchObject({ session: null, user: null, isAuthenticated: false });
  });

  it('offers the client it is given, so the application reaches the same one outside the screens', () => {
    const service = fakeAuthService();
    // The provider's `config` below has no `fetch` or `storage`: with a client given, the provider
    // builds none and never reads them.
    const given = new AuthClient({ apiUrl: FAKE_AUTH_URL, fetch: service.fetch, storage: new MemoryTokenStorage() });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AuthProvider config={{ apiUrl: FAKE_AUTH_URL, platform: 'android', autoInitialize: false }} client={given}>
        {children}
      </AuthProvider>
    );
    const { result } = renderHook(() => useAuth(), { wrapper });
    expect(result.current.client).toBe(given);
  });

  it('with autoInitialize false is initialized at once and restores nothing itself', () => {
    const { wrapper, service } = setup({ autoInitialize: false });
    const { result } = renderHook(() => useAuth(), { wrapper });
    // Holds from the very first render, since both flags take their starting value from
    // `autoInitialize` and no effect changes them.
    expect(result.current).toMatchObject({ isInitialized: true, isLoading: false });
    expect(service.requests).toHaveLength(0);
  });

  it('otherwise restores the stored session while showing it is loading, also through a failure', async () => {
    const { wrapper, storage, service } = setup({}, { 'GET /me': { status: 403, body: 'refused' } });
    // The tokens must be stored before rendering, because the restore starts in an effect as soon
    // as the provider mounts.
    storage.save({ access: 'a', refresh: 'r' });
    const { result } = renderHook(() => useAuth(), { wrapper });
    // Checked before anything is awaited, while the restore is still pending.
    expect(result.current).toMatchObject({ isInitialized: false, isLoading: true });

    await waitFor(() => expect(result.current.isInitialized).toBe(true));
    expect(result.current.isLoading).toBe(false);
    expect(result.current.isAuthenticated).toBe(false);
    // The 403 ends the restore without a second attempt, and the failure shows only as a missing
    // session, not as an error thrown to the screens.
    expect(service.requestsTo('GET /me')).toHaveLength(1);
  });

  it('offers the kit’s texts with the configured ones laid over them, and the resolved theme', () => {
    // One text is replaced and another left alone, to show that the merge works key by key; the
    // radius "12" comes out as the number 12.
    const { wrapper } = setup({
      autoInitialize: false,
      copy: { submitLogin: 'Iniciar sesión' },
      theme: { radius: '12' },
    });
    const { result } = renderHook(() => useAuth(), { wrapper });
    expect(result.current.copy.submitLogin).toBe('Iniciar sesión');
    expect(result.current.copy.countryPickerTitle).toBe('Country');
    expect(result.current.theme.radius).toBe(12);
  });

  it('keeps one client for its whole life', () => {
    const { wrapper } = setup({ autoInitialize: false });
    const { result, rerender } = renderHook(() => useAuth(), { wrapper });
    const first = result.current.client;
    // Renders the provider again; its client sits in state made on mount, so the identity must
    // hold.
    rerender({});
    expect(result.current.client).toBe(first);
  });

  it('draws its children', () => {
    // Renamed with a capital because JSX takes a lower-case tag for a built-in element, not a
    // component.
    const { wrapper: Wrapper } = setup({ autoInitialize: false });
    render(
      <Wrapper>
        <Text>inside</Text>
      </Wrapper>,
    );
    expect(screen.getByText('inside')).toBeOnTheScreen();
  });
});

describe('useSocialProviders', () => {
  // The query is part of the key, since the scripted service matches the method and the whole path
  // after the base URL.
  const PROVIDERS = 'GET /social/providers?platform=android';

  it('asks nothing when no social method is configured', async () => {
    const { wrapper, service } = setup({ autoInitialize: false, methods: ['email', 'phone'] });
    const { result } = renderHook(() => useSocialProviders(), { wrapper });
    // Gives effects and pending promises time to run, so an unwanted request would be recorded
    // before the count is checked.
    await act(async () => {});
    expect(result.current).toEqual([]);
    expect(service.requests).toHaveLength(0);
  });

  // The configured methods hold one social provider, google. A list with google keeps it; a 503
  // leaves no list, so google is offered because only apple is tied to iOS; a list with only
  // facebook shares nothing with the configuration and gives an empty result.
  it.each<[string, FakeRoute, string[]]>([
    ['the service lists Google', { status: 200, body: { providers: [{ provider: 'google' }] } }, ['google']],
    ['the service cannot be asked', { status: 503, body: 'down' }, ['google']],
    ['the service lists only Facebook', { status: 200, body: { providers: [{ provider: 'facebook' }] } }, []],
  ])('offers what fits when %s', async (_case, answer, offered) => {
    const { wrapper, service } = setup(
      { autoInitialize: false, methods: ['email', 'phone', 'google'], platform: 'android' },
      { [PROVIDERS]: answer },
    );
    const { result } = renderHook(() => useSocialProviders(), { wrapper });
    expect(result.current).toEqual([]);
    // Waits for the request and not for the result: in the Facebook case the result is empty both
    // before and after the answer, so it could not show that the answer had arrived.
    await waitFor(() => expect(service.requestsTo(PROVIDERS)).toHaveLength(1));
    // The request is recorded before its answer is handled; this lets the answer reach the hook's
    // state.
    await act(async () => {});
    expect(result.current).toEqual(offered);
  });
});
