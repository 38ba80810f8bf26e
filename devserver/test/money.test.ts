import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { form, startTestServer, type Client, type TestServer } from './helpers';
import type { AvailableRecord, DepositRecord, ErrorBody, HistoryRecord, ObligationRecord, Page } from './records';

describe('cash obligation and deposits', () => {
  let t: TestServer;
  let camila: Client;

  before(async () => {
    t = await startTestServer();
  });
  beforeEach(async () => {
    await t.reset();
    camila = await t.signIn('camila');
  });
  after(() => t.close());

  const obligation = async (client: Client) =>
    (await client.get<ObligationRecord>('/drivers/me/deposits/obligation/')).body;
  const deposit = (client: Client, fields: Record<string, string>, receipt = true) =>
    client.upload<DepositRecord & ErrorBody>(
      'POST',
      '/drivers/me/deposits/',
      form(fields, receipt ? { receipt_image: { name: 'receipt.jpg' } } : {}),
    );

  it('answers the obligation with its block', async () => {
    assert.deepEqual(await obligation(camila), {
      outstanding_amount: 180000,
      total_owed: 180000,
      pending_deposit_amount: 0,
      limit_amount: 150000,
      is_blocked: true,
      town_name: 'Medellín',
    });
    const andres = await t.signIn('andres');
    const his = await obligation(andres);
    assert.deepEqual([his.outstanding_amount, his.pending_deposit_amount, his.is_blocked], [45000, 20000, false]);
  });

  it('lists deposits as a page, newest first, with the review status', async () => {
    const andres = await t.signIn('andres');
    const page = (await andres.get<Page<DepositRecord>>('/drivers/me/deposits/')).body;
    assert.equal(page.count, 3);
    assert.deepEqual(
      page.results.map((entry) => [entry.amount, entry.status]),
      [
        [20000, 'pending'],
        [30000, 'rejected'],
        [50000, 'confirmed'],
      ],
    );
    assert.equal(page.results[1].rejection_reason, 'El comprobante no corresponde al monto.');
    assert.deepEqual((await camila.get<Page<DepositRecord>>('/drivers/me/deposits/')).body.results, []);
  });

  it('registers a deposit, which lifts the block at once and settles the obligation when confirmed', async () => {
    const created = await deposit(camila, {
      amount: '50000',
      method: 'nequi',
      idempotency_key: 'k-1',
      reference_number: 'NEQ-1',
    });
    assert.equal(created.status, 201);
    assert.deepEqual([created.body.status, created.body.reference_number], ['pending', 'NEQ-1']);
    assert.ok(created.body.receipt_image?.startsWith(t.server.url));
    const pending = await obligation(camila);
    assert.deepEqual(
      [pending.outstanding_amount, pending.pending_deposit_amount, pending.is_blocked],
      [130000, 50000, false],
    );

    await camila.patch('/driver/status/', { is_online: true });
    assert.equal((await camila.patch('/driver/orders/ord-0001/accept/')).status, 200);

    await t.control.post(`/__control/deposits/${created.body.id}/review`, { status: 'confirmed' });
    const settled = await obligation(camila);
    assert.deepEqual(
      [settled.outstanding_amount, settled.total_owed, settled.pending_deposit_amount],
      [130000, 130000, 0],
    );
  });

  it('hides the board while the cash owed is over the limit, and shows it again once a deposit brings it under', async () => {
    await camila.patch('/driver/status/', { is_online: true });
    const board = async () => (await camila.get<AvailableRecord[]>('/driver/orders/available/')).body;
    assert.deepEqual(await board(), []);
    await deposit(camila, { amount: '40000', method: 'nequi', idempotency_key: 'k-board' });
    assert.equal((await obligation(camila)).is_blocked, false);
    assert.ok((await board()).length > 0);
  });

  it('brings the block back when the operator rejects the deposit', async () => {
    const created = await deposit(camila, { amount: '40000', method: 'bank_transfer', idempotency_key: 'k-2' });
    await t.control.post(`/__control/deposits/${created.body.id}/review`, {
      status: 'rejected',
      rejection_reason: 'Ilegible',
    });
    assert.equal((await obligation(camila)).is_blocked, true);
    const listed = (await camila.get<Page<DepositRecord>>('/drivers/me/deposits/')).body.results[0];
    assert.deepEqual([listed.status, listed.rejection_reason], ['rejected', 'Ilegible']);
  });

  it('gives the same deposit back for a repeated idempotency key', async () => {
    const first = await deposit(camila, { amount: '30000', method: 'nequi', idempotency_key: 'same' });
    const again = await deposit(camila, { amount: '30000', method: 'nequi', idempotency_key: 'same' });
    assert.deepEqual([again.status, again.body.id], [200, first.body.id]);
    const clash = await deposit(camila, { amount: '31000', method: 'nequi', idempotency_key: 'same' });
    assert.equal(clash.status, 409);
    assert.equal((await camila.get<Page<DepositRecord>>('/drivers/me/deposits/')).body.count, 1);
  });

  it('wants a receipt except for cash handed to the coordinator, and checks every field', async () => {
    const noReceipt = await deposit(camila, { amount: '30000', method: 'nequi', idempotency_key: 'k-3' }, false);
    assert.ok(Array.isArray(noReceipt.body.receipt_image));
    const cash = await deposit(camila, { amount: '30000', method: 'cash', idempotency_key: 'k-4' }, false);
    assert.deepEqual([cash.status, cash.body.receipt_image], [201, null]);
    const bad = await deposit(camila, { amount: '30.000', method: 'bitcoin' });
    assert.equal(bad.status, 400);
    assert.deepEqual(Object.keys(bad.body).slice(0, 3), ['amount', 'method', 'idempotency_key']);
    const zero = await deposit(camila, { amount: '0', method: 'cash', idempotency_key: 'k-5' }, false);
    assert.equal(zero.status, 400);
  });
});

