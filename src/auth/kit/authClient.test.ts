import { AuthClient } from './authClient';
import { SessionEndedError, VelquorAuthError } from './errors';
import { MemoryTokenStorage } from './tokenStorage';
import type { AuthClientConfig, AuthEvent, AuthRequestInit, AuthResponse, StoredTokens, TokenStorage } from './types';

const BASE = 'https://id.test/auth';
const nowS = () => Math.floor(Date.now() / 1000);
const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
const jwt = (claims: Record<string, unknown>) => `${b64url('{"alg":"HS256"}')}.${b64url(JSON.stringify(claims))}.sig`;
const freshToken = (sub: string) => jwt({ sub, exp: nowS() + 3600 });

interface Call {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  credentials?: string;
}

type Reply = { status: number; body?: unknown; statusText?: string } | Error;
type Handler = (call: Call) => Reply | Promise<Reply>;

function response(status: number, body?: unknown, statusText = ''): AuthResponse {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return { status, statusText, text: async () => text };
}

/** A scripted service: handlers per "METHOD /path", consumed in order, the last one repeating. */
function fakeService(routes: Record<string, Handler | Handler[]>) {
  const calls: Call[] = [];
  const used = new Map<string, number>();
  const fetch = async (url: string, init: AuthRequestInit): Promise<AuthResponse> => {
    const path = url.slice(BASE.length);
    const call: Call = {
      method: init.method,
      path,
      headers: init.headers,
      body: init.body === undefined ? undefined : JSON.parse(init.body),
      credentials: init.credentials,
    };
    calls.push(call);
    const key = `${init.method} ${path.split('?')[0]}`;
    const route = routes[key];
    if (!route) throw new Error(`unexpected ${key}`);
    const list = Array.isArray(route) ? route : [route];
    const index = used.get(key) ?? 0;
    used.set(key, index + 1);
    const reply = await list[Math.min(index, list.length - 1)](call);
    if (reply instanceof Error) throw reply;
    return response(reply.status, reply.body, reply.statusText);
  };
  const count = (key: string) => calls.filter((c) => `${c.method} ${c.path.split('?')[0]}` === key).length;
  return { fetch, calls, count };
}

const ok =
  (body?: unknown): Handler =>
  () => ({ status: 200, body });
const status =
  (code: number, body?: unknown, statusText?: string): Handler =>
  () => ({ status: code, body, statusText });
const bearerOf = (call: Call) => call.headers.Authorization;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function makeClient(service: ReturnType<typeof fakeService>, config: Partial<AuthClientConfig> = {}) {
  const storage = config.storage ?? new MemoryTokenStorage();
  const client = new AuthClient({ apiUrl: BASE, fetch: service.fetch, storage, ...config });
  const events: AuthEvent[] = [];
  client.on((event) => events.push(event));
  return { client, events, storage };
}

const USER = { id: 7, email: 'ana@tazu.co', first_name: 'Ana' };

async function signedIn(routes: Record<string, Handler | Handler[]>, access = freshToken('old')) {
  const service = fakeService({ 'POST /login': ok({ user: USER, access, refresh: 'r-old' }), ...routes });
  const made = makeClient(service);
  await made.client.login({ identifier: 'ana@tazu.co', password: 'pw' });
  made.events.length = 0;
  service.calls.length = 0;
  return { service, ...made };
}

