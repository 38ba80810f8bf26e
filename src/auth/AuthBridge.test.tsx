/*
 * Mounts the bridge inside the kit's provider with a fake service in place of the network, then
 * checks what session changes leave in the session store and the fake secure storage. A test calls
 * the kit's client inside act, the client emits an event, and the bridge mirrors it. Nobody awaits
 * the mirror's storage writes, so the tests wait for a key before reading the rest. The store and
 * the fake storage outlive a single test, so both are emptied before the next one.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { secureItems } from '../../jest/fakes/secureStorage';
import { getAuthClient } from '@/api/authClientRegistry';
import { onClearLocalSession } from '@/api/session';
import type { AuthClient } from '@/auth/kit';
import { AuthProvider, useAuth } from '@/auth/kit/react';
import { FAKE_AUTH_URL, fakeAuthService, type FakeRoute } from '@/auth/kit/testing/fakeAuthService';
import { ACCESS_TOKEN_KEY, AUTH_CLIENT_TOKENS_KEY, authActions, authStore$, REFRESH_TOKEN_KEY } from '@/stores';

import { authConfig } from './authConfig';
import { AuthBridge } from './AuthBridge';

const USER = { id: 41, email: 'andres@tazu.test', phone: '+573001230001', first_name: 'Andrés', last_name: 'Gómez' };
const SESSION = { user: USER, access: 'access-1', refresh: 'refresh-1' };

/**
 * Routes not given here have no prepared answer. The client is assigned while the tree renders, so
 * it is already set when this returns; the capture component sits beside the bridge under the same
 * provider and therefore reads the same client.
 */
function renderBridge(routes: Record<string, FakeRoute>) {
  const service = fakeAuthService(routes);
  let client!: AuthClient;
  function CaptureClient() {
    client = useAuth().client;
    return null;
  }
  render(
    <AuthProvider config={{ ...authConfig, apiUrl: FAKE_AUTH_URL, fetch: service.fetch }}>
      <AuthBridge />
      <CaptureClient />
    </AuthProvider>,
  );
  return { service, client };
}

/**
 * Picks the four mirrored fields, so an exact comparison does not depend on whatever else the
 * store holds.
 */
const storeSnapshot = () => {
  const { accessToken, refreshToken, user, phone } = authStore$.peek();
  return { accessToken, refreshToken, user, phone };
};

