import { waitFor } from '@testing-library/react-native';

import { sessionPort } from '@/api/sessionPort';
import { AuthClient } from '@/auth/kit';
import {
  deferred,
  FAKE_AUTH_URL,
  fakeAuthService,
  type FakeAnswer,
  type FakeRoute,
} from '@/auth/kit/testing/fakeAuthService';
import { queryClient } from '@/queries/queryClient';
import {
  ACCESS_TOKEN_KEY,
  AUTH_CLIENT_TOKENS_KEY,
  authActions,
  authStore$,
  ordersActions,
  ordersStore$,
  REFRESH_TOKEN_KEY,
} from '@/stores';

import { authConfig } from './authConfig';
import { bindAuthSession, logout, signOut } from './authSession';
import { keepOnlyDataOf } from './clearLocalSession';
import { TazuTokenStorage } from './tazuTokenStorage';
import { secureItems, secureStorage } from '../../jest/fakes/secureStorage';
import { heldOrder } from '../../jest/fixtures/heldOrder';

const mockNavigations: string[] = [];
jest.mock('expo-router', () => ({ router: { replace: (href: string) => mockNavigations.push(href) } }));

const USER = { id: 41, email: 'andres@tazu.test', phone: '+573001230001', first_name: 'Andrés', last_name: 'Gómez' };
const SESSION = { user: USER, access: 'access-1', refresh: 'refresh-1' };

let unbind: () => void = () => undefined;

function bind(routes: Record<string, FakeRoute>) {
  const service = fakeAuthService(routes);
  const client = new AuthClient({ ...authConfig, apiUrl: FAKE_AUTH_URL, fetch: service.fetch });
  unbind = bindAuthSession(client);
  return { service, client };
}

const storeSnapshot = () => {
  const { accessToken, refreshToken, user, phone } = authStore$.peek();
  return { accessToken, refreshToken, user, phone };
};

