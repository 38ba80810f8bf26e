import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { decodeJwt, SignJWT, type JWTPayload } from 'jose';

import { Client, SocketProbe, startTestServer, type TestServer } from './helpers';
import { TOKEN_AUDIENCE, TOKEN_ISSUER } from '../auth/tokens';

// A token signed with the server's own key is still refused when its claims are not the ones
// this service issues: every route and the socket check the same things.
const SECRET = 'claims-test-secret-of-at-least-thirty-two-bytes';
const DAY_MS = 24 * 3_600_000;

describe('access token claims', () => {
  let t: TestServer;
  let andres: Client & { session: { access: string; refresh: string } };

  before(async () => {
    t = await startTestServer({ accessTokenTtlSeconds: 60, jwtSecret: SECRET });
  });
  beforeEach(async () => {
    await t.reset();
    andres = await t.signIn('andres');
  });
  after(() => t.close());

  /** Andrés's own token, signed again with the server's key after `change` edits its claims. */
  async function resigned(change: (claims: JWTPayload) => JWTPayload, alg = 'HS256'): Promise<string> {
    const claims = change({ ...decodeJwt(andres.session.access) });
    return new SignJWT(claims).setProtectedHeader({ alg, typ: 'JWT' }).sign(new TextEncoder().encode(SECRET));
  }

  async function answers(token: string) {
    const caller = new Client(t.server.url, token);
    const probe = new SocketProbe(`${t.server.wsUrl}/drivers/drv-andres/`);
    await probe.opened;
    probe.send({ type: 'authenticate', payload: { token } });
    const socket = await Promise.race([probe.next('authenticated').then(() => 'authenticated'), probe.closed]);
    probe.close();
    return {
      profile: (await caller.get('/driver/profile/')).status,
      me: (await caller.get('/auth/me')).status,
      socket: typeof socket === 'string' ? socket : socket.code,
      logout: (await caller.post('/auth/logout')).status,
    };
  }

  it('issues access tokens for this service only, with an expiry', () => {
    const claims = decodeJwt(andres.session.access);
    assert.equal(claims.iss, TOKEN_ISSUER);
    assert.equal(claims.aud, TOKEN_AUDIENCE);
    assert.equal(claims.exp, Number(claims.iat) + 60);
  });

  it('takes its own token signed again unchanged, so the refusals below are about the claims', async () => {
    assert.deepEqual(await answers(await resigned((claims) => claims)), {
      profile: 200,
      me: 200,
      socket: 'authenticated',
      logout: 204,
    });
  });

  const without = (name: keyof JWTPayload) => (claims: JWTPayload) => {
    const { [name]: _dropped, ...rest } = claims;
    return rest;
  };
  const refused = { profile: 401, me: 401, socket: 4003, logout: 401 };
  for (const [label, change, alg] of [
    ['without an expiry', without('exp'), 'HS256'],
    ["with another service's audience", (claims: JWTPayload) => ({ ...claims, aud: 'tazu-merchant-api' }), 'HS256'],
    ['without an audience', without('aud'), 'HS256'],
    ['from another issuer', (claims: JWTPayload) => ({ ...claims, iss: 'https://issuer.example' }), 'HS256'],
    ['without an issuer', without('iss'), 'HS256'],
    ['signed with another algorithm', (claims: JWTPayload) => claims, 'HS512'],
  ] as const) {
    it(`refuses a token ${label} on REST, the auth service, the socket and sign-out`, async () => {
      assert.deepEqual(await answers(await resigned(change, alg)), refused);
      assert.equal((await andres.get('/driver/profile/')).status, 200, 'the session itself is untouched');
    });
  }

  it('ends a session at sign-out with a token just expired, never with one expired weeks ago', async () => {
    await t.control.post('/__control/clock', { advance_ms: 28 * DAY_MS });
    assert.equal((await andres.post('/auth/logout')).status, 401);
    const renewed = await t.anonymous.post<{ access: string }>('/auth/refresh', { refresh: andres.session.refresh });
    assert.equal(renewed.status, 200, 'the refused sign-out left the session as it was');

    andres.token = renewed.body.access;
    await t.control.post('/__control/clock', { advance_ms: 61_000 });
    assert.equal((await andres.post('/auth/logout')).status, 204);
  });
});
