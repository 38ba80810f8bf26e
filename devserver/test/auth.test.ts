import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { generateKeyPair, SignJWT } from 'jose';

import { Client, PASSWORD, startTestServer, type TestServer } from './helpers';
import { DEFAULT_GOOGLE_CLIENT_ID } from '../settings';
import type { ErrorBody, SessionRecord, UserRecord } from './records';

interface OutboxRecord {
  messages: { to: string; purpose: string; secret: string; channel: string }[];
}

describe('authentication service', () => {
  let t: TestServer;
  let anon: Client;

  before(async () => {
    t = await startTestServer({ accessTokenTtlSeconds: 60 });
    anon = t.anonymous;
  });
  beforeEach(() => t.reset());
  after(() => t.close());

  async function secretFor(to: string, purpose: string): Promise<string> {
    const outbox = await t.control.get<OutboxRecord>(`/__control/outbox?to=${encodeURIComponent(to)}`);
    const message = outbox.body.messages.filter((entry) => entry.purpose === purpose).at(-1);
    assert.ok(message, `no ${purpose} message to ${to}`);
    return message.secret;
  }

  describe('sign-in', () => {
    for (const [label, identifier] of [
      ['e-mail', 'andres@tazu.test'],
      ['e-mail in capitals', 'ANDRES@tazu.test'],
      ['international phone', '+573001230001'],
    ] as const) {
      it(`signs in by ${label} and answers the session record`, async () => {
        const reply = await anon.post<SessionRecord>('/auth/login', { identifier, password: PASSWORD });
        assert.equal(reply.status, 200);
        const { user, access, refresh, access_expires_at } = reply.body;
        assert.deepEqual(
          { id: user.id, email: user.email, phone: user.phone, first: user.first_name, last: user.last_name },
          { id: 'usr-andres', email: 'andres@tazu.test', phone: '+573001230001', first: 'Andrés', last: 'Gómez' },
        );
        assert.equal(access.split('.').length, 3);
        const claims = JSON.parse(Buffer.from(access.split('.')[1], 'base64url').toString()) as {
          exp: number;
          sub: string;
        };
        assert.equal(claims.sub, 'usr-andres');
        assert.equal(claims.exp, access_expires_at);
        assert.ok(claims.exp - Math.floor(Date.now() / 1000) <= 60);
        assert.match(refresh, /^rt_/);
      });
    }

    it('refuses a wrong password with 401 and a detail, and missing fields with per-field lists', async () => {
      const wrong = await anon.post<ErrorBody>('/auth/login', {
        identifier: 'andres@tazu.test',
        password: 'nope-nope',
      });
      assert.equal(wrong.status, 401);
      assert.equal(wrong.body.code, 'invalid_credentials');
      assert.equal(typeof wrong.body.detail, 'string');

      const empty = await anon.post<ErrorBody>('/auth/login', { identifier: '', password: '' });
      assert.equal(empty.status, 400);
      assert.deepEqual(empty.body.identifier, ['Este campo no puede estar vacío.']);
      assert.deepEqual(empty.body.password, ['Este campo no puede estar vacío.']);
      assert.equal(typeof empty.body.detail, 'string');
    });

    it('refuses a body that is not a JSON object, and malformed JSON, with 400', async () => {
      const list = await anon.post<ErrorBody>('/auth/login', ['x']);
      assert.equal(list.status, 400);
      const broken = await anon.send<ErrorBody>('POST', '/auth/login', {
        raw: '{"identifier":',
        headers: { 'Content-Type': 'application/json' },
      });
      assert.equal(broken.status, 400);
      assert.equal(broken.body.code, 'invalid_json');
    });
  });

  describe('sign-up', () => {
    it('signs up by e-mail without tokens until the address is confirmed', async () => {
      const signup = await anon.post<ErrorBody>('/auth/signup', { email: 'nuevo@tazu.test', password: 'unaClave123' });
      assert.equal(signup.status, 201);
      assert.equal('access' in signup.body, false);

      const early = await anon.post<ErrorBody>('/auth/login', {
        identifier: 'nuevo@tazu.test',
        password: 'unaClave123',
      });
      assert.equal(early.status, 403);
      assert.equal(early.body.code, 'email_not_verified');

      const key = await secretFor('nuevo@tazu.test', 'verify_email');
      const verified = await anon.post<SessionRecord>('/auth/verify-email', { key });
      assert.equal(verified.status, 200);
      assert.equal(verified.body.user.email, 'nuevo@tazu.test');

      const profile = await new Client(t.server.url, verified.body.access).get<{
        status: string;
        cedula_photo_uploaded: boolean;
      }>('/driver/profile/');
      assert.deepEqual(
        { status: profile.body.status, cedula: profile.body.cedula_photo_uploaded },
        { status: 'pending', cedula: false },
      );

      const again = await anon.post<ErrorBody>('/auth/verify-email', { key });
      assert.equal(again.status, 400);
      assert.ok(Array.isArray(again.body.key));
    });

    it('signs up by phone with a session at once', async () => {
      const reply = await anon.post<SessionRecord>('/auth/signup', { phone: '+573157778899', password: 'unaClave123' });
      assert.equal(reply.status, 201);
      assert.equal(reply.body.user.phone, '+573157778899');
      assert.ok(reply.body.access);
    });

    it('checks a one-time code sent to the phone when one is given', async () => {
      await anon.post('/auth/verify-phone/send', { phone: '+573157778800' });
      const code = await secretFor('+573157778800', 'phone_code');
      const bad = await anon.post<ErrorBody>('/auth/signup', {
        phone: '+573157778800',
        password: 'unaClave123',
        otp_code: code === '000000' ? '111111' : '000000',
      });
      assert.equal(bad.status, 400);
      assert.ok(Array.isArray(bad.body.otp_code));
      const good = await anon.post<SessionRecord>('/auth/signup', {
        phone: '+573157778800',
        password: 'unaClave123',
        otp_code: code,
      });
      assert.equal(good.status, 201);
    });

    it('answers every field problem at once', async () => {
      const reply = await anon.post<ErrorBody>('/auth/signup', {
        email: 'andres@tazu.test',
        phone: '300',
        password: 'corta',
      });
      assert.equal(reply.status, 400);
      assert.deepEqual(reply.body.email, ['Ya existe una cuenta con este correo.']);
      assert.equal(Array.isArray(reply.body.phone), true);
      assert.deepEqual(reply.body.password, ['La contraseña debe tener al menos 8 caracteres.']);
      const keys = Object.keys(reply.body);
      assert.ok(keys.indexOf('email') < keys.indexOf('detail'), 'field lists come before the detail');
    });
  });

  describe('session', () => {
    it('reads and changes the user record at /me', async () => {
      const andres = await t.signIn('andres');
      const me = await andres.get<UserRecord>('/auth/me');
      assert.equal(me.body.id, 'usr-andres');
      const changed = await andres.patch<UserRecord>('/auth/me', { first_name: 'Andy' });
      assert.equal(changed.body.first_name, 'Andy');
      const taken = await andres.patch<ErrorBody>('/auth/me', { email: 'camila@tazu.test' });
      assert.equal(taken.status, 400);
      assert.ok(Array.isArray(taken.body.email));
    });

    it('expires access tokens on the clock and refreshes with a rotating refresh token', async () => {
      const andres = await t.signIn('andres');
      const { refresh } = andres.session;
      await t.control.post('/__control/clock', { advance_ms: 61_000 });

      const expired = await andres.get<ErrorBody>('/driver/profile/');
      assert.equal(expired.status, 401);
      assert.equal(expired.body.code, 'token_not_valid');
      assert.equal((await andres.get('/auth/me')).status, 401);

      const rotated = await anon.post<{ access: string; refresh: string; access_expires_at: number }>('/auth/refresh', {
        refresh,
      });
      assert.equal(rotated.status, 200);
      assert.notEqual(rotated.body.refresh, refresh);
      andres.token = rotated.body.access;
      assert.equal((await andres.get('/driver/profile/')).status, 200);

      const replayed = await anon.post<ErrorBody>('/auth/refresh', { refresh });
      assert.equal(replayed.status, 401);
      const afterReplay = await anon.post<ErrorBody>('/auth/refresh', { refresh: rotated.body.refresh });
      assert.equal(afterReplay.status, 401, 'a replayed refresh token ends the whole session');
    });

    it('refuses unknown, forged and missing tokens with 401', async () => {
      for (const token of ['garbage', 'a.b.c', null]) {
        const reply = await new Client(t.server.url, token).get<ErrorBody>('/driver/profile/');
        assert.equal(reply.status, 401);
        assert.ok(reply.body.detail);
      }
      const other = await startTestServer();
      try {
        const stranger = await other.signIn('andres');
        const reply = await new Client(t.server.url, stranger.token).get('/driver/profile/');
        assert.equal(reply.status, 401, 'a token signed with another secret is refused');
      } finally {
        await other.close();
      }
    });

    it('ends the session at logout, also with an access token that has just expired', async () => {
      const andres = await t.signIn('andres');
      const reply = await andres.post('/auth/logout');
      assert.equal(reply.status, 204);
      assert.equal((await andres.get('/driver/profile/')).status, 401);
      assert.equal((await anon.post('/auth/refresh', { refresh: andres.session.refresh })).status, 401);

      const late = await t.signIn('andres');
      await t.control.post('/__control/clock', { advance_ms: 61_000 });
      assert.equal((await late.post('/auth/logout')).status, 204);
      assert.equal((await anon.post('/auth/refresh', { refresh: late.session.refresh })).status, 401);
      assert.equal((await anon.post('/auth/logout')).status, 401);
    });

    it('requires the refresh token in the body', async () => {
      const reply = await anon.post<ErrorBody>('/auth/refresh', {});
      assert.equal(reply.status, 400);
      assert.ok(Array.isArray(reply.body.refresh));
    });
  });

  describe('passwords and phone', () => {
    it('resets a password with the mailed key and ends the other sessions', async () => {
      const before = await t.signIn('andres');
      const request = await anon.post('/auth/password/reset', { email: 'andres@tazu.test' });
      assert.equal(request.status, 200);
      const unknown = await anon.post('/auth/password/reset', { email: 'nadie@tazu.test' });
      assert.equal(unknown.status, 200, 'the answer does not tell whether the account exists');

      const key = await secretFor('andres@tazu.test', 'password_reset');
      const weak = await anon.post<ErrorBody>('/auth/password/reset/confirm', { key, new_password: '123' });
      assert.equal(weak.status, 400);
      const confirmed = await anon.post<SessionRecord>('/auth/password/reset/confirm', {
        key,
        new_password: 'OtraClave2025',
      });
      assert.equal(confirmed.status, 200);
      assert.equal((await before.get('/auth/me')).status, 401);
      const login = await anon.post('/auth/login', { identifier: 'andres@tazu.test', password: 'OtraClave2025' });
      assert.equal(login.status, 200);
    });

    it('changes the password after checking the old one', async () => {
      const andres = await t.signIn('andres');
      const wrong = await andres.post<ErrorBody>('/auth/password/change', {
        old_password: 'x-x-x-x-x',
        new_password: 'NuevaClave1',
      });
      assert.equal(wrong.status, 400);
      assert.ok(Array.isArray(wrong.body.old_password));
      const ok = await andres.post('/auth/password/change', { old_password: PASSWORD, new_password: 'NuevaClave1' });
      assert.equal(ok.status, 200);
      assert.equal((await andres.get('/auth/me')).status, 200, 'the session that changed it stays');
    });

    it('signs in with a phone code', async () => {
      await anon.post('/auth/verify-phone/send', { phone: '+573001230001' });
      const code = await secretFor('+573001230001', 'phone_code');
      const wrong = await anon.post<ErrorBody>('/auth/verify-phone', { phone: '+573001230001', code: 'abc' });
      assert.equal(wrong.status, 400);
      const reply = await anon.post<SessionRecord>('/auth/verify-phone', { phone: '+573001230001', code });
      assert.equal(reply.status, 200);
      assert.equal(reply.body.user.id, 'usr-andres');
    });
  });

  describe('social sign-in', () => {
    it('lists the providers', async () => {
      const reply = await anon.get<{ providers: { provider: string }[] }>('/auth/social/providers?platform=android');
      assert.deepEqual(
        reply.body.providers.map((entry) => entry.provider),
        ['google'],
      );
      assert.equal((await anon.get('/auth/social/providers?platform=windows')).status, 400);
    });

    const idToken = async (claims: Record<string, unknown>) =>
      (await t.control.post<{ id_token: string }>('/__control/google/id-token', claims)).body.id_token;

    it('signs in with an ID token signed by the stand-in, creating the account once', async () => {
      const gina = { email: 'gina@gmail.test', given_name: 'Gina', family_name: 'Paz' };
      const first = await anon.post<SessionRecord>('/auth/social/google', { id_token: await idToken(gina) });
      assert.equal(first.status, 200);
      assert.deepEqual([first.body.user.first_name, first.body.user.last_name], ['Gina', 'Paz']);
      const second = await anon.post<SessionRecord>('/auth/social/google', { id_token: await idToken(gina) });
      assert.equal(second.body.user.id, first.body.user.id);
      const existing = await anon.post<SessionRecord>('/auth/social/google', {
        id_token: await idToken({ email: 'andres@tazu.test' }),
      });
      assert.equal(existing.body.user.id, 'usr-andres');
    });

    it('refuses an ID token it did not sign, or not for this app, and opens no session', async () => {
      const claims = { iss: 'https://accounts.google.com', aud: DEFAULT_GOOGLE_CLIENT_ID, email: 'andres@tazu.test' };
      const payload = Buffer.from(JSON.stringify({ ...claims, email_verified: true, sub: '1' })).toString('base64url');
      const now = Math.floor(Date.now() / 1000);
      const strangerKey = (await generateKeyPair('RS256')).privateKey;
      const signedBy = (key: Parameters<SignJWT['sign']>[0], alg: string) =>
        new SignJWT({ ...claims, email_verified: true })
          .setProtectedHeader({ alg })
          .setSubject('1')
          .setIssuedAt(now)
          .setExpirationTime(now + 600)
          .sign(key);
      for (const [label, token] of [
        ['unsigned', `${Buffer.from('{"alg":"none"}').toString('base64url')}.${payload}.`],
        ['with a made-up signature', `e30.${payload}.sig`],
        ["signed with a key that is not the stand-in's", await signedBy(strangerKey, 'RS256')],
        ['signed with a shared secret', await signedBy(new TextEncoder().encode('x'.repeat(32)), 'HS256')],
        ['made for another app', await idToken({ email: 'andres@tazu.test', audience: 'other.apps.test' })],
        ['expired', await idToken({ email: 'andres@tazu.test', expires_in_seconds: -60 })],
        ['of an address Google has not verified', await idToken({ email: 'andres@tazu.test', email_verified: false })],
        ['of the development shortcut, in a run without it', 'dev:andres@tazu.test'],
      ] as const) {
        const reply = await anon.post<ErrorBody & { access?: string }>('/auth/social/google', { id_token: token });
        assert.equal(reply.status, 401, label);
        assert.equal(reply.body.access, undefined, label);
      }
    });

    it('takes the development shortcut only in a run started with it', async () => {
      const dev = await startTestServer({ googleDevTokens: true });
      try {
        const reply = await dev.anonymous.post<SessionRecord>('/auth/social/google', {
          id_token: 'dev:gina@gmail.test',
        });
        assert.equal(reply.status, 200);
        assert.equal(reply.body.user.email, 'gina@gmail.test');
      } finally {
        await dev.close();
      }
    });

    it('refuses a body without a token, and the providers it does not offer', async () => {
      assert.equal((await anon.post('/auth/social/google', {})).status, 400);
      assert.equal((await anon.post('/auth/social/facebook', { access_token: 'x' })).status, 400);
    });
  });
});
