// Control of the world itself: reset to the seed, the clock, partners' state, the update
// manifest, deposit reviews and WhatsApp conversations.
import type { FastifyInstance } from 'fastify';

import type { DevServerContext } from '../context';
import { findDriver } from './lookup';
import { BodyReader } from '../http/bodyReader';
import { requestBaseUrl } from '../http/guard';
import { notFound } from '../http/problem';
import { EMAIL_PATTERN } from '../model/accounts';
import { reviewDeposit } from '../model/money';
import { profileRecord, triageRecord } from '../model/serialize';
import { VERIFICATION_STATUSES } from '../model/types';

export function registerControlWorldRoutes(app: FastifyInstance, ctx: DevServerContext): void {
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

  // What Google would hand the app after signing this person in, signed with the stand-in's key.
  app.post('/__control/google/id-token', async (request, reply) => {
    const reader = new BodyReader(request.body);
    const email = reader.requiredString('email', { max: 254, pattern: EMAIL_PATTERN });
    const givenName = reader.string('given_name', { max: 80 });
    const familyName = reader.string('family_name', { max: 80 });
    const emailVerified = reader.boolean('email_verified');
    const audience = reader.string('audience', { max: 200 });
    const expiresInSeconds = reader.number('expires_in_seconds', { integer: true, min: -86_400, max: 86_400 });
    reader.done();
    const idToken = await ctx.google.sign({ email, givenName, familyName, emailVerified, audience, expiresInSeconds });
    return reply.code(201).send({ id_token: idToken });
  });

  app.get<{ Params: { driverId: string } }>('/__control/drivers/:driverId', async (request) => {
    const driver = findDriver(ctx, request.params.driverId);
    return {
      ...profileRecord(ctx.model, driver, requestBaseUrl(request)),
      position: driver.position,
      last_seen_at: new Date(driver.lastSeenAt).toISOString(),
      obligation: { ...driver.obligation },
      terms: { ...driver.terms },
      notifications: structuredClone(driver.notifications),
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
    const isAdmin = reader.boolean('is_admin');
    const ownsMerchant = reader.boolean('owns_merchant');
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
    const demo = reader.has('demo_location') ? new BodyReader(reader.object('demo_location')) : null;
    const rating = reader.has('rating') ? new BodyReader(reader.object('rating')) : null;
    const ratingAverage = rating?.requiredNumber('average', { min: 0, max: 5 });
    const ratingCount = rating?.requiredNumber('count', { integer: true, min: 0 });
    const demoTown = demo?.requiredString('town_name', { max: 120 });
    const demoLatitude = demo?.requiredNumber('latitude', { min: -90, max: 90 });
    const demoLongitude = demo?.requiredNumber('longitude', { min: -180, max: 180 });
    const summonBonus = summon?.requiredNumber('bonus', { min: 0 });
    const summonRemaining = summon?.requiredNumber('orders_remaining', { integer: true, min: 1 });
    position?.done();
    obligation?.done();
    summon?.done();
    demo?.done();
    rating?.done();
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
    // A simulated position makes the partner a demo account; null makes him a regular one again.
    if (reader.raw('demo_location') === null) {
      driver.isDemo = false;
      driver.demoLocation = null;
    } else if (demoTown !== undefined && demoLatitude !== undefined && demoLongitude !== undefined) {
      driver.isDemo = true;
      driver.demoLocation = { townName: demoTown, latitude: demoLatitude, longitude: demoLongitude };
    }
    if (ratingAverage !== undefined && ratingCount !== undefined) {
      driver.averageRating = ratingAverage;
      driver.ratingsCount = ratingCount;
    }
    if (online !== undefined) ctx.model.setOnline(driver, online);
    if (isAdmin !== undefined) driver.isAdmin = isAdmin;
    // An admin who owns a store cannot delete the account before handing the store over.
    if (ownsMerchant !== undefined) ctx.model.userOf(driver).ownsMerchant = ownsMerchant;
    if (seenMinutesAgo !== undefined) driver.lastSeenAt = now - seenMinutesAgo * 60_000;
    return profileRecord(ctx.model, driver, requestBaseUrl(request));
  });

  app.get('/__control/clock', async () => ({
    now: new Date(ctx.clock.now()).toISOString(),
    epoch_ms: ctx.clock.now(),
  }));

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

  app.put('/__control/manifest', async (request) => {
    const reader = new BodyReader(request.body);
    const version = reader.requiredString('version', { max: 40, pattern: /^\d+(\.\d+)*$/ });
    const url = reader.string('url', { max: 2000 }) ?? null;
    const minVersion = reader.string('min_version', { max: 40, pattern: /^\d+(\.\d+)*$/ }) ?? null;
    const notes = reader.string('notes', { max: 4000, allowEmpty: true }) ?? null;
    const sha256 = reader.string('sha256', { max: 64, pattern: /^[0-9a-fA-F]{64}$/ }) ?? null;
    reader.done();
    ctx.manifest = { version, url, minVersion, notes, sha256 };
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