describe('the session binding', () => {
  beforeEach(async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockNavigations.length = 0;
    await authActions.logout();
    secureItems.clear();
  });

  afterEach(() => unbind());

  it('gives the wire the store’s token, and takes it away again when unbound', async () => {
    bind({ 'GET /me': { status: 200, body: USER } });
    await authActions.setTokens('access-9', 'refresh-9');
    expect(sessionPort().accessToken()).toBe('access-9');
    unbind();
    expect(sessionPort().accessToken()).toBe('');
  });

  it('mirrors a sign-in into the session store and its secure keys, with the user camel-cased', async () => {
    const { client } = bind({ 'POST /login': { status: 200, body: SESSION } });
    await client.login({ identifier: 'andres@tazu.test', password: 'Vivivo2025!' });

    expect(storeSnapshot()).toEqual({
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
      phone: '+573001230001',
      user: { id: 41, email: 'andres@tazu.test', phone: '+573001230001', firstName: 'Andrés', lastName: 'Gómez' },
    });
    await waitFor(() => expect(secureItems.get(REFRESH_TOKEN_KEY)).toBe('refresh-1'));
    expect(secureItems.get(ACCESS_TOKEN_KEY)).toBe('access-1');
    expect(JSON.parse(secureItems.get(AUTH_CLIENT_TOKENS_KEY) ?? '')).toEqual({
      access: 'access-1',
      refresh: 'refresh-1',
    });
  });

  it('mirrors a refresh into both tokens, in the store and in secure storage', async () => {
    const { client } = bind({
      'POST /login': { status: 200, body: SESSION },
      'POST /refresh': { status: 200, body: { access: 'access-2', refresh: 'refresh-2' } },
      'GET /me': { status: 200, body: USER },
    });
    await client.login({ identifier: 'andres@tazu.test', password: 'x' });
    await client.refresh();

    expect(storeSnapshot()).toMatchObject({ accessToken: 'access-2', refreshToken: 'refresh-2' });
    await waitFor(() => expect(secureItems.get(REFRESH_TOKEN_KEY)).toBe('refresh-2'));
    expect(secureItems.get(ACCESS_TOKEN_KEY)).toBe('access-2');
  });

  it('mirrors a changed user record', async () => {
    const { client } = bind({
      'POST /login': { status: 200, body: SESSION },
      'PATCH /me': { status: 200, body: { ...USER, first_name: 'Andrés Felipe', phone: '+573009999999' } },
    });
    await client.login({ identifier: 'andres@tazu.test', password: 'x' });
    await client.updateMe({ first_name: 'Andrés Felipe' });

    expect(storeSnapshot()).toMatchObject({
      accessToken: 'access-1',
      phone: '+573009999999',
      user: { firstName: 'Andrés Felipe', phone: '+573009999999' },
    });
  });

  it('answers a sign-out with the local clean-up: no tokens, no user, no secure keys, no cache', async () => {
    const { client } = bind({ 'POST /login': { status: 200, body: SESSION }, 'POST /logout': { status: 204 } });
    await client.login({ identifier: 'andres@tazu.test', password: 'x' });
    await waitFor(() => expect(secureItems.get(REFRESH_TOKEN_KEY)).toBe('refresh-1'));
    queryClient.setQueryData(['driver', 'profile'], { id: 1 });

    await client.logout();
    await waitFor(() => expect(storeSnapshot()).toEqual({ accessToken: '', refreshToken: '', phone: '', user: null }));
    await waitFor(() => expect([...secureItems.keys()]).toEqual([]));
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });

  it('a sign-out whose kit fails to delete its own pair still leaves nothing for the next start to restore', async () => {
    const { client } = bind({ 'POST /login': { status: 200, body: SESSION }, 'POST /logout': { status: 204 } });
    await client.login({ identifier: 'andres@tazu.test', password: 'x' });
    await waitFor(() => expect(secureItems.has(AUTH_CLIENT_TOKENS_KEY)).toBe(true));
    const remove = secureStorage.removeItem;
    jest
      .spyOn(secureStorage, 'removeItem')
      .mockImplementationOnce((key) =>
        key === AUTH_CLIENT_TOKENS_KEY ? Promise.reject(new Error('busy')) : remove(key),
      );

    await logout();
    expect([...secureItems.keys()]).toEqual([]);
    await expect(new TazuTokenStorage().load()).resolves.toBeNull();
  });

  it('signs out once however many callers ask at the same time, and shows sign-in once', async () => {
    const { client, service } = bind({
      'POST /login': { status: 200, body: SESSION },
      'POST /logout': { status: 204 },
    });
    await client.login({ identifier: 'andres@tazu.test', password: 'x' });
    await Promise.all([signOut(), signOut(), signOut()]);
    for (let i = 0; i < 5; i++) sessionPort().sessionLost();
    await waitFor(() => expect(authStore$.accessToken.peek()).toBe(''));
    expect(service.requestsTo('POST /logout')).toHaveLength(1);
    expect(mockNavigations).toEqual(['/(auth)']);
  });

  it('restores the session once at start, through the store’s keys when the kit has no pair', async () => {
    secureItems.set(ACCESS_TOKEN_KEY, 'stored-access');
    secureItems.set(REFRESH_TOKEN_KEY, 'stored-refresh');
    const { service, client } = bind({ 'GET /me': { status: 200, body: USER } });

    await waitFor(() => expect(client.isAuthenticated).toBe(true));
    const [me] = service.requestsTo('GET /me');
    expect(me.headers.Authorization).toBe('Bearer stored-access');
    expect(storeSnapshot()).toMatchObject({
      accessToken: 'stored-access',
      refreshToken: 'stored-refresh',
      user: { id: 41 },
    });
  });

  it('a restore without the service keeps the stored tokens and the user last known', async () => {
    secureItems.set(AUTH_CLIENT_TOKENS_KEY, JSON.stringify({ access: 'a', refresh: 'r' }));
    await authActions.setTokens('a', 'r');
    authActions.setUser({ id: 41, firstName: 'Andrés' });
    const { client } = bind({
      'GET /me': () => {
        throw new Error('No se pudo conectar con el servidor.');
      },
    });

    await waitFor(() => expect(client.isAuthenticated).toBe(true));
    expect(client.currentSession?.user).toEqual({ id: 41, first_name: 'Andrés' });
    expect(storeSnapshot()).toMatchObject({
      accessToken: 'a',
      refreshToken: 'r',
      user: { id: 41, firstName: 'Andrés' },
    });
    expect(JSON.parse(secureItems.get(AUTH_CLIENT_TOKENS_KEY) ?? '')).toEqual({ access: 'a', refresh: 'r' });
  });
});

