// Control of faults and inspection: forced statuses, latency, dropped and held answers, socket drops
// and refusals, early token expiry and refresh-token reuse, and what the server received or
// "sent" (requests, e-mails and texts, pushes, chat reports).
import type { FastifyInstance } from 'fastify';

import type { DevServerContext } from '../context';
import { findDriver, findOrder } from './lookup';
import { BodyReader } from '../http/bodyReader';
import { MALFORMED_TARGETS } from '../http/malformed';
import { notFound } from '../http/problem';
import { TOKEN_EXPIRED_REASON } from '../socket/socketHub';

export function registerControlFaultRoutes(app: FastifyInstance, ctx: DevServerContext): void {
  app.get('/__control/faults', async () => ({ faults: ctx.faults.list() }));

  app.post('/__control/faults', async (request, reply) => {
    const reader = new BodyReader(request.body);
    const kind = reader.requiredChoice('kind', ['status', 'latency', 'drop', 'hold'] as const);
    const method = reader.string('method', { max: 10 })?.toUpperCase() ?? null;
    const path = reader.string('path', { max: 300, required: kind !== 'latency' }) ?? '**';
    const count = reader.number('count', { integer: true, min: 1 });
    const status = reader.number('status', { integer: true, min: 100, max: 599, required: kind === 'status' });
    const latencyMs = reader.number('latency_ms', { min: 0, max: 120_000, required: kind === 'latency' });
    const driverId = reader.string('driver_id');
    const phase =
      kind === 'latency' ? (reader.choice('phase', ['request', 'answer'] as const) ?? 'request') : 'request';
    const body = reader.raw('body');
    reader.done();
    const userId = driverId ? findDriver(ctx, driverId).userId : null;
    const fault =
      kind === 'status'
        ? ctx.faults.add({
            kind,
            method,
            path,
            userId,
            status: status ?? 500,
            remaining: count ?? 1,
            body: body ?? null,
          })
        : kind === 'drop' || kind === 'hold'
          ? ctx.faults.add({ kind, method, path, userId, remaining: count ?? 1 })
          : ctx.faults.add({ kind, method, path, userId, latencyMs: latencyMs ?? 0, remaining: count ?? null, phase });
    return reply.code(201).send(fault);
  });

  app.delete('/__control/faults', async () => {
    ctx.faults.clear();
    return { ok: true };
  });

  app.post<{ Params: { faultId: string } }>('/__control/faults/:faultId/release', async (request) => {
    const released = ctx.faults.release(request.params.faultId);
    if (released === null) throw notFound('Falla de espera desconocida.');
    return { released };
  });

  app.delete<{ Params: { faultId: string } }>('/__control/faults/:faultId', async (request) => {
    if (!ctx.faults.remove(request.params.faultId)) throw notFound('Falla desconocida.');
    return { ok: true };
  });

  app.get('/__control/malformed', async () => ({ malformed: ctx.malformed.all() }));

  // Either `field` and `value` (any JSON, null too) for one record, named by `order_id` on the
  // board and in the held jobs; or `entry`, added to the list. `driver_id` names whose answers
  // change (required for the profile; every partner's board or held jobs without it).
  app.post('/__control/malformed', async (request, reply) => {
    const reader = new BodyReader(request.body);
    const target = reader.requiredChoice('target', MALFORMED_TARGETS);
    const addsEntry = reader.present('entry');
    const field = reader.string('field', { max: 100, required: !addsEntry });
    if (!addsEntry && !reader.present('value')) reader.fail('value', 'Indica value (cualquier JSON) o entry.');
    if (addsEntry && target === 'profile') reader.fail('entry', 'El perfil no es una lista.');
    const orderId = target === 'profile' ? undefined : reader.string('order_id', { required: !addsEntry });
    const driverKey = reader.string('driver_id', { required: target === 'profile' });
    const value = reader.raw(addsEntry ? 'entry' : 'value');
    reader.done();
    const driverId = driverKey === undefined ? null : findDriver(ctx, driverKey).id;
    let recordId: string | null = null;
    if (!addsEntry) recordId = target === 'profile' ? driverId : findOrder(ctx, orderId ?? '').id;
    const planted = ctx.malformed.add({ target, driverId, recordId, field: addsEntry ? null : (field ?? null), value });
    return reply.code(201).send(planted);
  });

  app.delete('/__control/malformed', async () => {
    ctx.malformed.clear();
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
    const expired = ctx.tokens.expireAccessTokens(userId);
    // A socket authenticated with one of those tokens ends with it, as it does at the token's own expiry.
    ctx.hub.closeSessions(expired, TOKEN_EXPIRED_REASON);
    return { sessions: expired.size };
  });

  app.get<{ Querystring: { driver_id?: string } }>('/__control/tokens/reuse', async (request) => {
    const userId = request.query.driver_id ? findDriver(ctx, request.query.driver_id).userId : undefined;
    const reuses = ctx.model.refreshReuses
      .filter((reuse) => userId === undefined || reuse.userId === userId)
      .map((reuse) => ({
        at: reuse.at,
        session_id: reuse.sessionId,
        user_id: reuse.userId,
        driver_id: ctx.model.driverOfUser(reuse.userId)?.id ?? null,
      }));
    return { count: reuses.length, reuses };
  });

  app.get<{
    Querystring: { method?: string; path?: string; path_prefix?: string; since?: string; driver_id?: string };
  }>('/__control/requests', async (request) => {
    const since = request.query.since === undefined ? undefined : Number(request.query.since);
    const driverId = request.query.driver_id;
    return {
      requests: ctx.requests.list({
        method: request.query.method,
        path: request.query.path,
        pathPrefix: request.query.path_prefix,
        sinceSeq: since !== undefined && Number.isFinite(since) ? since : undefined,
        userId: driverId ? findDriver(ctx, driverId).userId : undefined,
      }),
      last_seq: ctx.requests.lastSeq,
    };
  });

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
}