describe('money as the coordinator and the journeys shape it', () => {
  let t: TestServer;

  before(async () => {
    t = await startTestServer();
  });
  beforeEach(() => t.reset());
  after(() => t.close());

  const receipt = { receipt_image: { name: 'receipt.jpg' } };

  it('registers one deposit for a repeated key when the first answer came too late for the phone', async () => {
    const camila = await t.signIn('camila');
    await t.control.post('/__control/faults', {
      kind: 'latency',
      phase: 'answer',
      method: 'POST',
      path: '/drivers/me/deposits/',
      latency_ms: 1500,
      count: 1,
      driver_id: 'camila',
    });
    const fields = { amount: '45000', method: 'nequi', idempotency_key: 'late-1' };
    // The phone gives up on the first answer long before it comes; the server has acted already.
    const abort = AbortSignal.timeout(200);
    const first = fetch(`${t.server.url}/drivers/me/deposits/`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${camila.token}` },
      body: form(fields, receipt),
      signal: abort,
    });
    await assert.rejects(first, { name: 'TimeoutError' });
    const listed = (
      await t.control.get<{ deposits: (DepositRecord & { idempotency_key: string })[] }>(
        '/__control/drivers/camila/deposits',
      )
    ).body.deposits;
    assert.deepEqual(
      listed.map((entry) => [entry.amount, entry.idempotency_key]),
      [[45000, 'late-1']],
    );
    const again = await camila.upload<DepositRecord>('POST', '/drivers/me/deposits/', form(fields, receipt));
    assert.deepEqual([again.status, again.body.id], [200, listed[0].id]);
    assert.equal((await camila.get<Page<DepositRecord>>('/drivers/me/deposits/')).body.count, 1);
  });

  it('delays the call itself by default, before the server acts', async () => {
    const camila = await t.signIn('camila');
    await t.control.post('/__control/faults', { kind: 'latency', path: '/drivers/me/deposits/', latency_ms: 300 });
    const started = Date.now();
    await camila.get('/drivers/me/deposits/');
    assert.ok(Date.now() - started >= 290);
  });

  it('books past orders into the history and the earnings of their Bogotá day', async () => {
    const andres = await t.signIn('andres');
    const profile = (await andres.get<{ id: string }>('/driver/profile/')).body;
    type Day = { date: string; total_earnings: string; total_deliveries: number };
    const before = await andres.allPages<Day>('/driver/earnings/');
    const added = await t.control.post<{ ids: string[] }>(`/__control/drivers/${profile.id}/past-orders`, {
      orders: [
        // 02:30 UTC on 1 March is still 28 February in Bogotá.
        { merchant_name: 'Tienda Uno', delivered_at: '2026-03-01T02:30:00Z', driver_commission: 7000 },
        { merchant_name: 'Tienda Dos', delivered_at: '2026-02-28T15:00:00Z', driver_commission: 5000 },
        { merchant_name: 'Tienda Tres', status: 'cancelado', created_at: '2026-02-28T16:00:00Z' },
      ],
    });
    assert.equal(added.status, 201);
    const after = await andres.allPages<Day>('/driver/earnings/');
    const day = after.find((entry) => entry.date === '2026-02-28');
    const was = before.find((entry) => entry.date === '2026-02-28');
    assert.deepEqual(
      [
        Number(day?.total_earnings) - Number(was?.total_earnings ?? 0),
        (day?.total_deliveries ?? 0) - (was?.total_deliveries ?? 0),
      ],
      [12000, 2],
    );
    const refused = await t.control.post(`/__control/drivers/${profile.id}/past-orders`, {
      orders: [{ delivered_at: 'ayer' }],
    });
    assert.equal(refused.status, 400);
  });

  it('answers long lists in pages linked by next, the whole list counted', async () => {
    const andres = await t.signIn('andres');
    const first = (await andres.get<Page<HistoryRecord>>('/driver/orders/')).body;
    assert.equal(first.results.length, 20);
    assert.ok(first.count > 20);
    assert.equal(first.previous, null);
    const seen = [...first.results];
    let next = first.next;
    while (next) {
      assert.ok(next.startsWith(`${t.server.url}/driver/orders/?page=`));
      const page = (await andres.get<Page<HistoryRecord>>(next.slice(t.server.url.length))).body;
      assert.ok(page.previous);
      seen.push(...page.results);
      next = page.next;
    }
    assert.equal(seen.length, first.count);
    assert.equal(new Set(seen.map((entry) => entry.id)).size, first.count);
    assert.equal((await andres.get('/driver/orders/?page=999')).status, 404);
  });
});
