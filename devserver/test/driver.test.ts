import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { form, startTestServer, type Client, type TestServer } from './helpers';
import type { AvailableRecord, ErrorBody, HistoryRecord, Page, ProfileRecord } from './records';

interface EarningsDayRecord {
  date: string;
  total_earnings: string;
  total_deliveries: number;
  total_distance: number;
  hours_worked: number;
  active_delivery_hours: number;
}

describe('partner record and working day', () => {
  let t: TestServer;
  let andres: Client;

  before(async () => {
    // Long-lived tokens: these tests move the clock by more than the default token life.
    t = await startTestServer({ maxUploadBytes: 4096, accessTokenTtlSeconds: 6 * 3600 });
  });
  beforeEach(async () => {
    await t.reset();
    andres = await t.signIn('andres');
  });
  after(() => t.close());

  describe('profile', () => {
    it('carries the fields the app reads', async () => {
      const profile = (await andres.get<ProfileRecord>('/driver/profile/')).body;
      assert.deepEqual(
        {
          id: profile.id,
          status: profile.status,
          online: profile.is_online,
          radius: profile.delivery_radius,
          name: profile.user_name,
          email: profile.user_email,
          phone: profile.user_phone,
          cedula: profile.cedula_photo_uploaded,
          rating: [profile.average_rating, profile.ratings_count],
          payout: [profile.payout_key_type, profile.payout_key],
        },
        {
          id: 'drv-andres',
          status: 'approved',
          online: false,
          radius: 5,
          name: 'Andrés Gómez',
          email: 'andres@tazu.test',
          phone: '+573001230001',
          cedula: true,
          rating: [4.8, 126],
          payout: ['phone', '3001230001'],
        },
      );
      assert.match(profile.profile_picture, /^http:\/\/127\.0\.0\.1:\d+\/media\//);
      assert.ok(!Number.isNaN(Date.parse(profile.status_changed_at)));
    });

    it('describes each verification state of the seed', async () => {
      const states: Record<string, [string, boolean, boolean, string]> = {};
      for (const key of ['julian', 'sofia', 'mateo', 'daniela', 'santiago']) {
        const profile = (await (await t.signIn(key)).get<ProfileRecord>('/driver/profile/')).body;
        states[key] = [
          profile.status,
          profile.profile_picture !== '',
          profile.cedula_photo_uploaded,
          profile.verification_notes,
        ];
      }
      assert.deepEqual(states.julian, ['pending', false, false, '']);
      assert.deepEqual(states.sofia.slice(0, 3), ['submitted', true, true]);
      assert.equal(states.mateo[0], 'rejected');
      assert.ok(states.mateo[3].length > 0);
      assert.equal(states.daniela[0], 'temporarily_banned');
      assert.match(states.daniela[3], /pago/);
      assert.equal(states.santiago[0], 'permanently_banned');
      const demo = (await (await t.signIn('demo')).get<ProfileRecord>('/driver/profile/')).body;
      assert.equal(demo.is_demo, true);
      assert.equal(demo.demo_location?.town_name, 'Bogotá · Chapinero');
      const admin = (await (await t.signIn('valentina')).get<ProfileRecord>('/driver/profile/')).body;
      assert.deepEqual([admin.is_admin, admin.delivery_radius], [true, 7]);
    });

    it('registers a payout key, checked against its type', async () => {
      const bad = await andres.patch<ErrorBody>('/driver/profile/', {
        payout_key_type: 'email',
        payout_key: 'no-es-correo',
      });
      assert.equal(bad.status, 400);
      assert.ok(Array.isArray(bad.body.payout_key));
      const short = await andres.patch<ErrorBody>('/driver/profile/', {
        payout_key_type: 'alphanumeric',
        payout_key: '@ab',
      });
      assert.equal(short.status, 400);
      const unknownType = await andres.patch<ErrorBody>('/driver/profile/', {
        payout_key_type: 'bitcoin',
        payout_key: 'abcd',
      });
      assert.ok(Array.isArray(unknownType.body.payout_key_type));
      const ok = await andres.patch<ProfileRecord>('/driver/profile/', {
        payout_key_type: 'alphanumeric',
        payout_key: '@andresg',
        payout_key_holder: '',
      });
      assert.deepEqual(
        [ok.body.payout_key_type, ok.body.payout_key, ok.body.payout_key_holder],
        ['alphanumeric', '@andresg', ''],
      );
    });
  });

  describe('availability', () => {
    it('goes online and offline and answers the profile', async () => {
      const online = await andres.patch<ProfileRecord>('/driver/status/', { is_online: true, delivery_radius: 10 });
      assert.deepEqual([online.body.is_online, online.body.delivery_radius], [true, 10]);
      const offline = await andres.patch<ProfileRecord>('/driver/status/', { is_online: false });
      assert.equal(offline.body.is_online, false);
    });

    it('refuses to put online an account that is not approved or has documents to accept', async () => {
      const sofia = await t.signIn('sofia');
      const notApproved = await sofia.patch<ErrorBody>('/driver/status/', { is_online: true });
      assert.deepEqual([notApproved.status, notApproved.body.code], [403, 'not_approved']);
      assert.equal(notApproved.body.detail, 'Esta función requiere una cuenta aprobada.');
      await t.control.patch('/__control/drivers/andres', { consents: 'none' });
      const consents = await andres.patch<ErrorBody>('/driver/status/', { is_online: true });
      assert.deepEqual([consents.status, consents.body.code], [403, 'consents_required']);
      const offline = await andres.patch('/driver/status/', { is_online: false });
      assert.equal(offline.status, 200, 'going offline never depends on consents');
    });

    it('offers fixed radius choices, and any radius to an admin', async () => {
      const custom = await andres.patch<ErrorBody>('/driver/status/', { delivery_radius: 7 });
      assert.equal(custom.status, 400);
      assert.ok(Array.isArray(custom.body.delivery_radius));
      const valentina = await t.signIn('valentina');
      const admin = await valentina.patch<ProfileRecord>('/driver/status/', { delivery_radius: 12 });
      assert.equal(admin.body.delivery_radius, 12);
      for (const body of [{}, { is_online: 'yes' }, { delivery_radius: 0 }, { delivery_radius: 2.5 }]) {
        assert.equal((await andres.patch('/driver/status/', body)).status, 400, JSON.stringify(body));
      }
    });

    it('refuses to go offline while holding a job, and to end the day then', async () => {
      await andres.patch('/driver/status/', { is_online: true });
      await andres.patch('/driver/orders/ord-0001/accept/');
      assert.equal((await andres.patch<ErrorBody>('/driver/status/', { is_online: false })).body.code, 'active_order');
      assert.equal((await andres.post<ErrorBody>('/driver/end-day/')).body.code, 'active_order');
    });

    it('keeps the reported position, which places the board', async () => {
      await andres.patch('/driver/status/', { is_online: true });
      const moved = await andres.patch('/driver/location/', { latitude: 6.244, longitude: -75.596 });
      assert.equal(moved.status, 204);
      const ids = (await andres.get<AvailableRecord[]>('/driver/orders/available/')).body.map((entry) => entry.id);
      assert.equal(ids[0], 'ord-0008');
      const bad = await andres.patch<ErrorBody>('/driver/location/', { latitude: 91, longitude: 'x' });
      assert.deepEqual(Object.keys(bad.body).slice(0, 2), ['latitude', 'longitude']);
    });

    it('confirms presence, and takes an idle partner offline after the presence timeout', async () => {
      await andres.patch('/driver/status/', { is_online: true });
      assert.equal((await andres.post<{ is_online: boolean }>('/driver/presence/', {})).body.is_online, true);
      await andres.post('/driver/push-token/', { token: 'ExponentPushToken[abc]', platform: 'android' });
      await t.control.post('/__control/clock', { advance_minutes: 46 });
      assert.equal((await andres.post<{ is_online: boolean }>('/driver/presence/', {})).body.is_online, false);
      const pushes = await t.control.get<{ pushes: { type: string }[] }>('/__control/pushes?driver_id=andres');
      assert.deepEqual(
        pushes.body.pushes.map((push) => push.type),
        ['auto_offline'],
      );
    });

    describe('a partner whose phone reports its position but who does nothing', () => {
      const HERE = { latitude: 6.2088, longitude: -75.5672 };
      const pushTypes = async () =>
        (await t.control.get<{ pushes: { type: string }[] }>('/__control/pushes?driver_id=andres')).body.pushes.map(
          (push) => push.type,
        );
      const online = async () => (await t.control.get<ProfileRecord>('/__control/drivers/andres')).body.is_online;
      /** The clock moves on; the phone reports his position all along. */
      const minutesPass = async (minutes: number) => {
        for (let passed = 0; passed < minutes; passed += 5) {
          await t.control.post('/__control/clock', { advance_minutes: Math.min(5, minutes - passed) });
          await andres.patch('/driver/location/', HERE);
        }
      };

      beforeEach(async () => {
        await andres.patch('/driver/status/', { is_online: true });
        await andres.post('/driver/push-token/', { token: 'ExponentPushToken[abc]', platform: 'android' });
      });

      it('is asked after an hour whether he is still online, and taken offline 15 minutes unanswered', async () => {
        await minutesPass(55);
        assert.deepEqual(await pushTypes(), []);
        await minutesPass(5);
        assert.deepEqual(await pushTypes(), ['presence_check']);
        await minutesPass(10);
        assert.equal(await online(), true);
        await minutesPass(5);
        assert.equal(await online(), false);
        assert.deepEqual(await pushTypes(), ['presence_check', 'auto_offline']);
      });

      it('stays online once he answers, and is asked again only after another hour', async () => {
        await minutesPass(60);
        assert.equal((await andres.post<{ is_online: boolean }>('/driver/presence/', {})).body.is_online, true);
        await minutesPass(55);
        assert.equal(await online(), true);
        assert.deepEqual(await pushTypes(), ['presence_check']);
      });

      it('is never asked while he holds an order', async () => {
        await andres.patch('/driver/orders/ord-0001/accept/');
        await minutesPass(90);
        assert.deepEqual([await online(), await pushTypes()], [true, []]);
      });
    });

    it('ends the day: offline, with the cash to deposit as decimal text and a deadline', async () => {
      await andres.patch('/driver/status/', { is_online: true });
      const reply = await andres.post<{
        cash_owed: string;
        credit_amount: string;
        net_balance: string;
        deposit_deadline: string | null;
      }>('/driver/end-day/');
      assert.equal(reply.status, 200);
      assert.equal(reply.body.cash_owed, '45000.00');
      assert.equal(reply.body.credit_amount, '0.00');
      assert.ok(reply.body.deposit_deadline && Date.parse(reply.body.deposit_deadline) > Date.now());
      assert.equal((await andres.get<ProfileRecord>('/driver/profile/')).body.is_online, false);
    });
  });

  describe('dashboard and earnings', () => {
    it('answers the dashboard record of an approved partner only', async () => {
      const dashboard = await andres.get<{
        today_deliveries: number;
        today_earnings: string;
        max_concurrent_orders: number;
        active_summon: { bonus: number; orders_remaining: number };
      }>('/driver/dashboard/');
      assert.deepEqual(
        [dashboard.body.today_deliveries, dashboard.body.today_earnings, dashboard.body.max_concurrent_orders],
        [0, '0.00', 2],
      );
      assert.deepEqual(dashboard.body.active_summon, { bonus: 1500, orders_remaining: 3 });
      assert.equal((await (await t.signIn('julian')).get('/driver/dashboard/')).status, 403);
    });

    it('lists earnings days newest first, in pages of 20, also to a suspended partner', async () => {
      const first = (await andres.get<Page<EarningsDayRecord>>('/driver/earnings/')).body;
      assert.equal(first.results.length, 20);
      assert.ok(first.next?.startsWith(`${t.server.url}/driver/earnings/?page=2`));
      const days = await andres.allPages<EarningsDayRecord>('/driver/earnings/');
      assert.ok(days.length > 20);
      assert.equal(days.length, first.count);
      assert.deepEqual(
        [...days].sort((a, b) => b.date.localeCompare(a.date)),
        days,
      );
      assert.match(days[0].date, /^\d{4}-\d{2}-\d{2}$/);
      assert.match(days[0].total_earnings, /^\d+\.\d{2}$/);
      assert.ok(days.every((day) => day.active_delivery_hours <= day.hours_worked));
      const daniela = await t.signIn('daniela');
      assert.equal((await daniela.get('/driver/earnings/')).status, 200);
    });

    it('counts the hours online into today', async () => {
      await andres.patch('/driver/status/', { is_online: true });
      await t.control.post('/__control/clock', { advance_minutes: 30 });
      const today = (await andres.get<Page<EarningsDayRecord>>('/driver/earnings/')).body.results[0];
      assert.ok(today.hours_worked >= 0.5);
    });
  });

  describe('push tokens', () => {
    it('registers and retires a token', async () => {
      const registered = await andres.post('/driver/push-token/', {
        token: 'ExponentPushToken[xyz]',
        platform: 'android',
      });
      assert.equal(registered.status, 201);
      const bad = await andres.post<ErrorBody>('/driver/push-token/', { token: '', platform: 'symbian' });
      assert.deepEqual(Object.keys(bad.body).slice(0, 2), ['token', 'platform']);
      const retired = await andres.post<{ unsubscribed: boolean }>('/push-subscriptions/unsubscribe/', {
        token: 'ExponentPushToken[xyz]',
      });
      assert.equal(retired.body.unsubscribed, true);
      const again = await andres.post<{ unsubscribed: boolean }>('/push-subscriptions/unsubscribe/', {
        token: 'ExponentPushToken[xyz]',
      });
      assert.deepEqual([again.status, again.body.unsubscribed], [200, false]);
    });

    it('retires a token the partner signed in before on the same phone registered: his pushes stop', async () => {
      const token = 'ExponentPushToken[telefono-compartido]';
      await andres.post('/driver/push-token/', { token, platform: 'android' });
      const julian = await t.signIn('julian');
      const retired = await julian.post<{ unsubscribed: boolean }>('/push-subscriptions/unsubscribe/', { token });
      assert.equal(retired.body.unsubscribed, true);
      await t.control.post('/__control/pushes', { driver_id: 'andres', type: 'presence_check', data: {} });
      const sent = await t.control.get<{ pushes: { token?: string }[] }>('/__control/pushes?driver_id=andres');
      assert.equal(
        sent.body.pushes.some((push) => push.token === token),
        false,
      );
    });
  });

  describe('verification, terms, appeal and demo orders', () => {
    it('takes the identity-card photo and answers the updated profile under `driver`', async () => {
      const julian = await t.signIn('julian');
      const reply = await julian.upload<{ driver: ProfileRecord }>(
        'PATCH',
        '/driver/verification/',
        form({}, { cedula_photo: { name: 'cedula.jpg' } }),
      );
      assert.equal(reply.status, 200);
      assert.equal(reply.body.driver.cedula_photo_uploaded, true);
      const missing = await julian.upload<ErrorBody>('PATCH', '/driver/verification/', form({ other: 'x' }));
      assert.equal(missing.status, 400);
      assert.ok(Array.isArray(missing.body.cedula_photo));
      const big = await julian.upload(
        'PATCH',
        '/driver/verification/',
        form({}, { cedula_photo: { name: 'c.jpg', data: Buffer.alloc(5000) } }),
      );
      assert.equal(big.status, 413);
      const banned = await t.signIn('santiago');
      assert.equal(
        (await banned.upload('PATCH', '/driver/verification/', form({}, { cedula_photo: { name: 'c.jpg' } }))).status,
        403,
      );
    });

    it('reads and replaces the delivery terms', async () => {
      const terms = (
        await andres.get<{
          minimum_fee: string;
          excluded_categories: string[];
          available_categories: { id: string; name: string }[];
          hidden_orders: number;
        }>('/driver/terms/')
      ).body;
      assert.equal(terms.minimum_fee, '0.00');
      assert.deepEqual(terms.excluded_categories, []);
      assert.ok(terms.available_categories.some((category) => category.id === 'licores'));
      assert.equal(terms.hidden_orders, 0);
      const bad = await andres.put<ErrorBody>('/driver/terms/', {
        minimum_fee: 'mucho',
        excluded_categories: ['juguetes'],
      });
      assert.deepEqual(Object.keys(bad.body).slice(0, 2), ['minimum_fee', 'excluded_categories']);
      const saved = await andres.put<{ minimum_fee: string; excluded_categories: string[] }>('/driver/terms/', {
        minimum_fee: '3000.50',
        excluded_categories: ['licores'],
      });
      assert.deepEqual([saved.body.minimum_fee, saved.body.excluded_categories], ['3001.00', ['licores']]);
      // The answer is the whole terms record, as a later read gives it.
      assert.deepEqual(saved.body, (await andres.get('/driver/terms/')).body);
    });

    it('takes an appeal from a rejected or suspended partner only', async () => {
      const mateo = await t.signIn('mateo');
      assert.equal((await mateo.post('/driver/appeal/', { appeal_text: 'Subí una foto nueva.' })).status, 201);
      assert.equal((await mateo.post('/driver/appeal/', { appeal_text: '   ' })).status, 400);
      assert.equal((await andres.post('/driver/appeal/', { appeal_text: 'Nada' })).status, 400);
    });

    it('makes demo orders for a demo account only, offered to it alone', async () => {
      const demo = await t.signIn('demo');
      await demo.patch('/driver/status/', { is_online: true });
      const made = await demo.post<{ id: string }>('/driver/demo-orders/');
      assert.equal(made.status, 201);
      const board = (await demo.get<AvailableRecord[]>('/driver/orders/available/')).body;
      assert.deepEqual(
        board.map((entry) => entry.id),
        [made.body.id],
      );
      await andres.patch('/driver/status/', { is_online: true });
      const other = (await andres.get<AvailableRecord[]>('/driver/orders/available/')).body;
      assert.ok(!other.some((entry) => entry.id === made.body.id));
      assert.equal((await andres.post('/driver/demo-orders/')).status, 403);
    });

    it('delivers a demo order without moving money: no earning, no cash owed', async () => {
      const demo = await t.signIn('demo');
      await demo.patch('/driver/status/', { is_online: true });
      const made = await demo.post<{ id: string }>('/driver/demo-orders/');
      await demo.patch(`/driver/orders/${made.body.id}/accept/`);
      await demo.patch(`/driver/orders/${made.body.id}/status/`, { status: 'picked_up' });
      const delivered = await demo.patch(`/driver/orders/${made.body.id}/status/`, {
        status: 'delivered',
        cash_collected_amount: 21500,
      });
      assert.equal(delivered.status, 200);
      const owed = (await demo.get<{ outstanding_amount: number }>('/drivers/me/deposits/obligation/')).body;
      assert.equal(owed.outstanding_amount, 0);
      const today = (await demo.get<{ today_deliveries: number; today_earnings: string }>('/driver/dashboard/')).body;
      assert.deepEqual([today.today_deliveries, today.today_earnings], [1, '0.00']);
      const history = (await demo.get<Page<HistoryRecord>>('/driver/orders/')).body.results;
      assert.equal(history.find((entry) => entry.id === made.body.id)?.driver_commission, '0.00');
    });
  });
});
