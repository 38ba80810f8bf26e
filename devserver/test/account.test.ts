import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { form, startTestServer, type Client, type TestServer } from './helpers';
import type { ErrorBody, MessageRecord, ProfileRecord, ThreadRecord, TriageRecord, UserRecord } from './records';

interface ConsentsRecord {
  documents: { document: string; label: string; version: string; url: string }[];
  missing: { document: string }[];
}

interface PreferencesRecord {
  channels: { channel: string; label: string }[];
  topics: { topic: string; label: string; description: string; required: boolean; channels: Record<string, boolean> }[];
}

describe('account, chat and triage', () => {
  let t: TestServer;
  let andres: Client;

  before(async () => {
    t = await startTestServer();
  });
  beforeEach(async () => {
    await t.reset();
    andres = await t.signIn('andres');
  });
  after(() => t.close());

  describe('users/me', () => {
    it('changes the contact data and answers the user record', async () => {
      const reply = await andres.patch<UserRecord>('/users/me/', { phone: '+573119990000' });
      assert.deepEqual([reply.body.email, reply.body.phone], ['andres@tazu.test', '+573119990000']);
      const profile = await andres.get<{ user_phone: string }>('/driver/profile/');
      assert.equal(profile.body.user_phone, '+573119990000');
      const bad = await andres.patch<ErrorBody>('/users/me/', { email: 'sin-arroba', phone: '12' });
      assert.deepEqual(Object.keys(bad.body).slice(0, 2), ['email', 'phone']);
      const taken = await andres.patch<ErrorBody>('/users/me/', { email: 'camila@tazu.test' });
      assert.deepEqual(taken.body.email, ['Ya existe una cuenta con este correo.']);
    });

    it('takes a profile photo and serves it back by its address', async () => {
      const reply = await andres.upload<UserRecord>(
        'PATCH',
        '/users/me/',
        form({}, { profile_picture: { name: 'profile.jpg' } }),
      );
      assert.equal(reply.status, 200);
      assert.ok(reply.body.profile_picture);
      const image = await fetch(String(reply.body.profile_picture));
      assert.equal(image.status, 200);
      assert.deepEqual(Buffer.from(await image.arrayBuffer()).subarray(0, 2), Buffer.from([0xff, 0xd8]));
    });
  });

  describe('sign-out', () => {
    interface ControlDriver extends ProfileRecord {
      push_tokens: { token: string }[];
    }

    it("goes offline, retires the push token and ends the session; the control surface shows the partner's state", async () => {
      const andres = await t.signIn('andres');
      await andres.patch('/driver/status/', { is_online: true });
      await andres.post('/driver/push-token/', { token: 'ExponentPushToken[salida]', platform: 'android' });
      const before = (await t.control.get<ControlDriver>('/__control/drivers/andres')).body;
      assert.deepEqual([before.is_online, before.push_tokens.length], [true, 1]);

      assert.equal((await andres.patch('/driver/status/', { is_online: false, delivery_radius: 5 })).status, 200);
      assert.equal(
        (await andres.post('/push-subscriptions/unsubscribe/', { token: 'ExponentPushToken[salida]' })).status,
        200,
      );
      assert.equal((await andres.post('/auth/logout')).status, 204);

      const after = (await t.control.get<ControlDriver>('/__control/drivers/andres')).body;
      assert.deepEqual([after.is_online, after.push_tokens], [false, []]);
      assert.equal((await andres.get('/driver/profile/')).status, 401);
    });
  });

  describe('account deletion', () => {
    it('is refused with the reason of the refusal', async () => {
      await andres.patch('/driver/status/', { is_online: true });
      await andres.patch('/driver/orders/ord-0001/accept/');
      const order = await andres.delete<ErrorBody>('/users/me/');
      assert.deepEqual([order.status, order.body.reason], [409, 'active_order']);
      await andres.patch('/driver/orders/ord-0001/status/', { status: 'picked_up' });
      const delivery = await andres.delete<ErrorBody>('/users/me/');
      assert.equal(delivery.body.reason, 'active_delivery');
      assert.equal(delivery.body.detail, 'Termina o cancela tu entrega activa antes de eliminar tu cuenta.');
      const owner = await (await t.signIn('valentina')).delete<ErrorBody>('/users/me/');
      assert.equal(owner.body.reason, 'merchant_owner');
    });

    it('refuses a partner made a store owner through the control surface, and deletes him once he is not', async () => {
      const sofia = await t.signIn('sofia');
      const made = await t.control.patch<ProfileRecord>('/__control/drivers/sofia', {
        is_admin: true,
        owns_merchant: true,
      });
      assert.equal(made.body.is_admin, true);
      const refused = await sofia.delete<ErrorBody>('/users/me/');
      assert.deepEqual([refused.status, refused.body.reason], [409, 'merchant_owner']);
      assert.equal((await t.control.get('/__control/drivers/sofia')).status, 200);
      await t.control.patch('/__control/drivers/sofia', { owns_merchant: false });
      assert.equal((await sofia.delete('/users/me/')).status, 204);
      assert.equal((await t.control.get('/__control/drivers/sofia')).status, 404);
    });

    it('removes the account and ends its sessions', async () => {
      const sofia = await t.signIn('sofia');
      assert.equal((await sofia.delete('/users/me/')).status, 204);
      assert.equal((await sofia.get('/driver/profile/')).status, 401);
      assert.equal(
        (await t.anonymous.post('/auth/login', { identifier: 'sofia@tazu.test', password: 'Vivivo2025!' })).status,
        401,
      );
    });
  });

  describe('consents', () => {
    it('lists the documents and the missing ones, and records an acceptance', async () => {
      const julian = await t.signIn('julian');
      const before = (await julian.get<ConsentsRecord>('/consents/')).body;
      assert.equal(before.documents.length, 3);
      assert.ok(before.documents.every((doc) => doc.url.endsWith(`/legal/${doc.document}/`)));
      assert.equal(before.missing.length, 3);
      assert.equal((await fetch(before.documents[0].url)).status, 200);

      const unknown = await julian.post<ErrorBody>('/consents/', { documents: ['terms', 'cookies'] });
      assert.equal(unknown.status, 400);
      const partial = await julian.post<{ missing: unknown[] }>('/consents/', { documents: ['terms'] });
      assert.equal(partial.body.missing.length, 2);
      const all = await julian.post<{ missing: unknown[] }>('/consents/', {
        documents: before.documents.map((doc) => doc.document),
      });
      assert.deepEqual(all.body.missing, []);
      assert.deepEqual((await julian.get<ConsentsRecord>('/consents/')).body.missing, []);
    });
  });

  describe('notification preferences', () => {
    it('answers topics with channels for the driver audience only', async () => {
      const prefs = (await andres.get<PreferencesRecord>('/notification-preferences/?audience=driver')).body;
      assert.deepEqual(
        prefs.channels.map((channel) => channel.channel),
        ['in_app', 'whatsapp', 'email'],
      );
      // Channel ids are snake_case, and so are the keys of each topic's switches.
      assert.deepEqual(prefs.topics[0].channels, { in_app: true, whatsapp: true, email: false });
      assert.deepEqual(
        prefs.topics.map((topic) => [topic.topic, topic.required]),
        [
          ['orders', true],
          ['account', true],
          ['offers', false],
          ['promotions', false],
        ],
      );
      assert.equal((await andres.get('/notification-preferences/')).status, 400);
    });

    it('applies one changed channel and keeps one channel on for required topics', async () => {
      const changed = await andres.put<PreferencesRecord>('/notification-preferences/', {
        audience: 'driver',
        topics: [{ topic: 'orders', channels: { whatsapp: false } }],
      });
      assert.deepEqual(changed.body.topics[0].channels, { in_app: true, whatsapp: false, email: false });
      const last = await andres.put<ErrorBody>('/notification-preferences/', {
        audience: 'driver',
        topics: [{ topic: 'orders', channels: { in_app: false } }],
      });
      assert.deepEqual([last.status, last.body.code], [400, 'required_topic']);
      // The refused change left the stored switches as they were.
      const after = (await andres.get<PreferencesRecord>('/notification-preferences/?audience=driver')).body;
      assert.deepEqual(after.topics[0].channels, { in_app: true, whatsapp: false, email: false });
      const stored = (
        await t.control.get<{ notifications: Record<string, Record<string, boolean>> }>('/__control/drivers/andres')
      ).body;
      assert.deepEqual(stored.notifications.orders, { in_app: true, whatsapp: false, email: false });
      for (const topics of [
        [{ topic: 'lottery', channels: { in_app: true } }],
        [{ topic: 'offers', channels: { inApp: true } }],
        [{ topic: 'offers', channels: { fax: true } }],
        'x',
      ]) {
        assert.equal((await andres.put('/notification-preferences/', { audience: 'driver', topics })).status, 400);
      }
    });
  });

  describe('moderation blocks', () => {
    for (const [key, reasons] of [
      ['camila', [['deposit_overdue', true]]],
      ['daniela', [['payment_overdue', true]]],
      ['santiago', [['conduct', false]]],
      ['andres', []],
    ] as const) {
      it(`answers the active blocks of ${key}`, async () => {
        const client = await t.signIn(key);
        const reply = await client.get<{ active: { reason_code: string; is_automatic: boolean }[] }>(
          '/moderation/blocks/mine/',
        );
        assert.deepEqual(
          reply.body.active.map((block) => [block.reason_code, block.is_automatic]),
          reasons.map((entry) => [...entry]),
        );
      });
    }
  });

  describe('order chat', () => {
    beforeEach(async () => {
      await andres.patch('/driver/status/', { is_online: true });
      await andres.patch('/driver/orders/ord-0001/accept/');
    });
    const thread = '/orders/ord-0001/messages/?thread=driver';

    it('sends and reads the partner thread', async () => {
      const empty = (await andres.get<ThreadRecord>(thread)).body;
      assert.deepEqual([empty.messages, empty.chat_closed, empty.is_blocked], [[], false, false]);
      const sent = await andres.post<MessageRecord>(thread, { body: '  Voy en camino  ' });
      assert.equal(sent.status, 201);
      assert.deepEqual([sent.body.body, sent.body.sender_type], ['Voy en camino', 'driver']);
      await t.control.post('/__control/orders/ord-0001/messages', { body: 'Gracias' });
      const read = (await andres.get<ThreadRecord>(thread)).body;
      assert.deepEqual(
        read.messages.map((message) => [message.sender_type, message.body]),
        [
          ['driver', 'Voy en camino'],
          ['customer', 'Gracias'],
        ],
      );
      for (const path of ['/orders/ord-0001/messages/', '/orders/ord-0001/messages/?thread=store']) {
        assert.equal((await andres.get(path)).status, 400);
      }
      assert.equal((await andres.post(thread, { body: '' })).status, 400);
      assert.equal((await andres.post(thread, { body: 'x'.repeat(2001) })).status, 400);
    });

    it('keeps a message sent again under its client id once, and refuses the id for another text', async () => {
      const first = await andres.post<MessageRecord>(thread, { body: 'Ya llegué', client_id: 'mf3k2a-4x9q' });
      const again = await andres.post<MessageRecord>(thread, { body: 'Ya llegué', client_id: 'mf3k2a-4x9q' });
      assert.deepEqual([first.status, again.status, again.body.id], [201, 200, first.body.id]);
      const reused = await andres.post<ErrorBody>(thread, { body: 'Estoy afuera', client_id: 'mf3k2a-4x9q' });
      assert.deepEqual([reused.status, reused.body.code], [409, 'idempotency_conflict']);
      // Without a client id nothing is known to repeat: each send is a message.
      await andres.post(thread, { body: 'Sin clave' });
      await andres.post(thread, { body: 'Sin clave' });
      const held = (await andres.get<ThreadRecord>(thread)).body.messages.map((message) => message.body);
      assert.deepEqual(held, ['Ya llegué', 'Sin clave', 'Sin clave']);
      for (const clientId of ['x'.repeat(101), 42]) {
        assert.equal((await andres.post(thread, { body: 'Hola', client_id: clientId })).status, 400);
      }
    });

    it('gives back a message sent again after its order finished, and stores no new one then', async () => {
      const first = await andres.post<MessageRecord>(thread, { body: 'Voy', client_id: 'k-1' });
      await andres.patch('/driver/orders/ord-0001/status/', { status: 'picked_up' });
      await andres.patch('/driver/orders/ord-0001/status/', { status: 'delivered', cash_collected_amount: 51000 });
      const again = await andres.post<MessageRecord>(thread, { body: 'Voy', client_id: 'k-1' });
      assert.deepEqual([again.status, again.body.id], [200, first.body.id]);
      const late = await andres.post<ErrorBody>(thread, { body: 'Voy', client_id: 'k-2' });
      assert.deepEqual([late.status, late.body.code], [409, 'chat_closed']);
    });

    it('hides what the customer writes while blocked, and shows the flag', async () => {
      await andres.post('/orders/ord-0001/messages/block/');
      const written = await t.control.post<{ hidden_from_driver: boolean }>('/__control/orders/ord-0001/messages', {
        body: 'Insulto',
      });
      assert.equal(written.body.hidden_from_driver, true);
      const blocked = (await andres.get<ThreadRecord>(thread)).body;
      assert.deepEqual([blocked.is_blocked, blocked.messages.length], [true, 0]);
      // The server still holds it; the control surface shows it flagged.
      const held = await t.control.get<{
        is_blocked: boolean;
        messages: (MessageRecord & { hidden_from_driver: boolean })[];
      }>('/__control/orders/ord-0001/messages');
      assert.deepEqual(
        [held.body.is_blocked, held.body.messages.map((message) => [message.body, message.hidden_from_driver])],
        [true, [['Insulto', true]]],
      );
      await andres.delete('/orders/ord-0001/messages/block/');
      assert.equal((await andres.get<ThreadRecord>(thread)).body.is_blocked, false);
    });

    it("reports a message of the customer once, never the partner's own", async () => {
      const own = await andres.post<MessageRecord>(thread, { body: 'Hola' });
      await t.control.post('/__control/orders/ord-0001/messages', { body: 'Grosería' });
      const theirs = (await andres.get<ThreadRecord>(thread)).body.messages[1];
      const reported = await andres.post(`/chat/messages/${theirs.id}/report/`, { reason: 'harassment', note: '' });
      assert.equal(reported.status, 201);
      assert.equal(
        (await andres.post(`/chat/messages/${theirs.id}/report/`, { reason: 'spam', note: '' })).status,
        409,
      );
      assert.equal(
        (await andres.post(`/chat/messages/${own.body.id}/report/`, { reason: 'spam', note: '' })).status,
        400,
      );
      assert.equal((await andres.post(`/chat/messages/${theirs.id}/report/`, { reason: 'boring' })).status, 400);
      const camila = await t.signIn('camila');
      assert.equal(
        (await camila.post(`/chat/messages/${theirs.id}/report/`, { reason: 'spam', note: '' })).status,
        404,
      );
    });

    it('closes the chat once the order is delivered', async () => {
      await andres.patch('/driver/orders/ord-0001/status/', { status: 'picked_up' });
      await andres.patch('/driver/orders/ord-0001/status/', { status: 'delivered', cash_collected_amount: 51000 });
      assert.equal((await andres.get<ThreadRecord>(thread)).body.chat_closed, true);
      const late = await andres.post<ErrorBody>(thread, { body: '¿Todo bien?' });
      assert.deepEqual([late.status, late.body.code], [409, 'chat_closed']);
    });
  });

  describe('WhatsApp triage', () => {
    beforeEach(async () => {
      await andres.patch('/driver/status/', { is_online: true });
    });

    it('refuses the board and its actions to a partner who is offline', async () => {
      await andres.patch('/driver/status/', { is_online: false });
      const offline = await andres.get<ErrorBody>('/wa-orders/triage/');
      assert.deepEqual([offline.status, offline.body.code], [403, 'not_online']);
      assert.equal((await andres.post('/wa-orders/triage/wa-0001/accept/', {})).status, 403);
      await andres.patch('/driver/status/', { is_online: true });
      assert.equal((await andres.post('/wa-orders/triage/wa-0001/accept/', {})).status, 200);
    });

    it("lists waiting conversations with the server's waiting minutes", async () => {
      const board = (await andres.get<TriageRecord[]>('/wa-orders/triage/')).body;
      assert.deepEqual(
        board.map((thread) => thread.id),
        ['wa-0001', 'wa-0002', 'wa-0003'],
      );
      assert.deepEqual(board[0], {
        id: 'wa-0001',
        last_message: 'Buenas, ¿me pueden traer un domicilio de la droguería de la 10?',
        whatsapp_url: 'https://wa.me/573104445566',
        tel_url: 'tel:+573104445566',
        phone_e164: '+573104445566',
        town_name: 'Medellín',
        waiting_minutes: 7,
      });
      assert.equal('town_name' in board[2] || 'waiting_minutes' in board[2], false);
      await t.control.post('/__control/clock', { advance_minutes: 3 });
      assert.equal((await andres.get<TriageRecord[]>('/wa-orders/triage/')).body[0].waiting_minutes, 10);
    });

    it('gives a conversation to the first partner who takes it; the second gets 409', async () => {
      const camila = await t.signIn('camila');
      await camila.patch('/driver/status/', { is_online: true });
      assert.equal((await andres.post('/wa-orders/triage/wa-0001/accept/', {})).status, 200);
      const late = await camila.post<ErrorBody>('/wa-orders/triage/wa-0001/accept/', {});
      assert.deepEqual([late.status, late.body.detail], [409, 'Otro socio respondió primero.']);
      assert.ok(
        !(await camila.get<TriageRecord[]>('/wa-orders/triage/')).body.some((thread) => thread.id === 'wa-0001'),
      );
    });

    it('hides a passed conversation from this partner only, and spam from everyone', async () => {
      const camila = await t.signIn('camila');
      await camila.patch('/driver/status/', { is_online: true });
      await andres.post('/wa-orders/triage/wa-0002/reject/', {});
      assert.ok(
        !(await andres.get<TriageRecord[]>('/wa-orders/triage/')).body.some((thread) => thread.id === 'wa-0002'),
      );
      assert.ok(
        (await camila.get<TriageRecord[]>('/wa-orders/triage/')).body.some((thread) => thread.id === 'wa-0002'),
      );
      await andres.post('/wa-orders/triage/wa-0003/spam/', {});
      assert.ok(
        !(await camila.get<TriageRecord[]>('/wa-orders/triage/')).body.some((thread) => thread.id === 'wa-0003'),
      );
      assert.equal((await andres.post('/wa-orders/triage/wa-0003/accept/', {})).status, 404);
      assert.equal((await andres.post('/wa-orders/triage/wa-0001/archive/', {})).status, 404);
      assert.equal((await (await t.signIn('julian')).get('/wa-orders/triage/')).status, 403);
    });
  });
});
