import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { openChannel, PASSWORD, SocketProbe, startTestServer, type Client, type TestServer } from './helpers';

const TTL_SECONDS = 600;

describe('event socket', () => {
  let t: TestServer;
  let andres: Client;
  const channel = () => `${t.server.wsUrl}/drivers/drv-andres/`;

  before(async () => {
    // Longer than the clock moves in the event tests, whose sockets would otherwise end with their tokens.
    t = await startTestServer({ accessTokenTtlSeconds: TTL_SECONDS });
  });
  beforeEach(async () => {
    await t.reset();
    andres = await t.signIn('andres');
    await andres.patch('/driver/status/', { is_online: true });
  });
  after(() => t.close());

  describe('frames', () => {
    it('acknowledges the authenticate frame and answers ping with pong', async () => {
      const probe = new SocketProbe(channel());
      await probe.opened;
      probe.send({ type: 'authenticate', payload: { token: andres.token } });
      assert.deepEqual(await probe.next(), { type: 'authenticated', payload: { driver_id: 'drv-andres' } });
      probe.send({ type: 'ping' });
      assert.equal((await probe.next()).type, 'pong');
      probe.close();
    });

    it('answers text that is not a frame without closing', async () => {
      const probe = await openChannel(t.server, 'drv-andres', String(andres.token));
      probe.send('not json');
      assert.equal((await probe.next()).type, 'error');
      await probe.settle();
      probe.close();
    });

    it('records the frames it received with the token masked', async () => {
      const probe = await openChannel(t.server, 'drv-andres', String(andres.token));
      await probe.settle();
      probe.close();
      const log = await t.control.get<{
        requests: { method: string; body: { type: string; payload?: { token?: string } } }[];
      }>('/__control/requests?method=WS');
      const auth = log.body.requests.find((entry) => entry.body.type === 'authenticate');
      assert.match(String(auth?.body.payload?.token), /^\*\*\*[0-9a-f]{8}$/);
      assert.ok(!JSON.stringify(log.body).includes(String(andres.token)));
    });
  });

  describe('token refusals close with 4003', () => {
    for (const [label, token] of [
      ['an unknown token', 'not-a-token'],
      ['an empty token', ''],
    ] as const) {
      it(`for ${label}`, async () => {
        const probe = new SocketProbe(channel());
        await probe.opened;
        probe.send({ type: 'authenticate', payload: { token } });
        assert.equal((await probe.closed).code, 4003);
      });
    }

    it('for a token of another partner', async () => {
      const camila = await t.signIn('camila');
      const probe = new SocketProbe(channel());
      await probe.opened;
      probe.send({ type: 'authenticate', payload: { token: camila.token } });
      assert.equal((await probe.closed).code, 4003);
    });

    it('for an expired token', async () => {
      await t.control.post('/__control/clock', { advance_ms: (TTL_SECONDS + 1) * 1000 });
      const probe = new SocketProbe(channel());
      await probe.opened;
      probe.send({ type: 'authenticate', payload: { token: andres.token } });
      assert.equal((await probe.closed).code, 4003);
    });

    it('for the next N tokens when the control surface refuses them', async () => {
      await t.control.post('/__control/sockets/refuse', { mode: 'token', count: 1, driver_id: 'andres' });
      const refused = new SocketProbe(channel());
      await refused.opened;
      refused.send({ type: 'authenticate', payload: { token: andres.token } });
      assert.equal((await refused.closed).code, 4003);
      const accepted = await openChannel(t.server, 'drv-andres', String(andres.token));
      accepted.close();
    });
  });

  describe('connection faults', () => {
    it('refuses the next upgrade and drops open sockets without a closing handshake', async () => {
      await t.control.post('/__control/sockets/refuse', { mode: 'connection', count: 1 });
      const refused = new SocketProbe(channel());
      await assert.rejects(refused.opened, /503/);

      const probe = await openChannel(t.server, 'drv-andres', String(andres.token));
      const dropped = await t.control.post<{ dropped: number }>('/__control/sockets/drop', { driver_id: 'drv-andres' });
      assert.equal(dropped.body.dropped, 1);
      assert.equal((await probe.closed).code, 1006);
    });

    it('refuses a browser origin that is not the web app', async () => {
      const probe = new SocketProbe(channel(), { Origin: 'https://evil.example' });
      await assert.rejects(probe.opened, /403/);
    });
  });

  describe('events', () => {
    let probe: SocketProbe;
    beforeEach(async () => {
      probe = await openChannel(t.server, 'drv-andres', String(andres.token));
    });

    it('announces a new board order to partners who can see it, not to others', async () => {
      const far = await openChannel(t.server, 'drv-camila', String((await t.signIn('camila')).token));
      await t.control.post('/__control/orders', { merchant_id: 'mer-pizzeria' });
      const event = await probe.next('order_available');
      assert.equal(event.payload?.order_id, 'ord-0009');
      await far.settle();
      assert.deepEqual(far.pending(), [], 'an offline partner is not told');
      far.close();
      probe.close();
    });

    it('tells the holder of an order that it was cancelled, with the message', async () => {
      await andres.patch('/driver/orders/ord-0001/accept/');
      await t.control.post('/__control/orders/ord-0001/cancel', { message: 'El cliente canceló' });
      assert.deepEqual(await probe.next('order_cancelled'), {
        type: 'order_cancelled',
        payload: { order_id: 'ord-0001', message: 'El cliente canceló' },
      });
      probe.close();
    });

    it('tells of a stop taken off the partner and of an order handed to him', async () => {
      await andres.patch('/driver/orders/ord-0002/accept/');
      await t.control.post('/__control/orders/ord-0003/unassign', { message: 'Soporte movió la parada' });
      assert.deepEqual((await probe.next('order_unassigned')).payload, {
        order_id: 'ord-0003',
        message: 'Soporte movió la parada',
      });
      await t.control.post('/__control/orders/ord-0006/assign', { driver_id: 'drv-andres' });
      assert.deepEqual((await probe.next('order_assigned')).payload, { order_id: 'ord-0006' });
      const active = await andres.get<{ id: string }[]>('/driver/orders/active/');
      assert.deepEqual(active.body.map((entry) => entry.id).sort(), ['ord-0002', 'ord-0006']);
      probe.close();
    });

    it('tells of updates: a status set by the store and an order taken by another partner', async () => {
      await andres.patch('/driver/orders/ord-0002/accept/');
      await t.control.post('/__control/clock', { advance_minutes: 5 });
      await probe.settle();
      assert.deepEqual(
        probe.take('order_updated').map((frame) => frame.payload),
        [
          { id: 'ord-0003', status: 'listo_para_retiro' },
          { id: 'ord-0004', status: 'listo_para_retiro' },
        ],
        'his stop, and an order on his board',
      );

      const valentina = await t.signIn('valentina');
      await valentina.patch('/driver/status/', { is_online: true });
      await valentina.patch('/driver/orders/ord-0001/accept/');
      assert.deepEqual((await probe.next('order_updated')).payload, { id: 'ord-0001', status: 'listo_para_retiro' });
      probe.close();
    });

    it('delivers chat messages from the customer, except while the customer is blocked', async () => {
      await andres.patch('/driver/orders/ord-0001/accept/');
      await t.control.post('/__control/orders/ord-0001/messages', { body: '¿Ya vienes?' });
      const event = await probe.next('chat_message');
      assert.equal(event.payload?.order_id, 'ord-0001');
      assert.equal(event.payload?.thread, 'driver');
      assert.equal((event.payload?.message as { body: string }).body, '¿Ya vienes?');

      await andres.post('/orders/ord-0001/messages/block/');
      await t.control.post('/__control/orders/ord-0001/messages', { body: 'Contesta!' });
      await probe.settle();
      assert.deepEqual(probe.pending(), []);
      probe.close();
    });

    for (const [type, payload] of [
      ['order_available', { order_id: 'x', order: { id: 'x' } }],
      ['order_cancelled', { order_id: 'x', message: 'Sin stock' }],
      ['order_unassigned', { order_id: 'x', message: '' }],
      ['order_assigned', { order_id: 'x' }],
      ['order_updated', { id: 'x', status: 'en_camino' }],
      ['chat_message', { order_id: 'x', thread: 'driver', message: { id: 'msg-x', body: 'Hola' } }],
    ] as const) {
      it(`passes a "${type}" given by the control surface as it is`, async () => {
        const sent = await t.control.post<{ sent: number }>('/__control/events', {
          driver_id: 'andres',
          type,
          payload,
        });
        assert.equal(sent.body.sent, 1);
        assert.deepEqual(await probe.next(type), { type, payload });
        probe.close();
      });
    }
  });

  describe('the end of a session closes its sockets with 4003', () => {
    it('at sign-out', async () => {
      const probe = await openChannel(t.server, 'drv-andres', String(andres.token));
      assert.equal((await andres.post('/auth/logout')).status, 204);
      assert.deepEqual(await probe.closed, { code: 4003, reason: 'Session ended' });
      const { body } = await t.control.get<{ sockets: unknown[] }>('/__control/sockets');
      assert.deepEqual(body.sockets, []);
    });

    it('when a password change ends his other sessions, not the one that changed it', async () => {
      const phone = await t.signIn('andres');
      const kept = await openChannel(t.server, 'drv-andres', String(andres.token));
      const ended = await openChannel(t.server, 'drv-andres', String(phone.token));
      const changed = await andres.post('/auth/password/change', {
        old_password: PASSWORD,
        new_password: 'Vivivo2026!',
      });
      assert.equal(changed.status, 200);
      assert.equal((await ended.closed).code, 4003);
      await kept.settle();
      const { body } = await t.control.get<{ sockets: { driver_id: string }[] }>('/__control/sockets');
      assert.deepEqual(
        body.sockets.map((socket) => socket.driver_id),
        ['drv-andres'],
      );
      kept.close();
    });

    it('and the token of the ended session opens no new one', async () => {
      await andres.post('/auth/logout');
      const probe = new SocketProbe(channel());
      await probe.opened;
      probe.send({ type: 'authenticate', payload: { token: andres.token } });
      assert.equal((await probe.closed).code, 4003);
    });
  });
});

