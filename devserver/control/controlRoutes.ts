// The control surface under /__control/, mounted only for development and tests: reset the world,
// make orders and events happen, move the clock, set a partner's state, inject faults, and read
// what the app sent.
import type { FastifyInstance } from 'fastify';

import type { DevServerContext } from '../context';
import { BodyReader } from '../http/bodyReader';
import { requestBaseUrl } from '../http/guard';
import { notFound, validationProblem } from '../http/problem';
import { postCustomerMessage } from '../model/chat';
import { reviewDeposit } from '../model/money';
import { assignJob, cancelByPlatform, unassignStop, updateOrderStatus } from '../model/platform';
import { orderRecord, profileRecord, triageRecord } from '../model/serialize';
import { ORDER_STATUSES, VERIFICATION_STATUSES, type Driver, type Order } from '../model/types';
import { createJob, readShared, readStop } from './controlOrders';

function findDriver(ctx: DevServerContext, idOrKey: string): Driver {
  const driver = ctx.model.drivers.get(idOrKey) ?? ctx.model.drivers.get(`drv-${idOrKey}`);
  if (!driver) throw notFound(`Socio desconocido: ${idOrKey}.`);
  return driver;
}

function findOrder(ctx: DevServerContext, orderId: string): Order {
  const order = ctx.model.orders.get(orderId);
  if (!order) throw notFound(`Pedido desconocido: ${orderId}.`);
  return order;
}

