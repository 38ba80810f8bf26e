import { AuthClient, MemoryTokenStorage, VelquorAuthError, type AuthSession } from '@/auth/kit';
import { API_URL, API_VERSION } from '@/config';
import { appActions, appStore$, authActions, authStore$ } from '@/stores';

import { registerAuthClient } from './authClientRegistry';
import { ApiError, errorStatus } from './errors';
import { http, isTransientRefreshError, refreshWithRetry, unwrapList } from './http';

interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: RequestInit['body'];
}

type FakeReply = { status: number; body?: string } | Error;

let mockReplies: (req: SentRequest) => FakeReply | Promise<FakeReply>;
const sent: SentRequest[] = [];
const mockRouted: string[] = [];

jest.mock('@/platform/fetch', () => ({
  platformFetch: async (url: string, init: RequestInit) => mockFetch(url, init),
}));
jest.mock('expo-router', () => ({
  router: { replace: (href: string) => mockRouted.push(href) },
}));

async function mockFetch(url: string, init: RequestInit): Promise<Response> {
  const req: SentRequest = {
    url,
    method: String(init.method),
    headers: { ...(init.headers as Record<string, string>) },
    body: init.body,
  };
  sent.push(req);
  const reply = await mockReplies(req);
  if (reply instanceof Error) throw reply;
  const text = reply.body ?? '';
  return { status: reply.status, ok: reply.status >= 200 && reply.status < 300, text: async () => text } as Response;
}

const json = (status: number, value: unknown): FakeReply => ({ status, body: JSON.stringify(value) });
const bearer = (req: SentRequest) => req.headers.Authorization;

/** Each call of `refresh` plays the next outcome; a success stores the tokens as the session binding does. */
function fakeAuthClient(outcomes: ('ok' | number | Error)[], authenticated = true) {
  let calls = 0;
  const client = {
    isAuthenticated: authenticated,
    refresh: jest.fn(async (): Promise<AuthSession> => {
      const outcome = outcomes[Math.min(calls++, outcomes.length - 1)];
      if (outcome === 'ok') {
        const session = { user: { id: 1 }, access: `access-${calls}`, refresh: `refresh-${calls}` };
        await authActions.setTokens(session.access, session.refresh);
        return session;
      }
      if (outcome instanceof Error) throw outcome;
      throw new VelquorAuthError(undefined, { status: outcome });
    }),
    logout: jest.fn(async () => undefined),
  };
  registerAuthClient(client as unknown as AuthClient);
  return client;
}