describe('AuthBridge', () => {
  beforeEach(async () => {
    await authActions.logout();
    secureItems.clear();
  });

  it('registers the provider’s client for code outside the screens', async () => {
    const { client } = renderBridge({});
    // Lets the promise work begun by the mount effect run on inside act before the registry is
    // read.
    await act(async () => {});
    expect(getAuthClient()).toBe(client);
  });

  it('mirrors a sign-in into the session store and its secure keys, with the user camel-cased', async () => {
    const { client } = renderBridge({ 'POST /login': { status: 200, body: SESSION } });
    await act(() => client.login({ identifier: 'andres@tazu.test', password: 'Vivivo2025!' }));

    expect(storeSnapshot()).toEqual({
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
      phone: '+573001230001',
      user: { id: 41, email: 'andres@tazu.test', phone: '+573001230001', firstName: 'Andrés', lastName: 'Gómez' },
    });
    // The mirror starts the secure write without awaiting it, so the store is up to date before
    // the keys are. The two reads below rely on their keys being there once this one is.
    await waitFor(() => expect(secureItems.get(REFRESH_TOKEN_KEY)).toBe('refresh-1'));
    expect(secureItems.get(ACCESS_TOKEN_KEY)).toBe('access-1');
    expect(JSON.parse(secureItems.get(AUTH_CLIENT_TOKENS_KEY) ?? '')).toEqual({ access: 'access-1', refresh: 'refresh-1' });
  });

  it('mirrors a refresh into both tokens, in the store and in secure storage', async () => {
    // This refresh answer holds tokens and no user, so the routes also offer GET /me for the
    // record.
    const { client } = renderBridge({
      'POST /login': { status: 200, body: SESSION },
      'POST /refresh': { status: 200, body: { access: 'access-2', refresh: 'refresh-2' } },
      'GET /me': { status: 200, body: USER },
    });
    await act(() => client.login({ identifier: 'andres@tazu.test', password: 'x' }));
    await act(() => client.refresh());

    expect(storeSnapshot()).toMatchObject({ accessToken: 'access-2', refreshToken: 'refresh-2' });
    await waitFor(() => expect(secureItems.get(REFRESH_TOKEN_KEY)).toBe('refresh-2'));
    expect(secureItems.get(ACCESS_TOKEN_KEY)).toBe('access-2');
  });

  it('mirrors a changed user record', async () => {
    const { client } = renderBridge({
      'POST /login': { status: 200, body: SESSION },
      'PATCH /me': { status: 200, body: { ...USER, first_name: 'Andrés Felipe', phone: '+573009999999' } },
    });
    await act(() => client.login({ identifier: 'andres@tazu.test', password: 'x' }));
    // The request changes the first name alone, while the answer also carries a new phone. Finding
    // +573009999999 in the store shows that the service's record is mirrored, not the fields that
    // were sent.
    await act(() => client.updateMe({ first_name: 'Andrés Felipe' }));

    expect(storeSnapshot()).toMatchObject({
      accessToken: 'access-1',
      phone: '+573009999999',
      user: { firstName: 'Andrés Felipe', phone: '+573009999999' },
    });
  });

  it('answers a sign-out with the local clean-up: no tokens, no user, no secure keys', async () => {
    const cleared = jest.fn();
    // Hooks a probe into the local clean-up, which makes its end observable and countable.
    const removeStep = onClearLocalSession('probe', cleared);
    const { client } = renderBridge({ 'POST /login': { status: 200, body: SESSION }, 'POST /logout': { status: 204 } });
    await act(() => client.login({ identifier: 'andres@tazu.test', password: 'x' }));
    // The sign-in's write must have landed first; one still under way could put a key back after
    // the clean-up.
    await waitFor(() => expect(secureItems.get(REFRESH_TOKEN_KEY)).toBe('refresh-1'));

    await act(() => client.logout());
    await waitFor(() => expect(cleared).toHaveBeenCalledTimes(1));
    // The registration lives outside the rendered tree, so it would stay in place for later tests.
    removeStep();

    expect(storeSnapshot()).toEqual({ accessToken: '', refreshToken: '', phone: '', user: null });
    expect([...secureItems.keys()]).toEqual([]);
  });

  it('restores the session once at start, through the store’s keys when the kit has no pair', async () => {
    // Fills the store's two keys and leaves the kit's own pair absent, so the token storage has to
    // fall back on them. This must precede the render, because mounting starts the restore.
    secureItems.set(ACCESS_TOKEN_KEY, 'stored-access');
    secureItems.set(REFRESH_TOKEN_KEY, 'stored-refresh');
    const { service, client } = renderBridge({ 'GET /me': { status: 200, body: USER } });

    await waitFor(() => expect(client.isAuthenticated).toBe(true));
    const [me] = service.requestsTo('GET /me');
    expect(me.headers.Authorization).toBe('Bearer stored-access');
    expect(storeSnapshot()).toMatchObject({ accessToken: 'stored-access', refreshToken: 'stored-refresh', user: { id: 41 } });
  });

  it('ignores a failed restore and leaves the stored tokens for the next start', async () => {
    secureItems.set(AUTH_CLIENT_TOKENS_KEY, JSON.stringify({ access: 'a', refresh: 'r' }));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { client } = renderBridge({
      'GET /me': () => {
        throw new Error('No se pudo conectar con el servidor.');
      },
    });

    // The warning is the sign that the restore has given up. The client also starts out
    // unauthenticated, so checking that flag without waiting would prove nothing.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(client.isAuthenticated).toBe(false);
    expect(secureItems.get(AUTH_CLIENT_TOKENS_KEY)).toBeDefined();
  });
});