export function registerControlRoutes(app: FastifyInstance, ctx: DevServerContext): void {
  const controlView = (order: Order) => ({
    ...orderRecord(ctx.model, order),
    driver_id: order.driverId,
    ready_at: order.readyAt === null ? null : new Date(order.readyAt).toISOString(),
    cash_collected_amount: order.cashCollected,
    pickup: order.pickup,
  });

  app.post('/__control/reset', async () => {
    await ctx.reset();
    return { ok: true, now: new Date(ctx.clock.now()).toISOString() };
  });

  app.post('/__control/tick', async () => {
    ctx.tick();
    return { ok: true };
  });

  app.get('/__control/accounts', async () =>
    ctx.seed.accounts.map((account) => ({
      key: account.key,
      role: account.role,
      email: account.email,
      phone: account.phone,
      password: account.password,
      user_id: `usr-${account.key}`,
      driver_id: `drv-${account.key}`,
      status: account.driver.status,
    })),
  );

  app.get<{ Params: { driverId: string } }>('/__control/drivers/:driverId', async (request) => {
    const driver = findDriver(ctx, request.params.driverId);
    return {
      ...profileRecord(ctx.model, driver, requestBaseUrl(request)),
      position: driver.position,
      last_seen_at: new Date(driver.lastSeenAt).toISOString(),
      obligation: { ...driver.obligation },
      terms: { ...driver.terms },
      consents: { ...driver.consents },
      held_orders: ctx.model.heldOrders(driver.id).map((order) => order.id),
      push_tokens: [...ctx.model.pushTokens.values()].filter((token) => token.driverId === driver.id),
      appeals: driver.appeals,
    };
  });

  app.patch<{ Params: { driverId: string } }>('/__control/drivers/:driverId', async (request) => {
    const driver = findDriver(ctx, request.params.driverId);
    const reader = new BodyReader(request.body);
    const status = reader.choice('status', VERIFICATION_STATUSES);
    const notes = reader.string('verification_notes', { allowEmpty: true, max: 1000 });
    const online = reader.boolean('is_online');
    const radius = reader.number('delivery_radius', { integer: true, min: 1, max: 500 });
    const maxJobs = reader.number('max_concurrent_orders', { integer: true, min: 1, max: 20 });
    const consents = reader.choice('consents', ['all', 'none'] as const);
    const seenMinutesAgo = reader.number('last_seen_minutes_ago', { min: 0 });
    const position = reader.has('position') ? new BodyReader(reader.object('position')) : null;
    const latitude = position?.requiredNumber('latitude', { min: -90, max: 90 });
    const longitude = position?.requiredNumber('longitude', { min: -180, max: 180 });
    const obligation = reader.has('obligation') ? new BodyReader(reader.object('obligation')) : null;
    const outstanding = obligation?.number('outstanding', { min: 0 });
    const limit = obligation?.number('limit', { min: 0 });
    const summon = reader.has('active_summon') ? new BodyReader(reader.object('active_summon')) : null;
    const summonBonus = summon?.requiredNumber('bonus', { min: 0 });
    const summonRemaining = summon?.requiredNumber('orders_remaining', { integer: true, min: 1 });
    position?.done();
    obligation?.done();
    summon?.done();
    reader.done();
    const now = ctx.clock.now();
    if (status && status !== driver.status) {
      driver.status = status;
      driver.statusChangedAt = now;
      if (status !== 'approved') ctx.model.setOnline(driver, false);
    }
    if (notes !== undefined) driver.verificationNotes = notes;
    if (radius !== undefined) driver.deliveryRadius = radius;
    if (maxJobs !== undefined) driver.maxConcurrentOrders = maxJobs;
    if (consents === 'all') {
      driver.consents = Object.fromEntries(ctx.model.documents.map((doc) => [doc.document, doc.version]));
    } else if (consents === 'none') {
      driver.consents = {};
    }
    if (reader.raw('position') === null) driver.position = null;
    else if (latitude !== undefined && longitude !== undefined) {
      driver.position = { latitude, longitude };
      driver.positionAt = now;
    }
    if (outstanding !== undefined) driver.obligation.outstanding = outstanding;
    if (limit !== undefined) driver.obligation.limit = limit;
    if (reader.raw('active_summon') === null) driver.activeSummon = null;
    else if (summonBonus !== undefined && summonRemaining !== undefined) {
      driver.activeSummon = { bonus: summonBonus, ordersRemaining: summonRemaining };
    }
    if (online !== undefined) ctx.model.setOnline(driver, online);
    if (seenMinutesAgo !== undefined) driver.lastSeenAt = now - seenMinutesAgo * 60_000;
    return profileRecord(ctx.model, driver, requestBaseUrl(request));
  });

  app.post('/__control/orders', async (request, reply) => {
    const reader = new BodyReader(request.body);
    const assignTo = reader.string('assign_to');
    const driver = assignTo ? findDriver(ctx, assignTo) : null;
    const job = createJob(ctx.model, [readStop(ctx.model, request.body)], readShared(request.body), driver?.id ?? null);
    return reply.code(201).send({ order: controlView(job[0]) });
  });

  app.post('/__control/routes', async (request, reply) => {
    const reader = new BodyReader(request.body);
    const stops = reader.list('stops', { required: true, max: 10 });
    const assignTo = reader.string('assign_to');
    reader.done();
    if (!stops || stops.length < 2) throw validationProblem({ stops: ['Una ruta tiene al menos dos paradas.'] });
    const driver = assignTo ? findDriver(ctx, assignTo) : null;
    const job = createJob(
      ctx.model,
      stops.map((stop) => readStop(ctx.model, stop)),
      readShared(request.body),
      driver?.id ?? null,
    );
    return reply.code(201).send({ order_group: job[0].orderGroup, orders: job.map(controlView) });
  });

  app.get<{ Params: { orderId: string } }>('/__control/orders/:orderId', async (request) =>
    controlView(findOrder(ctx, request.params.orderId)),
  );

  app.patch<{ Params: { orderId: string } }>('/__control/orders/:orderId', async (request) => {
    const order = findOrder(ctx, request.params.orderId);
    const reader = new BodyReader(request.body);
    const status = reader.choice('status', ORDER_STATUSES);
    const revealed = reader.boolean('address_revealed');
    reader.done();
    if (revealed !== undefined) order.delivery.addressRevealed = revealed;
    if (status !== undefined) updateOrderStatus(ctx.model, order, status);
    else if (revealed !== undefined && order.driverId) {
      ctx.model.emit(order.driverId, 'order_updated', { id: order.id, status: order.status });
    }
    return controlView(order);
  });

  app.post<{ Params: { orderId: string } }>('/__control/orders/:orderId/cancel', async (request) => {
    const order = findOrder(ctx, request.params.orderId);
    const reader = new BodyReader(request.body);
    const message = reader.string('message', { max: 500, allowEmpty: true }) ?? '';
    reader.done();
    return { orders: cancelByPlatform(ctx.model, order, message).map(controlView) };
  });

  app.post<{ Params: { orderId: string } }>('/__control/orders/:orderId/assign', async (request) => {
    const order = findOrder(ctx, request.params.orderId);
    const reader = new BodyReader(request.body);
    const driver = findDriver(ctx, reader.requiredString('driver_id'));
    reader.done();
    return { orders: assignJob(ctx.model, order, driver.id).map(controlView) };
  });

  app.post<{ Params: { orderId: string } }>('/__control/orders/:orderId/unassign', async (request) => {
    const order = findOrder(ctx, request.params.orderId);
    const reader = new BodyReader(request.body);
    const message = reader.string('message', { max: 500, allowEmpty: true }) ?? '';
    const to = reader.string('to_driver_id');
    reader.done();
    const target = to ? findDriver(ctx, to).id : null;
    return { order: controlView(unassignStop(ctx.model, order, message, target)) };
  });

  app.post<{ Params: { orderId: string } }>('/__control/orders/:orderId/messages', async (request, reply) => {
    const order = findOrder(ctx, request.params.orderId);
    const reader = new BodyReader(request.body);
    const body = reader.requiredString('body', { max: 2000 });
    reader.done();
    const message = postCustomerMessage(ctx.model, order, body);
    return reply.code(201).send({ id: message.id, hidden_from_driver: message.hiddenFromDriver });
  });

  app.post('/__control/events', async (request) => {
    const reader = new BodyReader(request.body);
    const driver = findDriver(ctx, reader.requiredString('driver_id'));
    const type = reader.requiredString('type', { max: 64 });
    const payload = reader.object('payload') ?? {};
    reader.done();
    ctx.model.emit(driver.id, type, payload);
    return { sent: ctx.hub.list().filter((entry) => entry.driver_id === driver.id && entry.authenticated).length };
  });

  app.get('/__control/clock', async () => ({ now: new Date(ctx.clock.now()).toISOString(), epoch_ms: ctx.clock.now() }));

  app.post('/__control/clock', async (request) => {
    const reader = new BodyReader(request.body);
    const advanceMs = reader.number('advance_ms', { min: 0 });
    const advanceMinutes = reader.number('advance_minutes', { min: 0 });
    const set = reader.string('set');
    const setMs = set === undefined ? undefined : Date.parse(set);
    if (set !== undefined && Number.isNaN(setMs)) reader.fail('set', 'Fecha ISO 8601 no válida.');
    if (advanceMs === undefined && advanceMinutes === undefined && set === undefined && reader.ok) {
      reader.fail('advance_ms', 'Indica advance_ms, advance_minutes o set.');
    }
    reader.done();
    if (setMs !== undefined) ctx.clock.set(setMs);
    ctx.clock.advance((advanceMs ?? 0) + (advanceMinutes ?? 0) * 60_000);
    ctx.tick();
    return { now: new Date(ctx.clock.now()).toISOString(), epoch_ms: ctx.clock.now() };
  });

  app.get('/__control/faults', async () => ({ faults: ctx.faults.list() }));

  app.post('/__control/faults', async (request, reply) => {
    const reader = new BodyReader(request.body);
    const kind = reader.requiredChoice('kind', ['status', 'latency'] as const);
    const method = reader.string('method', { max: 10 })?.toUpperCase() ?? null;
    const path = reader.string('path', { max: 300, required: kind === 'status' }) ?? '**';
    const count = reader.number('count', { integer: true, min: 1 });
    const status = reader.number('status', { integer: true, min: 100, max: 599, required: kind === 'status' });
    const latencyMs = reader.number('latency_ms', { min: 0, max: 120_000, required: kind === 'latency' });
    const body = reader.raw('body');
    reader.done();
    const fault =
      kind === 'status'
        ? ctx.faults.add({ kind, method, path, status: status ?? 500, remaining: count ?? 1, body: body ?? null })
        : ctx.faults.add({ kind, method, path, latencyMs: latencyMs ?? 0, remaining: count ?? null });
    return reply.code(201).send(fault);
  });

  app.delete('/__control/faults', async () => {
    ctx.faults.clear();
    return { ok: true };
  });

  app.delete<{ Params: { faultId: string } }>('/__control/faults/:faultId', async (request) => {
    if (!ctx.faults.remove(request.params.faultId)) throw notFound('Falla desconocida.');
    return { ok: true };
  });

  app.get('/__control/sockets', async () => ({ sockets: ctx.hub.list() }));

  app.post('/__control/sockets/drop', async (request) => {
    const reader = new BodyReader(request.body);
    const id = reader.string('driver_id');
    reader.done();
    return { dropped: ctx.hub.drop(id ? findDriver(ctx, id).id : null) };
  });

  app.post('/__control/sockets/refuse', async (request) => {
    const reader = new BodyReader(request.body);
    const mode = reader.requiredChoice('mode', ['token', 'connection'] as const);
    const count = reader.number('count', { integer: true, min: 0 }) ?? 1;
    const id = reader.string('driver_id');
    reader.done();
    ctx.hub.refuse(mode, count, id ? findDriver(ctx, id).id : null);
    return { mode, count };
  });

  app.post('/__control/tokens/expire', async (request) => {
    const reader = new BodyReader(request.body);
    const id = reader.string('driver_id');
    reader.done();
    const userId = id ? findDriver(ctx, id).userId : undefined;
    return { sessions: ctx.tokens.expireAccessTokens(userId) };
  });

  app.get<{ Querystring: { method?: string; path?: string; path_prefix?: string; since?: string } }>(
    '/__control/requests',
    async (request) => {
      const since = request.query.since === undefined ? undefined : Number(request.query.since);
      return {
        requests: ctx.requests.list({
          method: request.query.method,
          path: request.query.path,
          pathPrefix: request.query.path_prefix,
          sinceSeq: since !== undefined && Number.isFinite(since) ? since : undefined,
        }),
        last_seq: ctx.requests.lastSeq,
      };
    },
  );

  app.delete('/__control/requests', async () => {
    ctx.requests.clear();
    return { ok: true, last_seq: ctx.requests.lastSeq };
  });

  app.get<{ Querystring: { to?: string } }>('/__control/outbox', async (request) => ({
    messages: ctx.model.outbox.filter((message) => request.query.to === undefined || message.to === request.query.to),
  }));

  app.get<{ Querystring: { driver_id?: string } }>('/__control/pushes', async (request) => {
    const driverId = request.query.driver_id ? findDriver(ctx, request.query.driver_id).id : undefined;
    return { pushes: ctx.model.pushesSent.filter((push) => driverId === undefined || push.driverId === driverId) };
  });

  app.get('/__control/reports', async () => ({ reports: ctx.model.reports }));

  app.put('/__control/manifest', async (request) => {
    const reader = new BodyReader(request.body);
    const version = reader.requiredString('version', { max: 40, pattern: /^\d+(\.\d+)*$/ });
    const url = reader.string('url', { max: 2000 }) ?? null;
    const minVersion = reader.string('min_version', { max: 40, pattern: /^\d+(\.\d+)*$/ }) ?? null;
    const notes = reader.string('notes', { max: 4000, allowEmpty: true }) ?? null;
    reader.done();
    ctx.manifest = { version, url, minVersion, notes };
    return { manifest: ctx.manifest };
  });

  app.delete('/__control/manifest', async () => {
    ctx.manifest = null;
    return { manifest: null };
  });

  app.post<{ Params: { depositId: string } }>('/__control/deposits/:depositId/review', async (request) => {
    const deposit = ctx.model.deposits.get(request.params.depositId);
    if (!deposit) throw notFound('Depósito desconocido.');
    const reader = new BodyReader(request.body);
    const status = reader.requiredChoice('status', ['confirmed', 'rejected'] as const);
    const reason = reader.string('rejection_reason', { max: 500 }) ?? null;
    reader.done();
    reviewDeposit(ctx.model, deposit, status, reason);
    return { id: deposit.id, status: deposit.status, rejection_reason: deposit.rejectionReason };
  });

  app.post('/__control/triage', async (request, reply) => {
    const reader = new BodyReader(request.body);
    const townName = reader.string('town_name', { max: 120 }) ?? null;
    const phone = reader.requiredString('phone_e164', { pattern: /^\+[1-9]\d{6,14}$/ });
    const lastMessage = reader.requiredString('last_message', { max: 2000 });
    const waiting = reader.number('waiting_minutes', { min: 0 });
    reader.done();
    const thread = {
      id: ctx.model.nextId('wa'),
      townName,
      phoneE164: phone,
      lastMessage,
      startedAt: waiting === undefined ? null : ctx.clock.now() - waiting * 60_000,
      status: 'waiting' as const,
      takenBy: null,
    };
    ctx.model.triage.set(thread.id, thread);
    return reply.code(201).send(triageRecord(ctx.model, thread));
  });

  app.post<{ Params: { threadId: string } }>('/__control/triage/:threadId/take', async (request) => {
    const thread = ctx.model.triage.get(request.params.threadId);
    if (!thread) throw notFound('Conversación desconocida.');
    const reader = new BodyReader(request.body);
    const id = reader.string('driver_id');
    reader.done();
    thread.status = 'taken';
    thread.takenBy = id ? findDriver(ctx, id).id : 'someone-else';
    return { id: thread.id, status: thread.status, taken_by: thread.takenBy };
  });
}