/** Observes a promise without ever awaiting it. */
function watch(promise: Promise<unknown>) {
  const state = { settled: false };
  promise.then(
    () => (state.settled = true),
    () => (state.settled = true),
  );
  return state;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  sent.length = 0;
  mockRouted.length = 0;
  registerAuthClient(null);
  await authActions.logout();
  await authActions.setTokens('access-0', 'refresh-0');
  mockReplies = () => json(200, {});
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('requests', () => {
  it('sends the fixed headers and the bearer token read when the request leaves', async () => {
    await http.get('/driver/profile/');
    authStore$.accessToken.set('changed');
    await http.get('/driver/profile/');
    expect(sent[0].url).toBe(`${API_URL}/driver/profile/`);
    expect(sent[0].headers).toEqual({
      'Accept-Language': 'es',
      'X-API-Version': API_VERSION,
      Authorization: 'Bearer access-0',
    });
    expect(bearer(sent[1])).toBe('Bearer changed');
  });

  it('sends no "Authorization" header while signed out', async () => {
    await authActions.logout();
    await http.post('/driver/presence/', {});
    expect(sent[0].headers).not.toHaveProperty('Authorization');
  });

  it.each([
    ['a camelCase body as snake_case JSON', { isOnline: true, deliveryRadius: 5 }, '{"is_online":true,"delivery_radius":5}'],
    ['an empty object as "{}"', {}, '{}'],
    ['no body as none', undefined, undefined],
  ])('sends %s', async (_label, body, expected) => {
    await http.patch('/driver/status/', body);
    expect(sent[0].body).toBe(expected);
    expect(sent[0].headers['Content-Type']).toBe(expected === undefined ? undefined : 'application/json');
  });

  it('sends a form body unchanged, leaving its content type to the encoder', async () => {
    const form = new FormData();
    form.append('cedula_photo', 'x');
    await http.patch('/driver/verification/', form);
    expect(sent[0].body).toBe(form);
    expect(sent[0].headers).not.toHaveProperty('Content-Type');
  });

  it('uses the method of each operation', async () => {
    await http.get('/a/');
    await http.post('/a/');
    await http.patch('/a/', {});
    await http.put('/a/', { minimumFee: '5000.00' });
    await http.delete('/a/');
    expect(sent.map((r) => r.method)).toEqual(['GET', 'POST', 'PATCH', 'PUT', 'DELETE']);
    expect(sent[3].body).toBe('{"minimum_fee":"5000.00"}');
  });

  it('appends query parameters literally named and escaped', async () => {
    await http.get('/notification-preferences/', { params: { audience: 'driver', page_size: 20, q: 'a&b=c', skip: undefined } });
    await http.get('/orders/1/messages/?thread=driver', { params: { page: 2 } });
    expect(sent[0].url).toBe(`${API_URL}/notification-preferences/?audience=driver&page_size=20&q=a%26b%3Dc`);
    expect(sent[1].url).toBe(`${API_URL}/orders/1/messages/?thread=driver&page=2`);
  });

  it('gives the answer with camelCase keys and values untouched, and null for an empty answer', async () => {
    mockReplies = () => json(200, { order_group: { status: 'listo_para_retiro', cash_collected_amount: '1000.00' } });
    await expect(http.get('/x/')).resolves.toEqual({
      orderGroup: { status: 'listo_para_retiro', cashCollectedAmount: '1000.00' },
    });
    mockReplies = () => ({ status: 204 });
    await expect(http.post('/x/')).resolves.toBeNull();
  });
});

describe('failures', () => {
  it('turns a non-2xx answer into an ApiError with converted data, or null data when empty', async () => {
    mockReplies = () => json(400, { phone_number: ['Inválido'] });
    const error = await http.post('/x/', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 400, data: { phoneNumber: ['Inválido'] } });

    mockReplies = () => ({ status: 500 });
    await expect(http.get('/x/')).rejects.toMatchObject({ status: 500, data: null });
  });

  it.each([200, 502])('a body that is not JSON (status %p) fails without a status', async (status) => {
    mockReplies = () => ({ status, body: '<html>proxy</html>' });
    const error = await http.get('/x/').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SyntaxError);
    expect(errorStatus(error)).toBeUndefined();
  });

  it('passes a failure without response through unchanged', async () => {
    const offline = new TypeError('Network request failed');
    mockReplies = () => offline;
    await expect(http.get('/x/')).rejects.toBe(offline);
  });
});

describe('lists', () => {
  it.each([
    ['a plain list', [1, 2], [1, 2]],
    ['a paginated body', { count: 2, next: null, results: [{ id: 1 }] }, [{ id: 1 }]],
    ['null', null, []],
    ['an object without results', { detail: 'x' }, []],
    ['results that are not a list', { results: 'x' }, []],
    ['a number', 3, []],
  ])('unwrapList of %s', (_label, value, expected) => {
    expect(unwrapList(value)).toEqual(expected);
  });

  it('list reads the answer through the same rule', async () => {
    mockReplies = () => json(200, { results: [{ order_id: 1 }] });
    await expect(http.list('/driver/orders/')).resolves.toEqual([{ orderId: 1 }]);
    mockReplies = () => ({ status: 200, body: '' });
    await expect(http.list('/driver/orders/')).resolves.toEqual([]);
  });
});