describe('socket limits', () => {
  let t: TestServer;
  let andres: Client;
  const sockets = async () =>
    (await t.control.get<{ sockets: { driver_id: string; authenticated: boolean }[] }>('/__control/sockets')).body
      .sockets;

  before(async () => {
    t = await startTestServer({
      accessTokenTtlSeconds: TTL_SECONDS,
      socketAuthTimeoutMs: 300,
      maxSocketsPerDriver: 2,
      maxSockets: 5,
    });
  });
  beforeEach(async () => {
    await t.reset();
    andres = await t.signIn('andres');
  });
  after(() => t.close());

  it('closes a socket that never authenticates', async () => {
    const probe = new SocketProbe(`${t.server.wsUrl}/drivers/drv-nadie/`);
    await probe.opened;
    assert.deepEqual(await probe.closed, { code: 1008, reason: 'Authentication timeout' });
    assert.deepEqual(await sockets(), []);
  });

  it('refuses sockets beyond the ones waiting on one channel, and beyond the total', async () => {
    const open = async (driverId: string) => {
      const probe = new SocketProbe(`${t.server.wsUrl}/drivers/${driverId}/`);
      await probe.opened;
      return probe;
    };
    const waiting = [await open('drv-nadie'), await open('drv-nadie')];
    await assert.rejects(open('drv-nadie'), /429/);
    waiting.push(await open('drv-otro'), await open('drv-otro'), await open('drv-andres'));
    await assert.rejects(open('drv-andres'), /503/);
    assert.equal((await sockets()).length, 5);
    for (const probe of waiting) probe.close();
  });

  it("keeps the partner's newest authenticated sockets, closing the oldest", async () => {
    const first = await openChannel(t.server, 'drv-andres', String(andres.token));
    const second = await openChannel(t.server, 'drv-andres', String(andres.token));
    const third = await openChannel(t.server, 'drv-andres', String(andres.token));
    assert.deepEqual(await first.closed, { code: 1008, reason: 'Too many connections' });
    await second.settle();
    await third.settle();
    assert.equal((await sockets()).length, 2);
    second.close();
    third.close();
  });

  describe('a socket ends with 4003 when its token does', () => {
    it('when the clock passes its expiry, while REST refuses the same token', async () => {
      const probe = await openChannel(t.server, 'drv-andres', String(andres.token));
      await t.control.post('/__control/clock', { advance_ms: (TTL_SECONDS + 1) * 1000 });
      assert.deepEqual(await probe.closed, { code: 4003, reason: 'Token expired' });
      assert.equal((await andres.get('/driver/profile/')).status, 401);
    });

    it('when the control surface expires his tokens', async () => {
      const probe = await openChannel(t.server, 'drv-andres', String(andres.token));
      await t.control.post('/__control/tokens/expire', { driver_id: 'andres' });
      assert.deepEqual(await probe.closed, { code: 4003, reason: 'Token expired' });
    });

    it('in real time, with nothing else happening', async () => {
      const brief = await startTestServer({ accessTokenTtlSeconds: 1 });
      try {
        const partner = await brief.signIn('andres');
        const probe = await openChannel(brief.server, 'drv-andres', String(partner.token));
        assert.deepEqual(await probe.closed, { code: 4003, reason: 'Token expired' });
      } finally {
        await brief.close();
      }
    });
  });
});

