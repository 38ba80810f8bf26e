import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';

import { form, startTestServer, type Client, type TestServer } from './helpers';
import type { AvailableRecord, ErrorBody, HistoryRecord, OrderRecord, Page } from './records';

const PIZZERIA = { latitude: '6.2105', longitude: '-75.569' };

interface PickupView {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  photo: string | null;
  photo_filename: string | null;
  photo_content_type: string | null;
  photo_size: number | null;
  photo_sha256: string | null;
  override: boolean;
  override_flagged: boolean;
}

interface LoggedForm {
  fields: Record<string, string>;
  files: { field: string; filename: string; size: number; sha256: string }[];
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
const FAR_AWAY = { latitude: '6.2300', longitude: '-75.5900' };

describe('orders', () => {
  let t: TestServer;
  let andres: Client;

  before(async () => {
    t = await startTestServer({ maxUploadBytes: 4096 });
  });
  beforeEach(async () => {
    await t.reset();
    andres = await t.signIn('andres');
    await andres.patch('/driver/status/', { is_online: true });
  });
  after(() => t.close());

  const board = async (client: Client) => (await client.get<AvailableRecord[]>('/driver/orders/available/')).body;
  const accept = (client: Client, id: string) =>
    client.patch<{ order?: OrderRecord; orders?: OrderRecord[] } & ErrorBody>(`/driver/orders/${id}/accept/`);

  describe('board', () => {
    it('offers the jobs within the radius of the last position, nearest first, routes as one entry', async () => {
      const entries = await board(andres);
      assert.deepEqual(
        entries.map((entry) => entry.id),
        ['ord-0002', 'ord-0001', 'ord-0004', 'ord-0005', 'ord-0006'],
      );
      const route = entries[0];
      assert.equal(route.group_size, 2);
      assert.equal(route.driver_bonus, '2000.00');
      assert.equal(route.route_total, route.total_price);
      assert.deepEqual(
        route.stops.map((stop) => [stop.merchant_name, stop.items.length]),
        [
          ['Farmacia Pasteur Provenza', 2],
          ['Panadería Santa Elena', 1],
        ],
      );
      const whatsapp = entries.find((entry) => entry.id === 'ord-0004');
      assert.equal(whatsapp?.origin_channel, 'whatsapp');
      assert.deepEqual(
        whatsapp?.stops[0].custom_items.map((item) => item.quantity_hint),
        ['2', '1', ''],
      );
      assert.equal(entries.find((entry) => entry.id === 'ord-0005')?.is_mandados, true);
      assert.ok(entries.every((entry) => entry.distance <= 5));
      assert.equal(entries.find((entry) => entry.id === 'ord-0001')?.route_total, undefined);
    });

    it('withholds the exact drop-off of a route until its pickup: the area only, and no coordinates', async () => {
      const entries = await board(andres);
      const route = entries.find((entry) => entry.id === 'ord-0002');
      assert.deepEqual([route?.address_revealed, route?.delivery_address], [false, 'Los Balsos']);
      const lone = entries.find((entry) => entry.id === 'ord-0001');
      assert.equal(lone?.address_revealed, true);
      assert.match(lone?.delivery_address ?? '', /#/);

      const taken = await accept(andres, 'ord-0002');
      const first = taken.body.orders?.[0];
      assert.deepEqual(first?.delivery_info, {
        address: 'Los Balsos',
        notes: 'Timbre 502',
        coordinates: null,
        address_revealed: false,
      });
      await t.control.patch('/__control/orders/ord-0002', { address_revealed: true });
      const detail = await andres.get<OrderRecord>('/driver/orders/ord-0002/');
      assert.deepEqual(
        [detail.body.delivery_info.address, detail.body.delivery_info.address_revealed],
        ['Cl. 5A #39-107, Los Balsos', true],
      );
      assert.notEqual(detail.body.delivery_info.coordinates, null);
    });

    it('follows the radius and, without a known position, shows everything oldest first', async () => {
      await andres.patch('/driver/status/', { delivery_radius: 10 });
      assert.ok((await board(andres)).some((entry) => entry.id === 'ord-0007'));
      await t.control.patch('/__control/drivers/andres', { position: null });
      const ids = (await board(andres)).map((entry) => entry.id);
      assert.equal(ids[0], 'ord-0007');
      assert.equal(ids.length, 7);
    });

    it('hides what the terms exclude and counts it in hidden_orders', async () => {
      // The minimum is compared with what he would get: his call-out bonus (1 500) counts.
      const saved = await andres.put<{ hidden_orders: number }>('/driver/terms/', {
        minimum_fee: '5500',
        excluded_categories: ['farmacia'],
      });
      assert.equal(saved.status, 200);
      assert.equal(saved.body.hidden_orders, 2);
      const ids = (await board(andres)).map((entry) => entry.id);
      assert.deepEqual(ids, ['ord-0001', 'ord-0004', 'ord-0005']);
    });

    it('is empty while the partner holds as many jobs as he may', async () => {
      await accept(andres, 'ord-0001');
      assert.ok((await board(andres)).length > 0);
      await accept(andres, 'ord-0002');
      assert.deepEqual(await board(andres), []);
    });

    it('is refused to an account that is not approved', async () => {
      const julian = await t.signIn('julian');
      const reply = await julian.get<ErrorBody>('/driver/orders/available/');
      assert.equal(reply.status, 403);
      assert.equal(reply.body.code, 'not_approved');
    });

    it('brings a store\'s order to "listo_para_retiro" when its preparation time passes', async () => {
      await t.control.post('/__control/clock', { advance_minutes: 5 });
      const detail = await t.control.get<OrderRecord>('/__control/orders/ord-0003');
      assert.equal(detail.body.status, 'listo_para_retiro');
    });
  });

  describe('acceptance', () => {
    it('answers a lone order as `order` and a route as `orders` in stop order', async () => {
      const single = await accept(andres, 'ord-0001');
      assert.equal(single.status, 200);
      assert.equal(single.body.order?.id, 'ord-0001');
      assert.equal(single.body.order?.customer.name, 'Laura Gómez');
      const route = await accept(andres, 'ord-0002');
      assert.deepEqual(
        route.body.orders?.map((order) => order.id),
        ['ord-0002', 'ord-0003'],
      );
      assert.equal(route.body.orders?.[0].route_total, route.body.orders?.[1].route_total);
      const active = await andres.get<{ id: string; status: string }[]>('/driver/orders/active/');
      assert.deepEqual(
        active.body.map((entry) => entry.id),
        ['ord-0001', 'ord-0002', 'ord-0003'],
      );
    });

    it('refuses an order already taken, more jobs than allowed, and real orders to a demo account', async () => {
      const valentina = await t.signIn('valentina');
      await valentina.patch('/driver/status/', { is_online: true });
      await accept(valentina, 'ord-0001');
      const taken = await accept(andres, 'ord-0001');
      assert.equal(taken.status, 409);
      assert.equal(taken.body.code, 'already_taken');

      await accept(andres, 'ord-0004');
      await accept(andres, 'ord-0005');
      const tooMany = await accept(andres, 'ord-0006');
      assert.equal(tooMany.status, 409);
      assert.equal(tooMany.body.code, 'max_concurrent_orders');
      assert.equal(typeof tooMany.body.detail, 'string');

      const demo = await t.signIn('demo');
      const notOffered = await accept(demo, 'ord-0006');
      assert.equal(notOffered.status, 404, 'real orders are not offered to a demo account');
    });

    it('refuses with deposit_required while the cash owed blocks the partner', async () => {
      const camila = await t.signIn('camila');
      await camila.patch('/driver/status/', { is_online: true });
      const reply = await accept(camila, 'ord-0001');
      assert.equal(reply.status, 403);
      assert.equal(reply.body.code, 'deposit_required');
      assert.ok(reply.body.detail);
    });

    it('refuses an offline partner and an unknown order', async () => {
      await andres.patch('/driver/status/', { is_online: false });
      assert.equal((await accept(andres, 'ord-0001')).body.code, 'driver_offline');
      await andres.patch('/driver/status/', { is_online: true });
      assert.equal((await accept(andres, 'ord-9999')).status, 404);
    });
  });

  describe('own orders only', () => {
    it('hides the orders of other partners and unknown ones', async () => {
      const valentina = await t.signIn('valentina');
      await valentina.patch('/driver/status/', { is_online: true });
      await accept(valentina, 'ord-0008');
      for (const [method, path] of [
        ['GET', '/driver/orders/ord-0008/'],
        ['GET', '/driver/orders/ord-0001/'],
        ['PATCH', '/driver/orders/ord-0008/status/'],
        ['GET', '/orders/ord-0008/messages/?thread=driver'],
      ] as const) {
        const reply = await andres.send<ErrorBody>(method, path, {
          json: method === 'PATCH' ? { status: 'picked_up' } : undefined,
        });
        assert.equal(reply.status, 404, `${method} ${path}`);
      }
    });
  });

  describe('pickup confirmation', () => {
    beforeEach(() => accept(andres, 'ord-0001'));

    it('refuses a proof taken far from the store with 409 and a detail, then accepts it flagged', async () => {
      const far = await andres.upload<ErrorBody>(
        'POST',
        '/driver/orders/ord-0001/pickup-confirm/',
        form(FAR_AWAY, { photo: { name: 'pickup.jpg' } }),
      );
      assert.equal(far.status, 409);
      assert.equal(far.body.code, 'out_of_radius');
      assert.match(String(far.body.detail), /Pizzería La 14/);

      const flagged = await andres.upload<{ confirmed: boolean; override_flagged: boolean }>(
        'POST',
        '/driver/orders/ord-0001/pickup-confirm/',
        form({ ...FAR_AWAY, override: 'true' }, { photo: { name: 'pickup.jpg' } }),
      );
      assert.deepEqual(flagged.body, {
        confirmed: true,
        override_flagged: true,
        order_id: 'ord-0001',
        status: 'en_camino',
      });
      const detail = await andres.get<OrderRecord>('/driver/orders/ord-0001/');
      assert.equal(detail.body.status, 'en_camino');
    });

    it('confirms at the store without a flag, and holds the photo and position for the control surface', async () => {
      const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
      const reply = await andres.upload<{ confirmed: boolean; override_flagged: boolean }>(
        'POST',
        '/driver/orders/ord-0001/pickup-confirm/',
        form({ ...PIZZERIA, accuracy: '12.5' }, { photo: { name: 'pickup.jpg', data: bytes } }),
      );
      assert.equal(reply.status, 200);
      assert.equal(reply.body.override_flagged, false);
      const control = await t.control.get<{ status: string; pickup: PickupView }>('/__control/orders/ord-0001');
      const { pickup } = control.body;
      assert.equal(control.body.status, 'en_camino');
      assert.deepEqual(
        [pickup.latitude, pickup.longitude, pickup.accuracy, pickup.override, pickup.override_flagged],
        [6.2105, -75.569, 12.5, false, false],
      );
      assert.deepEqual(
        [pickup.photo_filename, pickup.photo_content_type, pickup.photo_size, pickup.photo_sha256],
        ['pickup.jpg', 'image/jpeg', bytes.length, sha256(bytes)],
      );
      const photo = await fetch(`${t.server.url}${pickup.photo}`);
      assert.equal(photo.status, 200);
      assert.equal(photo.headers.get('content-type'), 'image/jpeg');
      assert.deepEqual(Buffer.from(await photo.arrayBuffer()), bytes);
    });

    it('logs the digest of each photo, so a resend with the override can be told to carry the same one', async () => {
      const mark = (await t.control.get<{ last_seq: number }>('/__control/requests?path=/none')).body.last_seq;
      const bytes = Buffer.from([0xff, 0xd8, 0xff, 9, 9, 9]);
      const path = '/driver/orders/ord-0001/pickup-confirm/';
      await andres.upload('POST', path, form(FAR_AWAY, { photo: { name: 'pickup.jpg', data: bytes } }));
      await andres.upload(
        'POST',
        path,
        form({ ...FAR_AWAY, override: 'true' }, { photo: { name: 'pickup.jpg', data: bytes } }),
      );
      const log = await t.control.get<{ requests: { status: number; body: LoggedForm }[] }>(
        `/__control/requests?method=POST&path=${path}&since=${mark}`,
      );
      assert.deepEqual(
        log.body.requests.map(({ status, body }) => [status, body.fields.override ?? null, body.files[0].sha256]),
        [
          [409, null, sha256(bytes)],
          [200, 'true', sha256(bytes)],
        ],
      );
      const control = await t.control.get<{ pickup: PickupView }>('/__control/orders/ord-0001');
      assert.deepEqual([control.body.pickup.override, control.body.pickup.override_flagged], [true, true]);
      assert.equal(control.body.pickup.photo_sha256, sha256(bytes));
    });

    it('wants a product photo except for errands', async () => {
      const noPhoto = await andres.upload<ErrorBody>('POST', '/driver/orders/ord-0001/pickup-confirm/', form(PIZZERIA));
      assert.equal(noPhoto.status, 400);
      assert.ok(Array.isArray(noPhoto.body.photo));
      await accept(andres, 'ord-0005');
      const errand = await andres.upload<{ confirmed: boolean }>(
        'POST',
        '/driver/orders/ord-0005/pickup-confirm/',
        form({ latitude: '6.199', longitude: '-75.5735' }),
      );
      assert.equal(errand.body.confirmed, true);
    });

    it('refuses bad fields, files that are not images, oversized files and bodies that are not forms', async () => {
      const path = '/driver/orders/ord-0001/pickup-confirm/';
      const bad = await andres.upload<ErrorBody>(
        'POST',
        path,
        form({ latitude: 'norte', longitude: '-75.5', override: 'yes' }),
      );
      assert.equal(bad.status, 400);
      assert.deepEqual(Object.keys(bad.body).slice(0, 2).sort(), ['latitude', 'override']);
      const text = await andres.upload<ErrorBody>(
        'POST',
        path,
        form(PIZZERIA, { photo: { name: 'a.txt', type: 'text/plain' } }),
      );
      assert.equal(text.status, 400);
      const big = await andres.upload<ErrorBody>(
        'POST',
        path,
        form(PIZZERIA, { photo: { name: 'p.jpg', data: Buffer.alloc(8000) } }),
      );
      assert.equal(big.status, 413);
      assert.equal(big.body.detail, 'La imagen es demasiado grande.');
      const json = await andres.post<ErrorBody>(path, PIZZERIA);
      assert.equal(json.status, 400);
    });
  });

  describe('status changes and items', () => {
    it('delivers a single order with the cash collected, books it and closes its chat', async () => {
      await accept(andres, 'ord-0001');
      const picked = await andres.patch<{ order: OrderRecord }>('/driver/orders/ord-0001/status/', {
        status: 'picked_up',
      });
      assert.equal(picked.body.order.status, 'en_camino');
      const noCash = await andres.patch<ErrorBody>('/driver/orders/ord-0001/status/', { status: 'delivered' });
      assert.equal(noCash.status, 400);
      assert.ok(Array.isArray(noCash.body.cash_collected_amount));
      const delivered = await andres.patch<{ order: OrderRecord }>('/driver/orders/ord-0001/status/', {
        status: 'delivered',
        cash_collected_amount: 51000,
      });
      assert.equal(delivered.body.order.status, 'entregado');
      const repeated = await andres.patch('/driver/orders/ord-0001/status/', {
        status: 'delivered',
        cash_collected_amount: 51000,
      });
      assert.equal(repeated.status, 200, 'a repeated delivery (offline queue) is harmless');
      const late = await andres.patch<ErrorBody>('/driver/orders/ord-0001/status/', { status: 'picked_up' });
      assert.equal(late.status, 400, 'an impossible change is a permanent refusal');

      assert.deepEqual((await andres.get('/driver/orders/active/')).body, []);
      const history = await andres.get<Page<HistoryRecord>>('/driver/orders/');
      assert.equal(history.body.results[0].id, 'ord-0001');
      assert.equal(history.body.results[0].driver_commission, '6500.00', 'the earning plus the running call-out bonus');
      const obligation = await andres.get<{ outstanding_amount: number }>('/drivers/me/deposits/obligation/');
      assert.equal(obligation.body.outstanding_amount, 45000 + 51000 - 6500);
      const dashboard = await andres.get<{ today_deliveries: number }>('/driver/dashboard/');
      assert.equal(dashboard.body.today_deliveries, 1);
      const chat = await andres.get<{ chat_closed: boolean }>('/orders/ord-0001/messages/?thread=driver');
      assert.equal(chat.body.chat_closed, true);
    });

    it("never adds the call-out bonus to an order's own: the board shows, and the delivery pays, the larger", async () => {
      const bonusOf = async (id: string) => (await board(andres)).find((entry) => entry.id === id)?.driver_bonus;
      // The route has its own 2 000, more than his 1 500 call-out bonus; the pizzeria order none.
      assert.deepEqual([await bonusOf('ord-0002'), await bonusOf('ord-0001')], ['2000.00', '1500.00']);
      await accept(andres, 'ord-0002');
      for (const id of ['ord-0002', 'ord-0003']) {
        await andres.patch(`/driver/orders/${id}/status/`, { status: 'picked_up' });
      }
      await andres.patch('/driver/orders/ord-0002/status/', { status: 'delivered', cash_collected_amount: 60000 });
      const history = (await andres.get<Page<HistoryRecord>>('/driver/orders/')).body.results;
      const paid = history
        .filter((entry) => entry.id === 'ord-0002' || entry.id === 'ord-0003')
        .reduce((sum, entry) => sum + Number(entry.driver_commission), 0);
      assert.equal(paid, 6000 + 2500 + 2000);
      const summon = (await andres.get<{ active_summon: { orders_remaining: number } }>('/driver/dashboard/')).body;
      assert.equal(summon.active_summon.orders_remaining, 2);
    });

    it('cancels with cancellation_reason and refuses a field named reason', async () => {
      await accept(andres, 'ord-0002');
      const wrongName = await andres.patch<ErrorBody>('/driver/orders/ord-0002/status/', {
        status: 'cancelled',
        reason: 'x',
      });
      assert.equal(wrongName.status, 400);
      assert.ok(Array.isArray(wrongName.body.reason));
      assert.ok(Array.isArray(wrongName.body.cancellation_reason));
      const cancelled = await andres.patch<{ order: OrderRecord }>('/driver/orders/ord-0002/status/', {
        status: 'cancelled',
        cancellation_reason: 'La moto se varó',
      });
      assert.equal(cancelled.body.order.status, 'cancelado');
      assert.deepEqual((await andres.get('/driver/orders/active/')).body, [], 'the whole route goes');
    });

    it('delivers a route through its first stop only once every stop is picked up', async () => {
      await accept(andres, 'ord-0002');
      await andres.patch('/driver/orders/ord-0002/status/', { status: 'picked_up' });
      const early = await andres.patch<ErrorBody>('/driver/orders/ord-0002/status/', {
        status: 'delivered',
        cash_collected_amount: 42500,
      });
      assert.equal(early.status, 400);
      assert.equal(early.body.code, 'not_picked_up');
      await andres.patch('/driver/orders/ord-0003/status/', { status: 'picked_up' });
      const done = await andres.patch('/driver/orders/ord-0002/status/', {
        status: 'delivered',
        cash_collected_amount: 42500,
      });
      assert.equal(done.status, 200);
      const second = await andres.get<OrderRecord>('/driver/orders/ord-0003/');
      assert.equal(second.body.status, 'entregado');
    });

    it('blocks delivery until every free-text item is priced or skipped', async () => {
      await accept(andres, 'ord-0004');
      const order = (await andres.get<OrderRecord>('/driver/orders/ord-0004/')).body;
      const [milk, bread, eggs] = order.unresolved_items;
      await andres.patch('/driver/orders/ord-0004/status/', { status: 'picked_up' });
      const blocked = await andres.patch<ErrorBody>('/driver/orders/ord-0004/status/', {
        status: 'delivered',
        cash_collected_amount: 1,
      });
      assert.equal(blocked.body.code, 'unresolved_items');

      const priced = await andres.patch<{ resolved_at: string | null }>(
        `/orders/ord-0004/unresolved-items/${milk.id}/`,
        {
          product_name: 'Leche deslactosada Alquería',
          price: 4200,
          quantity: 2,
        },
      );
      assert.ok(priced.body.resolved_at);
      const again = await andres.patch<ErrorBody>(`/orders/ord-0004/unresolved-items/${milk.id}/`, {
        product_name: 'x',
        price: 1,
        quantity: 1,
      });
      assert.equal(again.status, 409);
      const badPrice = await andres.patch<ErrorBody>(`/orders/ord-0004/unresolved-items/${bread.id}/`, {
        product_name: 'Pan',
        price: 0,
      });
      assert.equal(badPrice.status, 400);
      assert.deepEqual(
        Object.keys(badPrice.body)
          .filter((key) => key !== 'detail' && key !== 'code')
          .sort(),
        ['price', 'quantity'],
      );
      await andres.patch(`/orders/ord-0004/unresolved-items/${bread.id}/`, {
        product_name: 'Pan tajado',
        price: 6500,
        quantity: 1,
      });
      const skipped = await andres.patch<{ skipped: boolean }>(`/orders/ord-0004/unresolved-items/${eggs.id}/`, {
        skipped: true,
        skip_reason: 'No había en la tienda',
      });
      assert.equal(skipped.body.skipped, true);
      const total = (await andres.get<OrderRecord>('/driver/orders/ord-0004/')).body.total_price;
      assert.equal(total, String((4200 * 2 + 6500 + 5000).toFixed(2)));
      const unknownItem = await andres.patch('/orders/ord-0004/unresolved-items/unr-9999/', {
        skipped: true,
        skip_reason: 'x',
      });
      assert.equal(unknownItem.status, 404);
      const delivered = await andres.patch('/driver/orders/ord-0004/status/', {
        status: 'delivered',
        cash_collected_amount: 19900,
      });
      assert.equal(delivered.status, 200);
    });
  });
});
