import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { form, startTestServer, type Client, type TestServer } from './helpers';
import type { HistoryRecord, LoggedRequestRecord, Page } from './records';

// What the stand-in keeps as orders and calls pile up: finished orders leave the hot set a day
// after they finish, and each partner's calls stay in the log however many others call.
const PIZZERIA = { latitude: '6.2105', longitude: '-75.569' };
const HOUR_MS = 3_600_000;

describe('as orders and calls pile up', () => {
  let t: TestServer;
  let andres: Client;

  before(async () => {
    t = await startTestServer({ accessTokenTtlSeconds: 7 * 24 * 3600 });
  });
  beforeEach(async () => {
    await t.reset();
    andres = await t.signIn('andres');
    await andres.patch('/driver/status/', { is_online: true });
  });
  after(() => t.close());

  const history = async () => (await andres.get<Page<HistoryRecord>>('/driver/orders/')).body.results;

  async function deliverPizza(): Promise<void> {
    await andres.patch('/driver/orders/ord-0001/accept/');
    const pickup = await andres.upload(
      'POST',
      '/driver/orders/ord-0001/pickup-confirm/',
      form(PIZZERIA, { photo: { name: 'pickup.jpg' } }),
    );
    assert.equal(pickup.status, 200);
    assert.equal(
      (await andres.patch('/driver/orders/ord-0001/status/', { status: 'delivered', cash_collected_amount: 0 })).status,
      200,
    );
  }

  it('keeps a finished order in the book for a day, then only in his history', async () => {
    await deliverPizza();
    const delivered = (await history()).find((entry) => entry.id === 'ord-0001');
    assert.ok(delivered);

    await t.control.post('/__control/clock', { advance_ms: 23 * HOUR_MS });
    assert.equal((await andres.get('/driver/orders/ord-0001/')).status, 200, 'a day has not passed yet');

    await t.control.post('/__control/clock', { advance_ms: 2 * HOUR_MS });
    assert.equal((await andres.get('/driver/orders/ord-0001/')).status, 404);
    assert.equal((await t.control.get('/__control/orders/ord-0001')).status, 404);
    assert.equal((await andres.get('/orders/ord-0001/messages/?thread=driver')).status, 404);
    assert.equal(t.server.context.model.media.usedBy('usr-andres'), 0, 'its pickup photo went with it');
    assert.deepEqual(
      (await history()).find((entry) => entry.id === 'ord-0001'),
      delivered,
    );
  });

  it('finds every call of a partner by his id after thousands of calls by others', async () => {
    const before = (await t.control.get<{ last_seq: number }>('/__control/requests?path=/none')).body.last_seq;
    await andres.patch('/driver/location/', { latitude: 6.21, longitude: -75.57 });
    const camila = await t.signIn('camila');
    for (let batch = 0; batch < 55; batch += 1) {
      await Promise.all(Array.from({ length: 100 }, () => camila.get('/driver/terms/')));
    }
    const query = `?method=PATCH&path=/driver/location/&since=${before}`;
    const shared = await t.control.get<{ requests: LoggedRequestRecord[] }>(`/__control/requests${query}`);
    assert.deepEqual(shared.body.requests, [], 'the shared log has moved past it');
    const own = await t.control.get<{ requests: LoggedRequestRecord[] }>(
      `/__control/requests${query}&driver_id=andres`,
    );
    assert.deepEqual(
      own.body.requests.map((entry) => [entry.method, entry.path, entry.status]),
      [['PATCH', '/driver/location/', 204]],
    );
  });
});