describe('push notifications', () => {
  let t: TestServer;
  let andres: Client;
  type Pushes = { pushes: { driverId: string; token: string; type: string; data: Record<string, unknown> }[] };
  const pushes = async () => (await t.control.get<Pushes>('/__control/pushes?driver_id=andres')).body.pushes;

  before(async () => {
    t = await startTestServer();
  });
  beforeEach(async () => {
    await t.reset();
    andres = await t.signIn('andres');
  });
  after(() => t.close());

  it('of any type reach the outbox for each device the partner registered, and none without one', async () => {
    const none = await t.control.post<{ sent: number }>('/__control/pushes', {
      driver_id: 'andres',
      type: 'presence_check',
    });
    assert.equal(none.body.sent, 0);
    await andres.post('/driver/push-token/', { token: 'ExponentPushToken[one]', platform: 'android' });
    for (const type of ['presence_check', 'gps_ping', 'auto_offline']) {
      const sent = await t.control.post<{ sent: number }>('/__control/pushes', { driver_id: 'andres', type });
      assert.equal(sent.body.sent, 1);
    }
    await t.control.post('/__control/pushes', {
      driver_id: 'andres',
      type: 'chat_message',
      data: { order_id: 'ord-0001', thread: 'driver' },
    });
    assert.deepEqual(
      (await pushes()).map(({ token, type, data }) => ({ token, type, data })),
      [
        { token: 'ExponentPushToken[one]', type: 'presence_check', data: { type: 'presence_check' } },
        { token: 'ExponentPushToken[one]', type: 'gps_ping', data: { type: 'gps_ping' } },
        { token: 'ExponentPushToken[one]', type: 'auto_offline', data: { type: 'auto_offline' } },
        {
          token: 'ExponentPushToken[one]',
          type: 'chat_message',
          data: { type: 'chat_message', order_id: 'ord-0001', thread: 'driver' },
        },
      ],
    );
  });

  it('tell a chat message with its id, the one the socket tells', async () => {
    await andres.post('/driver/push-token/', { token: 'ExponentPushToken[one]', platform: 'android' });
    await andres.patch('/driver/status/', { is_online: true });
    const probe = await openChannel(t.server, 'drv-andres', String(andres.token));
    await andres.patch('/driver/orders/ord-0001/accept/');
    const posted = await t.control.post<{ id: string }>('/__control/orders/ord-0001/messages', { body: 'Hola' });
    const event = await probe.next('chat_message');
    assert.equal((event.payload?.message as { id: string }).id, posted.body.id);
    const [push] = (await pushes()).filter((entry) => entry.type === 'chat_message');
    assert.deepEqual(push.data, {
      type: 'chat_message',
      orderId: 'ord-0001',
      thread: 'driver',
      messageId: posted.body.id,
    });
    probe.close();
  });
});