describe('a start-up restore the session has moved past', () => {
  beforeEach(async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockNavigations.length = 0;
    await authActions.logout();
    secureItems.clear();
    queryClient.clear();
  });

  afterEach(() => unbind());

  async function signedInFromStorage() {
    secureItems.set(ACCESS_TOKEN_KEY, 'stored-access');
    secureItems.set(REFRESH_TOKEN_KEY, 'stored-refresh');
    await authActions.rehydrateFromSecureStore();
    authActions.setUser({ id: 41, firstName: 'Andrés' });
    queryClient.setQueryData(['driver', 'profile'], { id: 1, firstName: 'Andrés' });
  }

  it.each([
    { late: 'the pair accepted', answer: (): FakeAnswer => ({ status: 200, body: USER }) },
    {
      late: 'a network failure',
      answer: (): FakeAnswer => {
        throw new Error('No se pudo conectar con el servidor.');
      },
    },
  ])('a sign-out while it is out stays signed out after $late comes back', async ({ answer }) => {
    await signedInFromStorage();
    const asked = deferred<void>();
    const held = deferred<void>();
    const { service, client } = bind({
      'GET /me': async () => {
        asked.resolve();
        await held.promise;
        return answer();
      },
      'POST /logout': { status: 204 },
    });
    await asked.promise;

    await logout();
    held.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.requestsTo('POST /logout').map((request) => request.headers.Authorization)).toEqual([
      'Bearer stored-access',
    ]);
    expect([client.isAuthenticated, storeSnapshot(), [...secureItems.keys()]]).toEqual([
      false,
      { accessToken: '', refreshToken: '', phone: '', user: null },
      [],
    ]);
  });

  it.each<{ refusal: string; routes: Record<string, FakeRoute> }>([
    {
      refusal: 'a refused refresh after a 401',
      routes: { 'GET /me': { status: 401 }, 'POST /refresh': { status: 401 } },
    },
    { refusal: 'a 403', routes: { 'GET /me': { status: 403, body: { detail: 'Cuenta desactivada' } } } },
  ])('$refusal ends the session on the phone: no tokens, no cache, the sign-in screen', async ({ routes }) => {
    await signedInFromStorage();
    bind(routes);
    await waitFor(() => expect(mockNavigations).toEqual(['/(auth)']));
    expect([storeSnapshot(), [...secureItems.keys()], queryClient.getQueryCache().getAll()]).toEqual([
      { accessToken: '', refreshToken: '', phone: '', user: null },
      [],
      [],
    ]);
  });
});

describe('a session beginning on a phone another partner used', () => {
  beforeEach(async () => {
    await authActions.logout();
    secureItems.clear();
    queryClient.clear();
    ordersActions.clearAll();
  });

  afterEach(() => {
    unbind();
    queryClient.clear();
  });

  /** What the phone holds of Andrés: his profile in the cache and a job held for him. */
  function andresLeftBehind() {
    keepOnlyDataOf('41');
    authActions.setUser({ id: 41, firstName: 'Andrés' });
    ordersActions.replaceJobs([heldOrder('ord-41')]);
    queryClient.setQueryData(['driver', 'profile'], { id: 1, firstName: 'Andrés' });
  }

  it.each([
    { who: 'another partner', user: { id: 99, email: 'beto@tazu.test' }, kept: false },
    { who: 'Andrés again', user: USER, kept: true },
  ])('a sign-in of $who keeps Andrés’s cache and jobs only when they are his', async ({ user, kept }) => {
    andresLeftBehind();
    const { client } = bind({ 'POST /login': { status: 200, body: { ...SESSION, user } } });
    await client.login({ identifier: user.email, password: 'x' });
    expect(queryClient.getQueryData(['driver', 'profile'])).toEqual(kept ? { id: 1, firstName: 'Andrés' } : undefined);
    expect(ordersStore$.jobs.peek()).toHaveLength(kept ? 1 : 0);
  });
});