describe('401 handling', () => {
  it('refreshes once and repeats the request with the new token', async () => {
    const client = fakeAuthClient(['ok']);
    mockReplies = (req) => (bearer(req) === 'Bearer access-1' ? json(200, { is_online: true }) : json(401, {}));
    await expect(http.post('/driver/presence/', {})).resolves.toEqual({ isOnline: true });
    expect(client.refresh).toHaveBeenCalledTimes(1);
    expect(sent.map((r) => [r.method, r.url, bearer(r), r.body])).toEqual([
      ['POST', `${API_URL}/driver/presence/`, 'Bearer access-0', '{}'],
      ['POST', `${API_URL}/driver/presence/`, 'Bearer access-1', '{}'],
    ]);
  });

  it('a second 401 fails with ApiError 401 without refreshing again', async () => {
    const client = fakeAuthClient(['ok']);
    mockReplies = () => json(401, { detail: 'Token inválido' });
    await expect(http.get('/x/')).rejects.toMatchObject({ status: 401, data: { detail: 'Token inválido' } });
    expect(client.refresh).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(2);
    expect(mockRouted).toEqual([]);
  });

  it('waits 800 ms and then 1600 ms between refresh attempts that fail with 503', async () => {
    jest.useFakeTimers();
    const client = fakeAuthClient([503, 503, 'ok']);
    mockReplies = (req) => (bearer(req) === 'Bearer access-3' ? json(200, { ok: true }) : json(401, {}));
    const result = http.get('/x/');
    const state = watch(result);

    await jest.advanceTimersByTimeAsync(0);
    expect(client.refresh).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(799);
    expect(client.refresh).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(client.refresh).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1599);
    expect(client.refresh).toHaveBeenCalledTimes(2);
    expect(state.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(client.refresh).toHaveBeenCalledTimes(3);
    await expect(result).resolves.toEqual({ ok: true });
  });

  it.each([
    ['a refresh refused with 400', () => fakeAuthClient([400])],
    ['three transient failures', () => fakeAuthClient([503, new TypeError('Network request failed'), 500])],
    ['no registered client', () => null],
    ['a client without a session', () => fakeAuthClient(['ok'], false)],
  ])('%s signs out and abandons the call, holding no timers', async (_label, setUp) => {
    jest.useFakeTimers();
    appActions.dismissConsentGate();
    const client = setUp();
    mockReplies = () => json(401, {});
    const state = watch(http.get('/driver/profile/'));

    await jest.runAllTimersAsync();
    expect(state.settled).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    expect(sent).toHaveLength(1);
    expect(mockRouted).toEqual(['/(auth)']);
    expect(authStore$.accessToken.peek()).toBe('');
    expect(appStore$.consentGateDismissed.peek()).toBe(false);
    if (client) expect(client.logout).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('signing out'), expect.anything());
    expect(JSON.stringify(jest.mocked(console.warn).mock.calls)).not.toContain('access-0');
  });

  it('a 400 refresh signs out at once, without waiting', async () => {
    jest.useFakeTimers();
    const client = fakeAuthClient([400]);
    mockReplies = () => json(401, {});
    watch(http.get('/x/'));
    await jest.advanceTimersByTimeAsync(0);
    expect(client.refresh).toHaveBeenCalledTimes(1);
    expect(mockRouted).toEqual(['/(auth)']);
  });
});

describe('refreshWithRetry', () => {
  it.each([
    ['no status (network)', new TypeError('Network request failed'), true],
    ['500', new VelquorAuthError(undefined, { status: 500 }), true],
    ['503 as ApiError', new ApiError(503), true],
    ['400', new VelquorAuthError(undefined, { status: 400 }), false],
    ['401', new VelquorAuthError(undefined, { status: 401 }), false],
    ['499', new ApiError(499), false],
  ])('%s is transient: %p', (_label, error, expected) => {
    expect(isTransientRefreshError(error)).toBe(expected);
  });

  it('fails at once with "no-auth-session" without a client or session', async () => {
    await expect(refreshWithRetry()).rejects.toThrow('no-auth-session');
    const client = fakeAuthClient(['ok'], false);
    await expect(refreshWithRetry()).rejects.toThrow('no-auth-session');
    expect(client.refresh).not.toHaveBeenCalled();
  });

  it('gives up after the third transient failure with that failure', async () => {
    jest.useFakeTimers();
    const last = new VelquorAuthError(undefined, { status: 504 });
    const client = fakeAuthClient([500, 502, last]);
    const outcome = refreshWithRetry().catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(2400);
    await expect(outcome).resolves.toBe(last);
    expect(client.refresh).toHaveBeenCalledTimes(3);
  });
});

describe('with the real auth client', () => {
  it('two calls that meet a 401 together share one refresh and both repeat with the new token', async () => {
    const authCalls: string[] = [];
    const client = new AuthClient({
      apiUrl: `${API_URL}/auth`,
      storage: new MemoryTokenStorage(),
      fetch: async (url, init) => {
        const path = url.slice(`${API_URL}/auth`.length);
        authCalls.push(`${init.method} ${path}`);
        const body =
          path === '/login'
            ? { user: { id: 1 }, access: 'kit-access', refresh: 'kit-refresh' }
            : path === '/refresh'
              ? { access: 'fresh', refresh: 'fresh-r' }
              : { id: 1 };
        return { status: 200, statusText: 'OK', text: async () => JSON.stringify(body) };
      },
    });
    // What the session binding does with the kit's events.
    client.on((event) => {
      if (event.type === 'refresh') void authActions.setTokens(event.session.access, event.session.refresh);
    });
    await client.login({ identifier: 'x', password: 'y' });
    registerAuthClient(client);
    mockReplies = (req) => (bearer(req) === 'Bearer fresh' ? json(200, { ok: 1 }) : json(401, {}));

    await expect(Promise.all([http.get('/a/'), http.get('/b/')])).resolves.toEqual([{ ok: 1 }, { ok: 1 }]);
    expect(authCalls).toEqual(['POST /login', 'POST /refresh', 'GET /me']);
    expect(sent.map((r) => bearer(r))).toEqual(['Bearer access-0', 'Bearer access-0', 'Bearer fresh', 'Bearer fresh']);
    await flush();
  });
});
