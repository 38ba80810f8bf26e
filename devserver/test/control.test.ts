import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { Client, form, PASSWORD, startTestServer, type TestServer } from './helpers';
import type {
  AvailableRecord,
  ErrorBody,
  LoggedRequestRecord,
  OrderRecord,
  ProfileRecord,
  RefreshReuseRecord,
} from './records';
import { fingerprint } from '../http/requestLog';

describe('control surface and HTTP behaviour', () => {
  let t: TestServer;

  before(async () => {
    t = await startTestServer();
  });
  beforeEach(() => t.reset());
  after(() => t.close());

  const requests = async (query = '') =>
    (await t.control.get<{ requests: LoggedRequestRecord[]; last_seq: number }>(`/__control/requests${query}`)).body;

  describe('index', () => {
    it('lists every call of the control surface, behind the same token', async () => {
      const index = await t.control.get<{ docs: string; calls: { method: string; path: string }[] }>('/__control/');
      assert.equal(index.status, 200);
      assert.match(index.body.docs, /devserver\/README\.md/);
      const listed = index.body.calls.map((call) => `${call.method} ${call.path}`);
      for (const call of [
        'POST /__control/reset',
        'GET /__control/accounts',
        'POST /__control/faults',
        'GET /__control/',
      ]) {
        assert.ok(listed.includes(call), `${call} is listed`);
      }
      assert.ok(!listed.some((call) => call.startsWith('HEAD ')));
      assert.ok(index.body.calls.every((call) => call.path.startsWith('/__control/')));
      assert.equal((await t.anonymous.get('/__control/')).status, 401);
    });
  });

  describe('request log', () => {
    it('records method, path, query and body with every token and password masked', async () => {
      const andres = await t.signIn('andres');
      await andres.get('/notification-preferences/?audience=driver');
      await andres.patch('/driver/status/', { is_online: true, delivery_radius: 10 });
      await andres.post('/auth/refresh', { refresh: andres.session.refresh });
      const log = await requests();
      const dump = JSON.stringify(log);
      for (const secret of [PASSWORD, String(andres.token), andres.session.refresh]) assert.ok(!dump.includes(secret));

      const [login, prefs, status, refresh] = log.requests;
      assert.deepEqual([login.method, login.path, login.status], ['POST', '/auth/login', 200]);
      assert.deepEqual(login.body, { identifier: 'andres@tazu.test', password: fingerprint(PASSWORD) });
      assert.deepEqual(prefs.query, { audience: 'driver' });
      assert.equal(prefs.headers.authorization, `Bearer ${fingerprint(String(andres.token))}`);
      assert.deepEqual([prefs.headers['x-api-version'], prefs.headers['accept-language']], ['1', 'es']);
      assert.deepEqual(status.body, { is_online: true, delivery_radius: 10 });
      assert.deepEqual(refresh.body, { refresh: fingerprint(andres.session.refresh) });
    });

    it('summarises multipart forms and filters by method, path and sequence', async () => {
      const andres = await t.signIn('andres');
      const mark = (await requests()).last_seq;
      await andres.patch('/driver/status/', { is_online: true });
      await andres.patch('/driver/orders/ord-0005/accept/');
      await andres.upload(
        'POST',
        '/driver/orders/ord-0005/pickup-confirm/',
        form({ latitude: '6.199', longitude: '-75.5735' }),
      );
      const uploads = await requests(`?method=POST&path_prefix=/driver/orders/&since=${mark}`);
      assert.equal(uploads.requests.length, 1);
      assert.deepEqual(uploads.requests[0].body, { fields: { latitude: '6.199', longitude: '-75.5735' }, files: [] });
      assert.equal((await requests(`?since=${mark}`)).requests.length, 3);
      await t.control.delete('/__control/requests');
      assert.deepEqual((await requests()).requests, []);
    });
  });

  describe('faults', () => {
    it('forces a status on the next N calls of a route, then lets calls through', async () => {
      const andres = await t.signIn('andres');
      await t.control.post('/__control/faults', {
        kind: 'status',
        method: 'GET',
        path: '/driver/*/',
        status: 503,
        count: 2,
      });
      assert.equal((await andres.get('/driver/profile/')).status, 503);
      assert.equal((await andres.get('/driver/orders/active/')).status, 200, 'the pattern takes one segment');
      assert.equal((await andres.get('/driver/terms/')).status, 503);
      assert.equal((await andres.get('/driver/profile/')).status, 200);

      await t.control.post('/__control/faults', {
        kind: 'status',
        path: '/auth/login',
        status: 500,
        body: { detail: 'caído' },
      });
      const forced = await t.anonymous.post<ErrorBody>('/auth/login', {
        identifier: 'andres@tazu.test',
        password: PASSWORD,
      });
      assert.deepEqual([forced.status, forced.body], [500, { detail: 'caído' }]);
      const logged = (await requests('?path=/auth/login')).requests.at(-1);
      assert.equal(logged?.status, 500, 'forced answers are logged too');
    });

    it('consumes a latency fault of limited count, and clears faults on demand', async () => {
      await t.control.post('/__control/faults', { kind: 'latency', path: '/latest.json', latency_ms: 1, count: 1 });
      await t.control.post('/__control/faults', { kind: 'status', path: '/never/', status: 500, count: 5 });
      await t.anonymous.get('/latest.json');
      const left = (await t.control.get<{ faults: { kind: string }[] }>('/__control/faults')).body.faults;
      assert.deepEqual(
        left.map((fault) => fault.kind),
        ['status'],
      );
      await t.control.delete('/__control/faults');
      assert.deepEqual((await t.control.get<{ faults: unknown[] }>('/__control/faults')).body.faults, []);
    });

    it('holds the answer of a call it carried out until released, then lets the next calls through', async () => {
      const andres = await t.signIn('andres');
      const sofia = await t.signIn('sofia');
      const added = await t.control.post<{ id: string }>('/__control/faults', {
        kind: 'hold',
        method: 'GET',
        path: '/auth/me',
        driver_id: 'andres',
      });
      const heldNow = async () =>
        (await t.control.get<{ faults: { id: string; held: number }[] }>('/__control/faults')).body.faults.find(
          (fault) => fault.id === added.body.id,
        )?.held;
      let answered = false;
      const late = andres.get<{ email: string }>('/auth/me').then((reply) => {
        answered = true;
        return reply;
      });
      while ((await heldNow()) !== 1) await new Promise((resolve) => setTimeout(resolve, 5));
      assert.equal((await sofia.get('/auth/me')).status, 200, 'another partner’s call is not held');
      const [logged] = (await requests('?path=/auth/me&driver_id=andres')).requests;
      assert.equal(logged.status, 200, 'the call was carried out');
      assert.equal(answered, false);

      assert.deepEqual((await t.control.post('/__control/faults/' + added.body.id + '/release')).body, { released: 1 });
      const reply = await late;
      assert.deepEqual([reply.status, reply.body.email], [200, 'andres@tazu.test']);
      assert.equal(await heldNow(), undefined, 'a hold with no uses left is gone once released');
      assert.equal((await andres.get('/auth/me')).status, 200);
      assert.equal((await t.control.post('/__control/faults/' + added.body.id + '/release')).status, 404);
    });

    it('lets held answers go at a reset', async () => {
      const andres = await t.signIn('andres');
      await t.control.post('/__control/faults', { kind: 'hold', method: 'GET', path: '/driver/profile/' });
      const late = andres.get('/driver/profile/');
      while (
        !(await t.control.get<{ faults: { held: number }[] }>('/__control/faults')).body.faults.some((f) => f.held > 0)
      ) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      await t.control.post('/__control/reset');
      assert.equal((await late).status, 200);
    });

    const dropFaultsLeft = async () =>
      (await t.control.get<{ faults: { kind: string }[] }>('/__control/faults')).body.faults.filter(
        (fault) => fault.kind === 'drop',
      ).length;
    const reuses = async (query = '') =>
      (await t.control.get<{ count: number; reuses: RefreshReuseRecord[] }>(`/__control/tokens/reuse${query}`)).body;
    const sessionIdOf = (access: string) =>
      (JSON.parse(Buffer.from(access.split('.')[1], 'base64url').toString()) as { sid: string }).sid;

    it('drops the answer of a refresh after rotating the token; the client retrying it gets a pair, no reuse', async () => {
      const andres = await t.signIn('andres');
      const added = await t.control.post('/__control/faults', { kind: 'drop', method: 'POST', path: '/auth/refresh' });
      assert.equal(added.status, 201);

      await assert.rejects(t.anonymous.post('/auth/refresh', { refresh: andres.session.refresh }), 'no answer arrives');
      const [logged] = (await requests('?path=/auth/refresh')).requests;
      assert.deepEqual([logged.status, logged.dropped], [200, true], 'the refresh was carried out');
      assert.equal(await dropFaultsLeft(), 0);

      const retried = await t.anonymous.post<{ access: string; refresh: string }>('/auth/refresh', {
        refresh: andres.session.refresh,
      });
      assert.equal(retried.status, 200, 'the lost answer is given again as a new pair');
      assert.equal((await reuses('?driver_id=andres')).count, 0);
      andres.token = retried.body.access;
      assert.equal((await andres.get('/driver/profile/')).status, 200);

      // Once the new pair is in use, the old token is a replay: it ends the session.
      const replayed = await t.anonymous.post<ErrorBody>('/auth/refresh', { refresh: andres.session.refresh });
      assert.deepEqual([replayed.status, replayed.body.code], [401, 'token_reused']);
      assert.equal((await reuses('?driver_id=andres')).count, 1);
      assert.equal((await andres.get('/driver/profile/')).status, 401, 'the reuse ended the session');
    });

    it('a retry of a lost refresh answer is forgiven only within a minute', async () => {
      const andres = await t.signIn('andres');
      await t.control.post('/__control/faults', { kind: 'drop', method: 'POST', path: '/auth/refresh' });
      await assert.rejects(t.anonymous.post('/auth/refresh', { refresh: andres.session.refresh }));
      await t.control.post('/__control/clock', { advance_ms: 61_000 });
      const late = await t.anonymous.post<ErrorBody>('/auth/refresh', { refresh: andres.session.refresh });
      assert.deepEqual([late.status, late.body.code], [401, 'token_reused']);
    });

    it('scopes a fault to one partner’s calls, by access token or by the refresh token presented', async () => {
      const andres = await t.signIn('andres');
      const sofia = await t.signIn('sofia');
      await t.control.post('/__control/faults', {
        kind: 'status',
        path: '/**',
        status: 503,
        count: 5,
        driver_id: 'andres',
      });
      assert.equal((await sofia.get('/driver/profile/')).status, 200);
      assert.equal((await t.anonymous.post('/auth/refresh', { refresh: sofia.session.refresh })).status, 200);
      assert.equal((await andres.get('/driver/profile/')).status, 503);
      assert.equal((await t.anonymous.post('/auth/refresh', { refresh: andres.session.refresh })).status, 503);
      const logged = (await requests('?driver_id=sofia')).requests.map((entry) => `${entry.path} ${entry.status}`);
      assert.deepEqual(logged.slice(-2), ['/driver/profile/ 200', '/auth/refresh 200'], 'the log reads by partner too');
    });

    it('drops the answers of the next N acceptances after accepting the orders', async () => {
      const andres = await t.signIn('andres');
      await andres.patch('/driver/status/', { is_online: true });
      await t.control.post('/__control/faults', {
        kind: 'drop',
        method: 'PATCH',
        path: '/driver/orders/*/accept/',
        count: 2,
      });

      await assert.rejects(andres.patch('/driver/orders/ord-0001/accept/'));
      await assert.rejects(andres.patch('/driver/orders/ord-0005/accept/'));
      const active = await andres.get<{ id: string }[]>('/driver/orders/active/');
      assert.deepEqual(
        active.body.map((entry) => entry.id),
        ['ord-0001', 'ord-0005'],
        'both were accepted',
      );

      const repeated = await andres.patch<{ order?: { id: string } }>('/driver/orders/ord-0001/accept/');
      assert.deepEqual([repeated.status, repeated.body.order?.id], [200, 'ord-0001'], 'the third call is answered');
      assert.equal(await dropFaultsLeft(), 0);
    });

    it('records each refresh token presented after it was rotated out, by session and partner, without tokens', async () => {
      const andres = await t.signIn('andres');
      const sofia = await t.signIn('sofia');
      const rotated = await t.anonymous.post<{ access: string; refresh: string }>('/auth/refresh', {
        refresh: andres.session.refresh,
      });
      await t.anonymous.post('/auth/refresh', { refresh: sofia.session.refresh });
      assert.equal((await reuses()).count, 0, 'a rotation is no reuse');
      andres.token = rotated.body.access;
      assert.equal((await andres.get('/driver/profile/')).status, 200, 'the new pair is in use');

      await t.anonymous.post('/auth/refresh', { refresh: andres.session.refresh });
      await t.anonymous.post('/auth/refresh', { refresh: andres.session.refresh });
      const record = await reuses();
      assert.equal(record.count, 2, 'a replay after the session ended counts as well');
      assert.deepEqual(
        record.reuses.map((reuse) => [reuse.session_id, reuse.user_id, reuse.driver_id]),
        Array(2).fill([sessionIdOf(andres.session.access), 'usr-andres', 'drv-andres']),
      );
      const dump = JSON.stringify(record);
      for (const token of [andres.session.refresh, andres.session.access, rotated.body.refresh, rotated.body.access]) {
        assert.ok(!dump.includes(token));
      }
      assert.equal((await reuses('?driver_id=sofia')).count, 0);
      await t.reset();
      assert.equal((await reuses()).count, 0, 'a reset forgets them');
    });

    it('expires the access tokens while leaving the sessions refreshable', async () => {
      const andres = await t.signIn('andres');
      await t.control.post('/__control/tokens/expire', { driver_id: 'andres' });
      assert.equal((await andres.get('/driver/profile/')).status, 401);
      const rotated = await t.anonymous.post<{ access: string }>('/auth/refresh', { refresh: andres.session.refresh });
      andres.token = rotated.body.access;
      assert.equal((await andres.get('/driver/profile/')).status, 200);
    });
  });

  describe('malformed entries', () => {
    const plant = (body: Record<string, unknown>) =>
      t.control.post<ErrorBody & { id?: string }>('/__control/malformed', body);
    const boardOf = async (client: Client) => (await client.get<unknown[]>('/driver/orders/available/')).body;

    it('puts any JSON in a board field and extra entries at the end of the board, until cleared', async () => {
      const andres = await t.signIn('andres');
      const valentina = await t.signIn('valentina');
      const before = await boardOf(andres);
      const hers = await boardOf(valentina);
      assert.equal(
        (await plant({ target: 'board', order_id: 'ord-0001', field: 'merchant_name', value: { name: 'x' } })).status,
        201,
      );
      assert.equal((await plant({ target: 'board', driver_id: 'andres', entry: null })).status, 201);
      const board = await boardOf(andres);
      assert.equal(board.length, before.length + 1);
      assert.equal(board[board.length - 1], null);
      const planted = board.find((entry) => (entry as AvailableRecord | null)?.id === 'ord-0001') as Record<
        string,
        unknown
      >;
      assert.deepEqual(planted.merchant_name, { name: 'x' });
      assert.deepEqual(
        board.filter((entry) => (entry as AvailableRecord | null)?.id !== 'ord-0001' && entry !== null),
        before.filter((entry) => (entry as AvailableRecord).id !== 'ord-0001'),
        'the other entries are as the world has them',
      );
      const herBoard = await boardOf(valentina);
      assert.equal(herBoard.length, hers.length, 'an entry planted for one partner reaches no other');
      assert.ok(
        herBoard.every(
          (entry) =>
            (entry as AvailableRecord).id !== 'ord-0001' ||
            typeof (entry as Record<string, unknown>).merchant_name === 'object',
        ),
      );
      assert.equal((await t.control.get<{ malformed: unknown[] }>('/__control/malformed')).body.malformed.length, 2);
      await t.control.delete('/__control/malformed');
      assert.deepEqual(await boardOf(andres), before);
    });

    it('changes the held jobs as every partner call answers them: the list, the detail and the acceptance', async () => {
      const andres = await t.signIn('andres');
      await andres.patch('/driver/status/', { is_online: true });
      await plant({ target: 'held_jobs', order_id: 'ord-0001', field: 'merchant', value: null });
      await plant({ target: 'held_jobs', entry: 'not an order' });
      const accepted = await andres.patch<{ order: Record<string, unknown> }>('/driver/orders/ord-0001/accept/');
      assert.equal(accepted.body.order.merchant, null);
      const active = (await andres.get<unknown[]>('/driver/orders/active/')).body;
      assert.deepEqual(
        active.map((entry) => (entry as { id?: string }).id ?? entry),
        ['ord-0001', 'not an order'],
      );
      assert.equal((await andres.get<Record<string, unknown>>('/driver/orders/ord-0001/')).body.merchant, null);
      const control = await t.control.get<OrderRecord>('/__control/orders/ord-0001');
      assert.equal(control.body.merchant.name, 'Pizzería La 14', 'the world itself is untouched');
    });

    it("changes one partner's profile, in every answer that carries it", async () => {
      const andres = await t.signIn('andres');
      const julian = await t.signIn('julian');
      await plant({ target: 'profile', driver_id: 'andres', field: 'delivery_radius', value: [5] });
      assert.deepEqual((await andres.get<Record<string, unknown>>('/driver/profile/')).body.delivery_radius, [5]);
      const status = await andres.patch<Record<string, unknown>>('/driver/status/', { is_online: true });
      assert.deepEqual(status.body.delivery_radius, [5]);
      assert.equal(typeof (await julian.get<ProfileRecord>('/driver/profile/')).body.delivery_radius, 'number');
      await t.reset();
      const again = await t.signIn('andres');
      assert.equal((await again.get<ProfileRecord>('/driver/profile/')).body.delivery_radius, 5, 'a reset clears them');
    });

    for (const [name, body, status] of [
      ['an entry in the profile', { target: 'profile', driver_id: 'andres', entry: null }, 400],
      ['a profile field of no one', { target: 'profile', field: 'status', value: 1 }, 400],
      ['a field without a value', { target: 'board', order_id: 'ord-0001', field: 'distance' }, 400],
      ['an unknown target', { target: 'deposits', entry: null }, 400],
      ['an unknown order', { target: 'board', order_id: 'ord-9999', field: 'distance', value: 'x' }, 404],
    ] as const) {
      it(`refuses ${name}`, async () => {
        assert.equal((await plant(body)).status, status);
      });
    }
  });

  describe('world', () => {
    it('resets to the seed', async () => {
      const andres = await t.signIn('andres');
      await andres.patch('/driver/status/', { is_online: true });
      await andres.patch('/driver/orders/ord-0001/accept/');
      await t.control.post('/__control/clock', { advance_minutes: 90 });
      await t.reset();
      assert.equal((await andres.get('/driver/profile/')).status, 401, 'sessions do not survive a reset');
      const again = await t.signIn('andres');
      await again.patch('/driver/status/', { is_online: true });
      const board = (await again.get<AvailableRecord[]>('/driver/orders/available/')).body;
      assert.ok(board.some((entry) => entry.id === 'ord-0001'));
      const clock = (await t.control.get<{ epoch_ms: number }>('/__control/clock')).body;
      assert.ok(Math.abs(clock.epoch_ms - Date.now()) < 60_000);
    });

    it('lists the seed accounts with their passwords and roles', async () => {
      const accounts = (await t.control.get<{ key: string; status: string; password: string }[]>('/__control/accounts'))
        .body;
      assert.deepEqual(
        accounts.map((account) => [account.key, account.status]),
        [
          ['andres', 'approved'],
          ['julian', 'pending'],
          ['sofia', 'submitted'],
          ['mateo', 'rejected'],
          ['daniela', 'temporarily_banned'],
          ['santiago', 'permanently_banned'],
          ['demo', 'approved'],
          ['valentina', 'approved'],
          ['camila', 'approved'],
        ],
      );
      assert.ok(accounts.every((account) => account.password === PASSWORD));
    });

    it("creates a route on the board and sets a partner's state", async () => {
      const route = await t.control.post<{ order_group: string; orders: { id: string }[] }>('/__control/routes', {
        stops: [
          { merchant_id: 'mer-farmacia' },
          { merchant_id: 'mer-vaquita', unresolved_items: [{ raw_phrase: 'pan' }] },
        ],
        customer: { name: 'Ana' },
      });
      assert.equal(route.status, 201);
      const andres = await t.signIn('andres');
      await t.control.patch('/__control/drivers/andres', {
        is_online: true,
        position: { latitude: 6.2095, longitude: -75.565 },
      });
      const entry = (await andres.get<AvailableRecord[]>('/driver/orders/available/')).body.find(
        (candidate) => candidate.id === route.body.orders[0].id,
      );
      assert.deepEqual([entry?.group_size, entry?.customer_name, entry?.stops[1].custom_items.length], [2, 'Ana', 1]);

      await t.control.patch('/__control/drivers/andres', { obligation: { outstanding: 999999 } });
      assert.equal(
        (await andres.patch<ErrorBody>(`/driver/orders/${route.body.orders[0].id}/accept/`)).body.code,
        'deposit_required',
      );
      const bad = await t.control.patch<ErrorBody>('/__control/drivers/andres', { status: 'vip' });
      assert.equal(bad.status, 400);
      assert.equal((await t.control.patch('/__control/drivers/nobody', {})).status, 404);
    });

    it("sets a partner's rating as his profile then reads it, and refuses one out of range", async () => {
      await t.control.patch('/__control/drivers/julian', { rating: { average: 4.7, count: 12 } });
      const julian = await t.signIn('julian');
      const profile = (await julian.get<{ average_rating: number; ratings_count: number }>('/driver/profile/')).body;
      assert.deepEqual([profile.average_rating, profile.ratings_count], [4.7, 12]);
      const bad = await t.control.patch<ErrorBody>('/__control/drivers/julian', { rating: { average: 6, count: 1 } });
      assert.equal(bad.status, 400);
    });

    it('makes a partner a demo account at a simulated position, and a regular one again', async () => {
      const julian = await t.signIn('julian');
      const town = { town_name: 'Tunja', latitude: 5.5353, longitude: -73.3678 };
      await t.control.patch('/__control/drivers/julian', { demo_location: town });
      const demo = (await julian.get<ProfileRecord>('/driver/profile/')).body;
      assert.deepEqual([demo.is_demo, demo.demo_location], [true, town]);

      await t.control.patch('/__control/drivers/julian', { demo_location: null });
      const regular = (await julian.get<ProfileRecord>('/driver/profile/')).body;
      assert.deepEqual([regular.is_demo, regular.demo_location], [false, null]);
      const bad = await t.control.patch<ErrorBody>('/__control/drivers/julian', { demo_location: { latitude: 95 } });
      assert.deepEqual(
        Object.keys(bad.body)
          .filter((key) => key !== 'detail' && key !== 'code')
          .sort(),
        ['latitude', 'longitude', 'town_name'],
      );
    });

    it('shows every position report, and the partner at the last one', async () => {
      const andres = await t.signIn('andres');
      const mark = (await requests()).last_seq;
      await andres.patch('/driver/location/', { latitude: 6.2447, longitude: -75.5906 });
      await andres.patch('/driver/location/', { latitude: 6.2451, longitude: -75.5911 });
      const reports = await requests(`?method=PATCH&path=/driver/location/&since=${mark}`);
      assert.deepEqual(
        reports.requests.map((entry) => [entry.body, entry.status, entry.headers.authorization]),
        [
          [{ latitude: 6.2447, longitude: -75.5906 }, 204, `Bearer ${fingerprint(String(andres.token))}`],
          [{ latitude: 6.2451, longitude: -75.5911 }, 204, `Bearer ${fingerprint(String(andres.token))}`],
        ],
      );
      const driver = await t.control.get<{ position: unknown }>('/__control/drivers/andres');
      assert.deepEqual(driver.body.position, { latitude: 6.2451, longitude: -75.5911 });
    });

    it('sets the update manifest entry', async () => {
      const initial = await t.anonymous.get<{
        zorozudivad: { version: string; url: string; min_version: string; notes: string };
      }>('/latest.json?t=1');
      assert.equal(initial.body.zorozudivad.version, '1.0.0');
      await t.control.put('/__control/manifest', {
        version: '1.3.1',
        min_version: '1.3.0',
        url: 'https://dl.example/app.apk',
        notes: 'Mejoras',
        sha256: 'AB'.repeat(32),
      });
      const updated = await t.anonymous.get<{ zorozudivad: Record<string, string> }>('/latest.json');
      assert.deepEqual(updated.body.zorozudivad, {
        version: '1.3.1',
        url: 'https://dl.example/app.apk',
        min_version: '1.3.0',
        notes: 'Mejoras',
        sha256: 'ab'.repeat(32),
      });
      await t.control.delete('/__control/manifest');
      assert.deepEqual((await t.anonymous.get('/latest.json')).body, {});
    });
  });

  describe('HTTP behaviour', () => {
    it('answers unknown routes with 404 and a detail', async () => {
      const andres = await t.signIn('andres');
      for (const path of ['/nowhere/', '/driver/profile', '/driver/orders/ord-0001/explode/']) {
        const reply = await andres.get<ErrorBody>(path);
        assert.deepEqual([reply.status, reply.body.code], [404, 'not_found'], path);
      }
    });

    it('accepts a JSON content type without a body on calls that take none', async () => {
      const andres = await t.signIn('andres');
      await andres.patch('/driver/status/', { is_online: true });
      const reply = await andres.send('PATCH', '/driver/orders/ord-0001/accept/', {
        headers: { 'Content-Type': 'application/json' },
        raw: '',
      });
      assert.equal(reply.status, 200);
    });

    it('allows the development origins and configured ones, and no others', async () => {
      const server = await startTestServer({ allowedOrigins: ['https://app.tazu.example'] });
      try {
        for (const [origin, allowed] of [
          ['http://localhost:8081', true],
          ['http://127.0.0.1:19006', true],
          ['https://app.tazu.example', true],
          ['https://evil.example', false],
          ['http://localhost.evil.example', false],
        ] as const) {
          const preflight = await fetch(`${server.server.url}/driver/profile/`, {
            method: 'OPTIONS',
            headers: {
              Origin: origin,
              'Access-Control-Request-Method': 'PATCH',
              'Access-Control-Request-Headers': 'authorization,x-api-version',
            },
          });
          assert.equal(preflight.headers.get('access-control-allow-origin') === origin, allowed, origin);
        }
      } finally {
        await server.close();
      }
    });

    it('has no control surface unless asked for', async () => {
      const server = await startTestServer({ control: false });
      try {
        const reply = await new Client(server.server.url).post('/__control/reset');
        assert.equal(reply.status, 404);
      } finally {
        await server.close();
      }
    });
  });

  describe('gate', () => {
    /** Moves the clock a day on; a reset would bring it back to real time. */
    const markWorld = () => t.control.post('/__control/clock', { advance_ms: 86_400_000 });
    const stillMarked = async () =>
      (await t.control.get<{ epoch_ms: number }>('/__control/clock')).body.epoch_ms - Date.now() > 43_200_000;

    it("refuses every call without the run's token, and carries none of them out", async () => {
      await markWorld();
      for (const token of [null, 'not-the-token', `${t.server.controlToken}x`]) {
        const caller = new Client(t.server.url, null, token === null ? {} : { 'X-Control-Token': token });
        for (const [method, path] of [
          ['GET', '/__control/accounts'],
          ['GET', '/__control/outbox'],
          ['GET', '/__control/captures'],
          ['POST', '/__control/reset'],
          ['POST', '/__control/tick'],
        ] as const) {
          const reply = await caller.send<ErrorBody>(method, path);
          assert.deepEqual([reply.status, reply.body.code], [401, 'control_token_required'], `${method} ${path}`);
          assert.ok(!JSON.stringify(reply.body).includes(PASSWORD));
        }
      }
      assert.ok(await stillMarked(), 'no reset went through');
    });

    it('refuses calls from a web page, with the token or without, and carries none of them out', async () => {
      await markWorld();
      const token = { 'X-Control-Token': String(t.server.controlToken) };
      const fromPages: Record<string, string>[] = [
        // A form or "simple" fetch from another site: the browser sends it without a preflight.
        { Origin: 'https://evil.example', 'Content-Type': 'text/plain' },
        { Origin: 'http://localhost:8081', 'Content-Type': 'text/plain', ...token },
        { 'Sec-Fetch-Site': 'cross-site', ...token },
        { 'Sec-Fetch-Site': 'same-site', ...token },
      ];
      for (const headers of fromPages) {
        const reply = await fetch(`${t.server.url}/__control/reset`, { method: 'POST', headers, body: '{}' });
        assert.equal(reply.status, 403, JSON.stringify(headers));
        assert.equal(reply.headers.get('access-control-allow-origin'), null);
      }
      const preflight = await fetch(`${t.server.url}/__control/reset`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'x-control-token',
        },
      });
      assert.equal(preflight.status, 403);
      assert.equal(preflight.headers.get('access-control-allow-origin'), null);
      assert.ok(await stillMarked(), 'no reset went through');
    });

    it('guards the surface however its path is spelt', async () => {
      for (const path of ['/__control/%61ccounts', '/%5F%5Fcontrol/accounts', '/%5f%5fcontrol/reset']) {
        const reply = await t.anonymous.get(path);
        assert.notEqual(reply.status, 200, path);
        assert.ok(!JSON.stringify(reply.body).includes(PASSWORD), path);
      }
    });

    it('hands out one-time codes only through the surface, and not at all when it is off', async () => {
      await t.anonymous.post('/auth/verify-phone/send', { phone: '+573001230001' });
      assert.equal((await t.anonymous.get('/__control/outbox')).status, 401);
      const outbox = await t.control.get<{ messages: { purpose: string }[] }>('/__control/outbox?to=%2B573001230001');
      assert.deepEqual(
        outbox.body.messages.map((message) => message.purpose),
        ['phone_code'],
      );
      const closed = await startTestServer({ control: false });
      try {
        assert.equal(closed.server.controlToken, null);
        await closed.anonymous.post('/auth/verify-phone/send', { phone: '+573001230001' });
        const reply = await new Client(closed.server.url, null, { 'X-Control-Token': 'anything' }).get(
          '/__control/outbox',
        );
        assert.equal(reply.status, 404);
      } finally {
        await closed.close();
      }
    });
  });
});