describe('construction and requests', () => {
  it.each([`${BASE}/`, `${BASE}//`, BASE])('builds the login URL from %p with one slash', async (apiUrl) => {
    const urls: string[] = [];
    const client = new AuthClient({
      apiUrl,
      storage: new MemoryTokenStorage(),
      fetch: async (url) => {
        urls.push(url);
        return response(200, { user: USER, access: 'a', refresh: 'r' });
      },
    });
    await client.login({ identifier: 'x', password: 'y' });
    expect(urls).toEqual([`${BASE}/login`]);
  });

  it('requires an apiUrl and a fetch function', () => {
    expect(() => new AuthClient({ apiUrl: '' })).toThrow('AuthClient: `apiUrl` is required.');
    const original = globalThis.fetch;
    try {
      (globalThis as { fetch?: unknown }).fetch = undefined;
      expect(() => new AuthClient({ apiUrl: BASE })).toThrow(
        'AuthClient: no `fetch` available. Pass one via config.fetch.',
      );
    } finally {
      globalThis.fetch = original;
    }
  });

  it('lays default and call headers over the JSON headers, case-insensitively, and adds the bearer', async () => {
    const { service, client } = await signedIn({ 'PATCH /me': ok(USER) });
    const withDefaults = new AuthClient({
      apiUrl: BASE,
      fetch: service.fetch,
      storage: new MemoryTokenStorage(),
      defaultHeaders: { 'Accept-Language': 'es', accept: 'application/vnd.x+json' },
    });
    await withDefaults.resendEmailVerification('a@b.co').catch(() => undefined);
    expect(service.calls[0].headers).toEqual({
      'Content-Type': 'application/json',
      accept: 'application/vnd.x+json',
      'Accept-Language': 'es',
    });

    await client.updateMe({ first_name: 'Ana María' });
    const patch = service.calls[1];
    expect(patch.body).toEqual({ first_name: 'Ana María' });
    expect(bearerOf(patch)).toBe(`Bearer ${client.currentSession!.access}`);
  });

  it('keeps anonymous calls free of the session token', async () => {
    const { service, client } = await signedIn({ 'POST /password/reset': status(204) });
    await client.requestPasswordReset('ana@tazu.co');
    expect(service.calls[0].body).toEqual({ email: 'ana@tazu.co' });
    expect(bearerOf(service.calls[0])).toBeUndefined();
  });

  it('in cookie transport marks every call, sends credentials and never a token', async () => {
    const service = fakeService({
      'POST /login': ok({ user: USER, access: 'not-sent', refresh: '', access_expires_at: nowS() + 3600 }),
      'GET /me': ok(USER),
    });
    const storage = new MemoryTokenStorage();
    const { client } = makeClient(service, { transport: 'cookie', storage });
    expect(client.usesCookies).toBe(true);
    await client.login({ identifier: 'x', password: 'y' });
    await client.fetchMe();
    for (const call of service.calls) {
      expect(call.headers['X-Auth-Transport']).toBe('cookie');
      expect(call.credentials).toBe('include');
      expect(bearerOf(call)).toBeUndefined();
    }
    expect(storage.load()).toBeNull();
  });

  it.each([
    ['204', { status: 204 }, undefined],
    ['an empty body', { status: 200, body: '' }, undefined],
    ['JSON', { status: 200, body: { ok: true } }, { ok: true }],
    ['text that is not JSON', { status: 200, body: 'plain words' }, 'plain words'],
  ])('a success with %s gives %p', async (_label, reply, expected) => {
    const { client } = makeClient(fakeService({ 'POST /signup': () => reply }));
    await expect(client.signupEmail({ email: 'a@b.co', password: 'pw' })).resolves.toEqual(expected);
  });
});

