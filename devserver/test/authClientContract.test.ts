// The app's authentication client against the stand-in's /auth: what one writes, the other
// must read. The kit has no app imports, so it runs here as it runs in the app.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { PASSWORD, startTestServer, type TestServer } from './helpers';
import {
  AuthClient,
  type AuthEvent,
  type AuthFetch,
  type AuthSession,
  MemoryTokenStorage,
  VelquorAuthError,
} from '../../src/auth/kit';

const ACCESS_TTL_SECONDS = 60;

interface Harness {
  client: AuthClient;
  storage: MemoryTokenStorage;
  events: AuthEvent['type'][];
  /** "METHOD /path" of every call the client made, in order. */
  calls: string[];
}

function claimsOf(token: string): { sub: string; exp: number } {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as { sub: string; exp: number };
}

async function rejection(promise: Promise<unknown>): Promise<VelquorAuthError> {
  try {
    await promise;
  } catch (error) {
    assert.ok(error instanceof VelquorAuthError, `expected a VelquorAuthError, got ${String(error)}`);
    return error;
  }
  assert.fail('the call succeeded');
}

describe('auth client against the stand-in', () => {
  let t: TestServer;

  before(async () => {
    t = await startTestServer({ accessTokenTtlSeconds: ACCESS_TTL_SECONDS });
  });
  beforeEach(() => t.reset());
  after(() => t.close());

  function harness(options: { storage?: MemoryTokenStorage; refreshLeewaySeconds?: number } = {}): Harness {
    const calls: string[] = [];
    const recordingFetch: AuthFetch = async (url, init) => {
      calls.push(`${init.method} ${new URL(url).pathname}`);
      return fetch(url, init);
    };
    const storage = options.storage ?? new MemoryTokenStorage();
    const client = new AuthClient({
      apiUrl: `${t.server.url}/auth/`,
      storage,
      fetch: recordingFetch,
      defaultHeaders: { 'Accept-Language': 'es', 'X-API-Version': '1' },
      refreshLeewaySeconds: options.refreshLeewaySeconds,
    });
    const events: AuthEvent['type'][] = [];
    client.on((event) => events.push(event.type));
    return { client, storage, events, calls };
  }

  async function expireAccessTokens(): Promise<void> {
    await t.control.post('/__control/clock', { advance_ms: (ACCESS_TTL_SECONDS + 1) * 1000 });
  }

  async function refreshAnswer(refresh: string): Promise<number> {
    return (await t.anonymous.post('/auth/refresh', { refresh })).status;
  }

  describe('sign-in', () => {
    for (const [label, identifier] of [
      ['e-mail', 'andres@tazu.test'],
      ['phone in international form', '+573001230001'],
    ] as const) {
      it(`by ${label} adopts the session, persists the pair and tells "login"`, async () => {
        const { client, storage, events, calls } = harness();
        const session = await client.login({ identifier, password: PASSWORD });

        assert.deepEqual(calls, ['POST /auth/login']);
        assert.equal(claimsOf(session.access).sub, 'usr-andres');
        assert.deepEqual(
          ['id', 'email', 'phone', 'first_name', 'last_name'].map((field) => session.user[field]),
          ['usr-andres', 'andres@tazu.test', '+573001230001', 'Andrés', 'Gómez'],
        );
        assert.deepEqual(storage.load(), { access: session.access, refresh: session.refresh });
        assert.deepEqual(events, ['login']);
        assert.equal(client.currentSession?.access, session.access);
      });
    }

    it("a wrong password raises the service's 401 with its code and detail, without a refresh", async () => {
      const { client, storage, events, calls } = harness();
      const error = await rejection(client.login({ identifier: 'andres@tazu.test', password: 'no-es-la-clave' }));
      assert.equal(error.status, 401);
      assert.equal(error.isUnauthorized(), true);
      assert.equal(error.code, 'invalid_credentials');
      assert.equal(error.detail, 'Correo, teléfono o contraseña incorrectos.');
      assert.equal(error.message, error.detail);
      assert.deepEqual(calls, ['POST /auth/login']);
      assert.equal(storage.load(), null);
      assert.deepEqual(events, []);
    });

    it('empty fields come back as field errors that the forms can show', async () => {
      const { client } = harness();
      const error = await rejection(client.login({ identifier: '', password: '' }));
      assert.equal(error.isValidation(), true);
      assert.equal(error.fieldError('identifier'), 'Este campo no puede estar vacío.');
      assert.equal(error.fieldError('password'), 'Este campo no puede estar vacío.');
      assert.ok(error.detail, 'the body carries a detail for the error box');
    });

    it('a sign-up that needs the e-mail confirmed is returned without adopting a session', async () => {
      const { client, events, storage } = harness();
      const answer = await client.signupEmail({ email: 'nueva@tazu.test', password: 'unaClave2025' });
      assert.equal(typeof answer, 'object');
      assert.equal('access' in (answer as object), false);
      assert.equal(client.isAuthenticated, false);
      assert.equal(storage.load(), null);
      assert.deepEqual(events, []);
    });
  });

  describe('/me', () => {
    it('reads and changes the user with the bearer token and tells "user-updated"', async () => {
      const { client, events, calls } = harness();
      await client.login({ identifier: 'andres@tazu.test', password: PASSWORD });
      const me = await client.fetchMe();
      assert.equal(me.id, 'usr-andres');
      const changed = await client.updateMe({ first_name: 'Andy' });
      assert.equal(changed.first_name, 'Andy');
      assert.equal(client.currentSession?.user.first_name, 'Andy');
      assert.deepEqual(events, ['login', 'user-updated', 'user-updated']);
      assert.deepEqual(calls, ['POST /auth/login', 'GET /auth/me', 'PATCH /auth/me']);
    });

    it('a field refusal of PATCH /me is a validation error on that field', async () => {
      const { client } = harness();
      await client.login({ identifier: 'andres@tazu.test', password: PASSWORD });
      const error = await rejection(client.updateMe({ email: 'camila@tazu.test' }));
      assert.equal(error.isValidation(), true);
      assert.equal(error.fieldError('email'), 'Ya existe una cuenta con este correo.');
    });
  });

  describe('refresh', () => {
    it('rotates the refresh token: the new pair works and is stored, the old refresh token is spent', async () => {
      const { client, storage, events, calls } = harness();
      const first = await client.login({ identifier: 'andres@tazu.test', password: PASSWORD });
      calls.length = 0;

      const second = await client.refresh();
      assert.deepEqual(calls, ['POST /auth/refresh', 'GET /auth/me']);
      assert.notEqual(second.refresh, first.refresh);
      assert.notEqual(second.access, first.access);
      assert.equal(second.user.id, 'usr-andres');
      assert.deepEqual(storage.load(), { access: second.access, refresh: second.refresh });
      assert.deepEqual(events, ['login', 'refresh']);
      assert.equal((await client.fetchMe()).id, 'usr-andres');

      // A second rotation from the new token works; spending the old one again is refused.
      const third = await client.refresh();
      assert.notEqual(third.refresh, second.refresh);
      assert.equal(await refreshAnswer(first.refresh), 401);
    });

    it('an access token the stand-in has expired is refreshed on its 401 and the call is sent again', async () => {
      const { client, events, calls } = harness();
      const first = await client.login({ identifier: 'andres@tazu.test', password: PASSWORD });
      await expireAccessTokens();
      calls.length = 0;

      const me = await client.fetchMe();
      assert.equal(me.id, 'usr-andres');
      assert.deepEqual(calls, ['GET /auth/me', 'POST /auth/refresh', 'GET /auth/me', 'GET /auth/me']);
      assert.deepEqual(events, ['login', 'refresh', 'user-updated']);
      assert.notEqual(client.currentSession?.refresh, first.refresh);
    });

    it('calls that meet the 401 together share one refresh, so rotation never sees a replay', async () => {
      const { client, calls } = harness();
      await client.login({ identifier: 'andres@tazu.test', password: PASSWORD });
      await expireAccessTokens();
      calls.length = 0;

      const answers = await Promise.all([client.fetchMe(), client.fetchMe(), client.fetchMe()]);
      assert.deepEqual(
        answers.map((user) => user.id),
        ['usr-andres', 'usr-andres', 'usr-andres'],
      );
      assert.equal(calls.filter((call) => call === 'POST /auth/refresh').length, 1);
      // Had two refreshes raced with the same token, the stand-in would have ended the session.
      const session = client.currentSession as AuthSession;
      assert.equal(await refreshAnswer(session.refresh), 200);
    });

    it('a token within the leeway is refreshed before the call goes out', async () => {
      const { client, calls } = harness({ refreshLeewaySeconds: ACCESS_TTL_SECONDS + 30 });
      await client.login({ identifier: 'andres@tazu.test', password: PASSWORD });
      calls.length = 0;
      await client.fetchMe();
      assert.deepEqual(calls, ['POST /auth/refresh', 'GET /auth/me', 'GET /auth/me']);
    });

    it('a session the stand-in has ended signs out locally and raises the first 401', async () => {
      const { client, storage, events, calls } = harness();
      await client.login({ identifier: 'andres@tazu.test', password: PASSWORD });
      await t.reset(); // every session of the stand-in is gone
      calls.length = 0;

      const error = await rejection(client.fetchMe());
      assert.equal(error.status, 401);
      assert.deepEqual(calls, ['GET /auth/me', 'POST /auth/refresh']);
      assert.equal(client.currentSession, null);
      assert.equal(storage.load(), null);
      assert.deepEqual(events, ['login', 'logout']);
    });
  });

  describe('restore at start-up', () => {
    it('restores the stored pair through /me, and refreshes an expired access token', async () => {
      const storage = new MemoryTokenStorage();
      const signedIn = harness({ storage });
      const session = await signedIn.client.login({ identifier: 'andres@tazu.test', password: PASSWORD });

      const restarted = harness({ storage });
      const restored = await restarted.client.initialize();
      assert.equal(restored?.access, session.access);
      assert.equal(restored?.user.id, 'usr-andres');
      assert.deepEqual(restarted.calls, ['GET /auth/me']);
      assert.deepEqual(restarted.events, ['login']);

      await expireAccessTokens();
      const later = harness({ storage });
      const refreshed = await later.client.initialize();
      assert.deepEqual(later.calls, ['GET /auth/me', 'POST /auth/refresh', 'GET /auth/me']);
      assert.deepEqual(later.events, ['refresh']);
      assert.notEqual(refreshed?.refresh, session.refresh);
      assert.deepEqual(storage.load(), { access: refreshed?.access, refresh: refreshed?.refresh });
    });

    it('a pair the stand-in no longer knows is dropped, and the refusal reported for the app to end the session', async () => {
      const storage = new MemoryTokenStorage();
      await harness({ storage }).client.login({ identifier: 'andres@tazu.test', password: PASSWORD });
      await t.reset();
      const restarted = harness({ storage });
      await assert.rejects(restarted.client.initialize(), { status: 401, code: 'token_not_valid' });
      assert.equal(storage.load(), null);
      assert.equal(restarted.client.currentSession, null);
      assert.deepEqual(restarted.events, []);
    });
  });

  describe('logout', () => {
    it('ends the session at the stand-in and locally', async () => {
      const { client, storage, events, calls } = harness();
      const session = await client.login({ identifier: 'andres@tazu.test', password: PASSWORD });
      calls.length = 0;

      await client.logout();
      assert.deepEqual(calls, ['POST /auth/logout']);
      assert.equal(client.currentSession, null);
      assert.equal(storage.load(), null);
      assert.deepEqual(events, ['login', 'logout']);
      assert.equal(await refreshAnswer(session.refresh), 401);
      assert.equal(
        (await t.anonymous.get('/auth/me', { headers: { Authorization: `Bearer ${session.access}` } })).status,
        401,
      );
    });

    it('with an access token that has just expired still ends the session at the stand-in', async () => {
      const { client, calls } = harness();
      const session = await client.login({ identifier: 'andres@tazu.test', password: PASSWORD });
      await expireAccessTokens();
      calls.length = 0;
      await client.logout();
      assert.deepEqual(calls, ['POST /auth/logout']);
      assert.equal(client.currentSession, null);
      assert.equal(await refreshAnswer(session.refresh), 401);
    });

    it('while signed out sends nothing and still tells "logout"', async () => {
      const { client, events, calls } = harness();
      await client.logout();
      assert.deepEqual(calls, []);
      assert.deepEqual(events, ['logout']);
    });
  });
});