describe('errors of the service', () => {
  it.each([
    [
      'a JSON body with detail, code and field errors',
      { status: 400, body: { detail: 'x', code: 'y', email: 'taken', phone: ['a', 'b'], attempts: 3 } },
      { status: 400, detail: 'x', code: 'y', errors: { email: ['taken'], phone: ['a', 'b'] }, message: 'x' },
    ],
    [
      'a body that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>', statusText: 'Bad Gateway' },
      {
        status: 502,
        detail: '<html>Bad gateway</html>',
        code: undefined,
        errors: undefined,
        message: '<html>Bad gateway</html>',
      },
    ],
    [
      'an empty body',
      { status: 503, statusText: 'Service Unavailable' },
      {
        status: 503,
        detail: 'Service Unavailable',
        code: undefined,
        errors: undefined,
        message: 'Service Unavailable',
      },
    ],
    [
      'an empty body without status text',
      { status: 500 },
      { status: 500, detail: undefined, code: undefined, errors: undefined, message: 'Auth request failed (500)' },
    ],
    [
      'a detail that is not text',
      { status: 400, body: { detail: { nested: 1 }, code: 7 } },
      { status: 400, detail: '{"detail":{"nested":1},"code":7}', code: undefined, errors: undefined },
    ],
  ])('%s becomes a VelquorAuthError', async (_label, reply, expected) => {
    const { client } = makeClient(fakeService({ 'POST /signup': () => reply }));
    const error = await client.signupEmail({ email: 'a@b.co', password: 'pw' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(VelquorAuthError);
    expect(error).toMatchObject(expected);
  });

  it('passes a failure of the HTTP function through unwrapped', async () => {
    const offline = new TypeError('Network request failed');
    const { client } = makeClient(fakeService({ 'POST /login': () => offline }));
    await expect(client.login({ identifier: 'x', password: 'y' })).rejects.toBe(offline);
  });
});

describe('adopting sessions', () => {
  it('login adopts the session, saves the pair and emits "login" with the session as received', async () => {
    const session = { user: USER, access: 'a1', refresh: 'r1', extra: 'kept' };
    const service = fakeService({ 'POST /login': ok(session) });
    const { client, events, storage } = makeClient(service);
    await expect(client.login({ identifier: '+573001234567', password: 'pw' })).resolves.toEqual(session);
    expect(service.calls[0].body).toEqual({ identifier: '+573001234567', password: 'pw' });
    expect(client.isAuthenticated).toBe(true);
    expect(client.currentSession).toEqual(session);
    expect(events).toEqual([{ type: 'login', session }]);
    expect(storage.load()).toEqual({ access: 'a1', refresh: 'r1' });
  });

  it.each([
    ['without user', { access: 'a', refresh: 'r' }],
    ['without access or expiry', { user: USER, detail: 'Check your e-mail' }],
  ])('a sign-up answer %s is returned but not adopted', async (_label, answer) => {
    const { client, events, storage } = makeClient(fakeService({ 'POST /signup': ok(answer) }));
    await expect(client.signupPhone({ phone: '+573001234567', password: 'pw', otp_code: '123456' })).resolves.toEqual(
      answer,
    );
    expect(client.isAuthenticated).toBe(false);
    expect(events).toEqual([]);
    expect(storage.load()).toBeNull();
  });

  it('a sign-up answer that is a session is adopted', async () => {
    const { client, events } = makeClient(
      fakeService({ 'POST /signup': ok({ user: USER, access: 'a', refresh: 'r' }) }),
    );
    await client.signupEmail({ email: 'a@b.co', password: 'pw' });
    expect(client.isAuthenticated).toBe(true);
    expect(events.map((e) => e.type)).toEqual(['login']);
  });

  it.each([
    ['verifyEmail', '/verify-email', (c: AuthClient) => c.verifyEmail('k1'), { key: 'k1' }],
    [
      'confirmPasswordReset',
      '/password/reset/confirm',
      (c: AuthClient) => c.confirmPasswordReset('k2', 'nuevo'),
      { key: 'k2', new_password: 'nuevo' },
    ],
    ['loginWithGoogle', '/social/google', (c: AuthClient) => c.loginWithGoogle({ id_token: 'g' }), { id_token: 'g' }],
    [
      'loginWithFacebook',
      '/social/facebook',
      (c: AuthClient) => c.loginWithFacebook({ access_token: 'f' }),
      { access_token: 'f' },
    ],
    [
      'loginWithApple',
      '/social/apple',
      (c: AuthClient) => c.loginWithApple({ id_token: 'ap', code: 'c' }),
      { id_token: 'ap', code: 'c' },
    ],
  ])('%s posts its body anonymously and adopts the session', async (_name, path, run, body) => {
    const service = fakeService({ [`POST ${path}`]: ok({ user: USER, access: 'a', refresh: 'r' }) });
    const { client, events } = makeClient(service);
    await run(client);
    expect(service.calls).toHaveLength(1);
    expect(service.calls[0].body).toEqual(body);
    expect(bearerOf(service.calls[0])).toBeUndefined();
    expect(events.map((e) => e.type)).toEqual(['login']);
  });

  it('loginWithGoogle without a token fails before any request', async () => {
    const service = fakeService({});
    const { client } = makeClient(service);
    await expect(client.loginWithGoogle({})).rejects.toThrow('loginWithGoogle: provide `id_token` or `access_token`.');
    expect(service.calls).toHaveLength(0);
  });

  it('verifyPhone carries the session only while one is held', async () => {
    const anonymous = fakeService({ 'POST /verify-phone': ok({ user: USER, access: 'a', refresh: 'r' }) });
    const { client: fresh, events } = makeClient(anonymous);
    await fresh.verifyPhone({ phone: '+573001234567', code: '123456' });
    expect(bearerOf(anonymous.calls[0])).toBeUndefined();
    expect(events.map((e) => e.type)).toEqual(['login']);

    const { service, client } = await signedIn({ 'POST /verify-phone': ok({ verified: true }) });
    await expect(client.verifyPhone({ phone: '+573001234567', code: '1' })).resolves.toEqual({ verified: true });
    expect(bearerOf(service.calls[0])).toBe(`Bearer ${client.currentSession!.access}`);
  });

  it('fetchMe replaces the user while signed in, and only then emits "user-updated"', async () => {
    const updated = { ...USER, phone: '+573001234567' };
    const { client, events } = await signedIn({ 'GET /me': ok(updated) });
    await expect(client.fetchMe()).resolves.toEqual(updated);
    expect(client.currentSession!.user).toEqual(updated);
    expect(events).toEqual([{ type: 'user-updated', user: updated }]);

    const { client: anonymous, events: none } = makeClient(fakeService({ 'GET /me': ok(updated) }));
    await anonymous.fetchMe();
    expect(none).toEqual([]);
  });

  it('changePassword is an authenticated call with both passwords', async () => {
    const { service, client } = await signedIn({ 'POST /password/change': status(204) });
    await expect(client.changePassword('viejo', 'nuevo')).resolves.toBeUndefined();
    expect(service.calls[0].body).toEqual({ old_password: 'viejo', new_password: 'nuevo' });
    expect(bearerOf(service.calls[0])).toMatch(/^Bearer /);
  });
});

describe('logout', () => {
  it('while signed out sends nothing, still clears the storage and emits "logout"', async () => {
    const service = fakeService({});
    const storage = new MemoryTokenStorage();
    storage.save({ access: 'a', refresh: 'r' });
    const { client, events } = makeClient(service, { storage });
    await client.logout();
    expect(service.calls).toHaveLength(0);
    expect(storage.load()).toBeNull();
    expect(events).toEqual([{ type: 'logout' }]);
  });

  it('while signed in posts "/logout" with the bearer, and ends locally even when that fails', async () => {
    const { service, client, events, storage } = await signedIn({
      'POST /logout': () => new TypeError('Network request failed'),
    });
    await expect(client.logout()).resolves.toBeUndefined();
    expect(service.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['POST /logout']);
    expect(bearerOf(service.calls[0])).toMatch(/^Bearer /);
    expect(client.isAuthenticated).toBe(false);
    expect(storage.load()).toBeNull();
    expect(events).toEqual([{ type: 'logout' }]);
  });
  it('with a time limit stops waiting for a silent service and ends locally once; the late answer changes nothing', async () => {
    jest.useFakeTimers();
    try {
      const answer = deferred<Reply>();
      const { client, events, storage } = await signedIn({ 'POST /logout': () => answer.promise });
      let done = false;
      void client.logout({ serverTimeLimitMs: 4000 }).then(() => (done = true));
      await jest.advanceTimersByTimeAsync(3999);
      expect([done, events]).toEqual([false, []]);
      await jest.advanceTimersByTimeAsync(1);
      expect([done, client.isAuthenticated, storage.load(), events]).toEqual([true, false, null, [{ type: 'logout' }]]);
      answer.resolve({ status: 204 });
      await jest.advanceTimersByTimeAsync(0);
      expect(events).toEqual([{ type: 'logout' }]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('refresh on 401', () => {
  it('two concurrent 401s make one POST /refresh and one GET /me, then one resend each with the new token', async () => {
    const newAccess = freshToken('new');
    const refreshGate = deferred<Reply>();
    const { service, client, events, storage } = await signedIn({
      'POST /password/change': (call) => (bearerOf(call) === `Bearer ${newAccess}` ? { status: 204 } : { status: 401 }),
      'POST /refresh': () => refreshGate.promise,
      'GET /me': ok(USER),
    });
    const first = client.changePassword('a', 'b');
    const second = client.changePassword('c', 'd');
    await new Promise((r) => setTimeout(r, 0));
    expect(service.count('POST /password/change')).toBe(2);
    refreshGate.resolve({ status: 200, body: { access: newAccess, refresh: 'r-new' } });
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);

    expect(service.count('POST /refresh')).toBe(1);
    expect(service.count('GET /me')).toBe(1);
    const changes = service.calls.filter((c) => c.path === '/password/change');
    expect(changes.map((c) => [c.body, bearerOf(c) === `Bearer ${newAccess}`])).toEqual([
      [{ old_password: 'a', new_password: 'b' }, false],
      [{ old_password: 'c', new_password: 'd' }, false],
      [{ old_password: 'a', new_password: 'b' }, true],
      [{ old_password: 'c', new_password: 'd' }, true],
    ]);
    const refreshCall = service.calls.find((c) => c.path === '/refresh')!;
    expect(refreshCall.body).toEqual({ refresh: 'r-old' });
    expect(bearerOf(refreshCall)).toBeUndefined();
    expect(bearerOf(service.calls.find((c) => c.path === '/me')!)).toBe(`Bearer ${newAccess}`);
    expect(events).toEqual([{ type: 'refresh', session: { user: USER, access: newAccess, refresh: 'r-new' } }]);
    expect(storage.load()).toEqual({ access: newAccess, refresh: 'r-new' });
  });

  it('a second 401 after the refresh fails with that answer and does not refresh again', async () => {
    const { service, client } = await signedIn({
      'GET /me': [status(401, { detail: 'first' }), ok(USER), status(401, { detail: 'second' })],
      'POST /refresh': ok({ access: freshToken('new'), refresh: 'r-new' }),
    });
    await expect(client.fetchMe()).rejects.toMatchObject({ status: 401, detail: 'second' });
    expect(service.count('POST /refresh')).toBe(1);
    expect(client.isAuthenticated).toBe(true);
  });

  it('a failed refresh ends the session and raises the first 401', async () => {
    const { client, events, storage } = await signedIn({
      'GET /me': status(401, { detail: 'Token expired', code: 'token_not_valid' }),
      'POST /refresh': status(401, { detail: 'Refresh revoked' }),
    });
    await expect(client.fetchMe()).rejects.toMatchObject({
      status: 401,
      detail: 'Token expired',
      code: 'token_not_valid',
    });
    expect(client.isAuthenticated).toBe(false);
    expect(storage.load()).toBeNull();
    expect(events).toEqual([{ type: 'logout' }]);
  });

  it('a 401 to "/refresh" itself is never refreshed, and the session is left alone', async () => {
    const { service, client, events } = await signedIn({ 'POST /refresh': status(401) });
    await expect(client.refresh()).rejects.toMatchObject({ status: 401 });
    expect(service.count('POST /refresh')).toBe(1);
    expect(client.isAuthenticated).toBe(true);
    expect(events).toEqual([]);
  });

  it('a 401 on login raises without refreshing and without ending the existing session', async () => {
    const { service, client, events } = await signedIn({
      'POST /login': [
        ok({ user: USER, access: freshToken('old'), refresh: 'r-old' }),
        status(401, { detail: 'Credenciales inválidas' }),
      ],
      'POST /refresh': ok({ access: 'x', refresh: 'y' }),
    });
    await expect(client.login({ identifier: 'x', password: 'bad' })).rejects.toMatchObject({
      status: 401,
      detail: 'Credenciales inválidas',
    });
    expect(service.count('POST /refresh')).toBe(0);
    expect(client.isAuthenticated).toBe(true);
    expect(events).toEqual([]);
  });

  it('refresh() shares the refresh in flight and starts anew after a failure', async () => {
    const gate = deferred<Reply>();
    const { service, client } = await signedIn({
      'POST /refresh': [() => gate.promise, ok({ access: 'a3', refresh: 'r3' })],
      'GET /me': ok(USER),
    });
    const a = client.refresh();
    const b = client.refresh();
    gate.resolve({ status: 503 });
    await expect(a).rejects.toMatchObject({ status: 503 });
    await expect(b).rejects.toMatchObject({ status: 503 });
    expect(service.count('POST /refresh')).toBe(1);
    await expect(client.refresh()).resolves.toMatchObject({ access: 'a3', refresh: 'r3' });
    expect(service.count('POST /refresh')).toBe(2);
  });

  it('keeps the refresh token in use when the service does not rotate it', async () => {
    const { client } = await signedIn({ 'POST /refresh': ok({ access: 'a2' }), 'GET /me': ok(USER) });
    await expect(client.refresh()).resolves.toEqual({ user: USER, access: 'a2', refresh: 'r-old' });
  });

  it.each([
    ['no network', () => new TypeError('Network request failed')],
    ['a 503', status(503)],
  ])('a refresh that meets %s keeps the session and fails the call with that failure', async (_label, refreshReply) => {
    const { client, events, storage } = await signedIn({
      'GET /me': status(401),
      'POST /refresh': refreshReply as Handler,
    });
    const failure = await client.fetchMe().catch((error: unknown) => error);
    expect(failure).not.toMatchObject({ status: 401 });
    expect(client.isAuthenticated).toBe(true);
    expect(events).toEqual([]);
    expect(storage.load()).not.toBeNull();
  });

  it('a refresh the service answered holds and stores the new pair even when "/me" then fails', async () => {
    const newAccess = freshToken('new');
    const { service, client, events, storage } = await signedIn({
      'POST /refresh': ok({ access: newAccess, refresh: 'r-new' }),
      'GET /me': [status(503), ok(USER)],
    });
    await expect(client.refresh()).resolves.toEqual({ user: USER, access: newAccess, refresh: 'r-new' });
    expect(storage.load()).toEqual({ access: newAccess, refresh: 'r-new' });
    expect(events).toEqual([{ type: 'refresh', session: { user: USER, access: newAccess, refresh: 'r-new' } }]);
    await client.refresh();
    expect(service.calls.filter((c) => c.path === '/refresh').map((c) => c.body)).toEqual([
      { refresh: 'r-old' },
      { refresh: 'r-new' },
    ]);
  });

  it('a 401 for a token replaced while the call travelled repeats with the current token and starts no refresh', async () => {
    const newAccess = freshToken('new');
    const slowAnswer = deferred<Reply>();
    const { service, client } = await signedIn({
      'POST /password/change': [() => slowAnswer.promise, ok()],
      'POST /refresh': ok({ access: newAccess, refresh: 'r-new' }),
      'GET /me': ok(USER),
    });
    const change = client.changePassword('a', 'b');
    await new Promise((r) => setTimeout(r, 0));
    await client.refresh();
    slowAnswer.resolve({ status: 401 });
    await expect(change).resolves.toBeUndefined();
    expect(service.count('POST /refresh')).toBe(1);
    expect(bearerOf(service.calls[service.calls.length - 1])).toBe(`Bearer ${newAccess}`);
  });

  it('signing out with an expired token ends the session without refreshing it', async () => {
    const { service, client, events } = await signedIn(
      { 'POST /logout': status(401), 'POST /refresh': ok({ access: 'x', refresh: 'y' }) },
      jwt({ exp: nowS() - 10 }),
    );
    await client.logout();
    expect(service.count('POST /refresh')).toBe(0);
    expect(service.count('POST /logout')).toBe(1);
    expect(events).toEqual([{ type: 'logout' }]);
  });

  it('refresh() while signed out fails with "Not authenticated."', async () => {
    const { client } = makeClient(fakeService({}));
    await expect(client.refresh()).rejects.toThrow('Not authenticated.');
  });
});

describe('early refresh of an expiring token', () => {
  const meWithRefresh = () => ({
    'GET /me': ok(USER),
    'POST /refresh': ok({ access: freshToken('new'), refresh: 'r2' }),
  });

  it.each([
    ['exp exactly 30 s ahead', () => jwt({ exp: nowS() + 30 }), 1],
    ['exp 31 s ahead', () => jwt({ exp: nowS() + 31 }), 0],
    ['already expired', () => jwt({ exp: nowS() - 100 }), 1],
    ['a token without exp', () => jwt({ sub: '1' }), 0],
    ['a token without three pieces', () => 'opaque-token', 0],
    ['a payload that is not JSON', () => `x.${b64url('nope')}.y`, 0],
  ])('%s → %p refreshes before the call', async (_label, token, refreshes) => {
    const { service, client } = await signedIn(meWithRefresh(), token());
    await client.fetchMe();
    expect(service.count('POST /refresh')).toBe(refreshes);
    const last = service.calls[service.calls.length - 1];
    expect(last.path).toBe('/me');
    expect(bearerOf(last)).toBe(`Bearer ${client.currentSession!.access}`);
  });

  it('a failed early refresh is ignored and the call goes on', async () => {
    const { service, client } = await signedIn(
      { 'GET /me': ok(USER), 'POST /refresh': () => new TypeError('Network request failed') },
      jwt({ exp: nowS() + 5 }),
    );
    await expect(client.fetchMe()).resolves.toEqual(USER);
    expect(service.count('POST /refresh')).toBe(1);
    expect(client.isAuthenticated).toBe(true);
  });

  it('honours a configured leeway', async () => {
    const service = fakeService({
      'POST /login': ok({ user: USER, access: jwt({ exp: nowS() + 100 }), refresh: 'r' }),
      ...meWithRefresh(),
    });
    const { client } = makeClient(service, { refreshLeewaySeconds: 120 });
    await client.login({ identifier: 'x', password: 'y' });
    await client.fetchMe();
    expect(service.count('POST /refresh')).toBe(1);
  });

  it.each([
    ['without access_expires_at', undefined, 0],
    ['expiring within the leeway', 20, 1],
    ['far from expiry', 3600, 0],
  ])('in cookie transport, a session %s', async (_label, inSeconds, refreshes) => {
    const service = fakeService({
      'POST /login': ok({
        user: USER,
        access: '',
        refresh: '',
        ...(inSeconds === undefined ? {} : { access_expires_at: nowS() + inSeconds }),
      }),
      'GET /me': ok(USER),
      'POST /refresh': ok({ access_expires_at: nowS() + 3600 }),
    });
    const { client } = makeClient(service, { transport: 'cookie' });
    await client.login({ identifier: 'x', password: 'y' });
    await client.fetchMe();
    expect(service.count('POST /refresh')).toBe(refreshes);
    if (refreshes) expect(service.calls.find((c) => c.path === '/refresh')!.body).toEqual({});
  });
});

describe('initialize', () => {
  const stored = (tokens: StoredTokens | null): TokenStorage => {
    const storage = new MemoryTokenStorage();
    if (tokens) storage.save(tokens);
    return storage;
  };

  it('a pair the service accepts at "/me" signs in with "login", without saving the pair again', async () => {
    const storage = stored({ access: 'a0', refresh: 'r0' });
    const save = jest.spyOn(storage, 'save');
    const service = fakeService({ 'GET /me': ok(USER) });
    const { client, events } = makeClient(service, { storage });
    const session = await client.initialize();
    expect(session).toEqual({ user: USER, access: 'a0', refresh: 'r0' });
    expect(bearerOf(service.calls[0])).toBe('Bearer a0');
    expect(events).toEqual([{ type: 'login', session }]);
    expect(save).not.toHaveBeenCalled();
  });

  it('an expired access token is refreshed: "refresh", not "login"', async () => {
    const service = fakeService({
      'GET /me': [status(401), ok(USER)],
      'POST /refresh': ok({ access: 'a1', refresh: 'r1' }),
    });
    const storage = stored({ access: 'a0', refresh: 'r0' });
    const { client, events } = makeClient(service, { storage });
    await expect(client.initialize()).resolves.toEqual({ user: USER, access: 'a1', refresh: 'r1' });
    expect(service.calls.find((c) => c.path === '/refresh')!.body).toEqual({ refresh: 'r0' });
    expect(events.map((e) => e.type)).toEqual(['refresh']);
    expect(storage.load()).toEqual({ access: 'a1', refresh: 'r1' });
  });

  it.each([
    ['a refused refresh after a 401 at "/me"', { 'GET /me': status(401), 'POST /refresh': status(401) }, 401],
    ['a 403 at "/me"', { 'GET /me': status(403) }, 403],
  ])('%s clears the stored pair and reports the refusal, holding no session', async (_label, routes, refused) => {
    const storage = stored({ access: 'a0', refresh: 'r0' });
    const { client, events } = makeClient(fakeService(routes as Record<string, Handler>), { storage });
    await expect(client.initialize({ offlineUser: USER })).rejects.toMatchObject({ status: refused });
    expect(storage.load()).toBeNull();
    expect(client.isAuthenticated).toBe(false);
    expect(events).toEqual([]);
  });

  it.each([
    ['no network at "/me"', { 'GET /me': () => new TypeError('Network request failed') }],
    ['a 503 at "/me"', { 'GET /me': status(503) }],
    [
      'an expired token and no network at "/refresh"',
      { 'GET /me': status(401), 'POST /refresh': () => new TypeError('offline') },
    ],
    ['an expired token and a 502 at "/refresh"', { 'GET /me': status(401), 'POST /refresh': status(502) }],
  ])(
    '%s: holds the stored pair with the user last known, keeps it stored and asks again later',
    async (_label, routes) => {
      const storage = stored({ access: 'a0', refresh: 'r0' });
      const service = fakeService(routes as Record<string, Handler>);
      const { client, events } = makeClient(service, { storage });
      const session = await client.initialize({ offlineUser: USER });
      expect(session).toEqual({ user: USER, access: 'a0', refresh: 'r0' });
      expect(events).toEqual([{ type: 'login', session }]);
      expect(storage.load()).toEqual({ access: 'a0', refresh: 'r0' });
      expect(client.needsRevalidation).toBe(true);

      const renamed = { ...USER, first_name: 'Ana María' };
      service.calls.length = 0;
      const back = fakeService({ 'GET /me': ok(renamed) });
      (client as unknown as { fetchFn: unknown }).fetchFn = back.fetch;
      await expect(client.fetchMe()).resolves.toEqual(renamed);
      expect(client.needsRevalidation).toBe(false);
    },
  );

  it('without a stored pair asks nothing; a second call gives the current session at once', async () => {
    const service = fakeService({ 'POST /login': ok({ user: USER, access: 'a', refresh: 'r' }) });
    const { client } = makeClient(service, { storage: stored(null) });
    await expect(client.initialize()).resolves.toBeNull();
    expect(service.calls).toHaveLength(0);
    await client.login({ identifier: 'x', password: 'y' });
    await expect(client.initialize()).resolves.toEqual({ user: USER, access: 'a', refresh: 'r' });
    expect(service.calls).toHaveLength(1);
  });

  it('in cookie transport restores from "/me", or refreshes after a 401', async () => {
    const direct = fakeService({ 'GET /me': ok(USER) });
    const { client: a, events: aEvents } = makeClient(direct, { transport: 'cookie' });
    await expect(a.initialize()).resolves.toEqual({ user: USER, access: '', refresh: '' });
    expect(aEvents.map((e) => e.type)).toEqual(['login']);

    const expiresAt = nowS() + 900;
    const viaRefresh = fakeService({
      'GET /me': [status(401), ok(USER)],
      'POST /refresh': ok({ access_expires_at: expiresAt }),
    });
    const { client: b, events: bEvents } = makeClient(viaRefresh, { transport: 'cookie' });
    await expect(b.initialize()).resolves.toEqual({
      user: USER,
      access: '',
      refresh: '',
      access_expires_at: expiresAt,
    });
    expect(viaRefresh.calls.find((c) => c.path === '/refresh')!.body).toEqual({});
    expect(bEvents.map((e) => e.type)).toEqual(['refresh']);

    const refused = fakeService({ 'GET /me': status(401), 'POST /refresh': status(401) });
    const { client: c } = makeClient(refused, { transport: 'cookie' });
    await expect(c.initialize()).resolves.toBeNull();
  });
});

/** A route whose answer waits for the test: `asked` settles when the call arrives. */
function heldRoute() {
  const arrived = deferred<void>();
  const answer = deferred<Reply>();
  const handler: Handler = () => {
    arrived.resolve();
    return answer.promise;
  };
  return { handler, asked: arrived.promise, answer: answer.resolve };
}

describe('answers for a session that has ended', () => {
  const storedPair = () => {
    const storage = new MemoryTokenStorage();
    storage.save({ access: 'a0', refresh: 'r0' });
    return storage;
  };

  it.each<{ late: string; held: string; answer: Reply; routes: Record<string, Handler | Handler[]> }>([
    { late: 'the pair accepted at "/me"', held: 'GET /me', answer: { status: 200, body: USER } as Reply, routes: {} },
    { late: 'no network at "/me"', held: 'GET /me', answer: new TypeError('Network request failed'), routes: {} },
    {
      late: 'a new pair from "/refresh"',
      held: 'POST /refresh',
      answer: { status: 200, body: { access: 'a1', refresh: 'r1' } } as Reply,
      routes: { 'GET /me': [status(401), ok(USER)] },
    },
    {
      late: 'a refusal at "/refresh"',
      held: 'POST /refresh',
      answer: { status: 401, body: {} } as Reply,
      routes: { 'GET /me': status(401) },
    },
  ])(
    'a sign-out while the restore waits for $late: the pair is ended at the service, the late answer changes nothing',
    async ({ held, answer, routes }) => {
      const hold = heldRoute();
      const service = fakeService({ ...routes, [held]: hold.handler, 'POST /logout': status(204) });
      const { client, events, storage } = makeClient(service, { storage: storedPair() });
      const restoring = client.initialize({ offlineUser: USER });
      await hold.asked;

      await client.logout();
      expect(bearerOf(service.calls.find((c) => c.path === '/logout')!)).toBe('Bearer a0');
      hold.answer(answer);
      await expect(restoring).resolves.toBeNull();
      expect([client.isAuthenticated, storage.load(), events]).toEqual([false, null, [{ type: 'logout' }]]);
    },
  );

  it('another partner signing in while the restore waits keeps his session when the late answer comes', async () => {
    const hold = heldRoute();
    const other = { user: { id: 8, email: 'beto@tazu.co' }, access: 'b-access', refresh: 'b-refresh' };
    const service = fakeService({ 'GET /me': hold.handler, 'POST /login': ok(other) });
    const { client, events, storage } = makeClient(service, { storage: storedPair() });
    const restoring = client.initialize();
    await hold.asked;

    await client.login({ identifier: 'beto@tazu.co', password: 'pw' });
    hold.answer({ status: 200, body: USER });
    await expect(restoring).resolves.toBeNull();
    expect(client.currentSession?.user).toEqual(other.user);
    expect(storage.load()).toEqual({ access: 'b-access', refresh: 'b-refresh' });
    expect(events.map((event) => event.type)).toEqual(['login']);
  });

  it.each([
    { call: 'a refresh', held: 'POST /refresh', run: (client: AuthClient) => client.refresh() },
    { call: 'a read of the user', held: 'GET /me', run: (client: AuthClient) => client.fetchMe() },
  ])('$call answered after a sign-out fails as ended and changes nothing', async ({ held, run }) => {
    const hold = heldRoute();
    const { client, events, storage } = await signedIn({
      [held]: hold.handler,
      'GET /me': held === 'GET /me' ? hold.handler : ok(USER),
      'POST /logout': status(204),
    });
    const late = run(client);
    await hold.asked;
    await client.logout();

    hold.answer({
      status: 200,
      body: held === 'GET /me' ? { ...USER, first_name: 'Otra' } : { access: 'a1', refresh: 'r1' },
    });
    await expect(late).rejects.toBeInstanceOf(SessionEndedError);
    expect([client.isAuthenticated, storage.load(), events]).toEqual([false, null, [{ type: 'logout' }]]);
  });
});

describe('social providers', () => {
  const providers = [{ provider: 'google', client_id: 'g' }];

  it('caches per platform and shares a pending request', async () => {
    const service = fakeService({ 'GET /social/providers': ok({ providers }) });
    const { client } = makeClient(service);
    const [a, b] = await Promise.all([client.getSocialProviders('android'), client.getSocialProviders('android')]);
    expect(a).toEqual(providers);
    expect(b).toBe(a);
    await client.getSocialProviders('android');
    await client.getSocialProviders();
    expect(service.calls.map((c) => c.path)).toEqual(['/social/providers?platform=android', '/social/providers']);
  });

  it('forgets a failed request so a later call asks again', async () => {
    const service = fakeService({ 'GET /social/providers': [status(503), ok({ providers })] });
    const { client } = makeClient(service);
    await expect(client.getSocialProviders('ios')).rejects.toMatchObject({ status: 503 });
    await expect(client.getSocialProviders('ios')).resolves.toEqual(providers);
    expect(service.count('GET /social/providers')).toBe(2);
  });
});

describe('events', () => {
  it('reach listeners in subscription order until they unsubscribe', async () => {
    const service = fakeService({
      'POST /login': ok({ user: USER, access: 'a', refresh: 'r' }),
      'POST /logout': status(204),
    });
    const client = new AuthClient({ apiUrl: BASE, fetch: service.fetch, storage: new MemoryTokenStorage() });
    const order: string[] = [];
    const offFirst = client.on(() => order.push('first'));
    client.on(() => order.push('second'));
    await client.login({ identifier: 'x', password: 'y' });
    offFirst();
    await client.logout();
    expect(order).toEqual(['first', 'second', 'second']);
  });
});
