// The partner's own record and working day: profile and payout key, availability and radius,
// position and presence, dashboard and earnings, push tokens, verification photo, terms, appeal,
// end of day and demo orders.
import type { FastifyInstance } from 'fastify';

import type { DevServerContext } from '../context';
import { BodyReader } from '../http/bodyReader';
import { callerOf, requestBaseUrl, requireApproved } from '../http/guard';
import { imageProblem, readMultipart } from '../http/multipart';
import { pageOf } from '../http/paging';
import { conflict, forbidden, problem, validationProblem } from '../http/problem';
import {
  EMAIL_PATTERN,
  missingConsents,
  resubmitRejectedApplication,
  sendApplicationIfComplete,
} from '../model/accounts';
import { isLatLng } from '../model/geo';
import { earningsDays, endDay } from '../model/money';
import { createJob } from '../model/orderFactory';
import { availableRecord, dashboardRecord, earningsRecord, profileRecord, termsRecord } from '../model/serialize';
import { PAYOUT_KEY_TYPES, type PayoutKeyType } from '../model/types';

const RADIUS_CHOICES = [1, 2, 5, 10, 15, 20, 25];
const ADMIN_MAX_RADIUS = 100;

const PAYOUT_KEY_RULES: Record<PayoutKeyType, { pattern: RegExp; message: string }> = {
  phone: { pattern: /^\+?\d{7,15}$/, message: 'Escribe el número de celular, solo dígitos.' },
  document: { pattern: /^\d{5,15}$/, message: 'Escribe el número de cédula, solo dígitos.' },
  email: { pattern: EMAIL_PATTERN, message: 'Escribe un correo electrónico válido.' },
  alphanumeric: { pattern: /^@?[\w.-]{3,40}$/, message: 'Usa letras, números, punto, guion o guion bajo.' },
};

export function registerDriverRoutes(app: FastifyInstance, ctx: DevServerContext): void {
  app.get('/driver/profile/', async (request) => {
    const { driver } = callerOf(request);
    return ctx.malformed.record('profile', driver.id, profileRecord(ctx.model, driver, requestBaseUrl(request)));
  });

  app.patch('/driver/profile/', async (request) => {
    const { driver } = callerOf(request);
    const reader = new BodyReader(request.body);
    const type = reader.choice('payout_key_type', PAYOUT_KEY_TYPES) ?? driver.payoutKeyType ?? 'phone';
    const key = reader.string('payout_key', { max: 64 });
    const holder = reader.string('payout_key_holder', { max: 120, allowEmpty: true });
    if (key !== undefined && reader.ok) {
      const rule = PAYOUT_KEY_RULES[type];
      if (key.length < 4) reader.fail('payout_key', 'La llave debe tener al menos 4 caracteres.');
      else if (!rule.pattern.test(key)) reader.fail('payout_key', rule.message);
    }
    if (!reader.has('payout_key_type') && key === undefined && holder === undefined && reader.ok) {
      reader.fail('payout_key', 'Envía la llave que quieres registrar.');
    }
    reader.done();
    driver.payoutKeyType = type;
    if (key !== undefined) driver.payoutKey = key;
    if (holder !== undefined) driver.payoutKeyHolder = holder;
    return ctx.malformed.record('profile', driver.id, profileRecord(ctx.model, driver, requestBaseUrl(request)));
  });

  app.patch('/driver/status/', async (request) => {
    const { driver } = callerOf(request);
    const reader = new BodyReader(request.body);
    const online = reader.boolean('is_online');
    const radius = reader.number('delivery_radius', { integer: true, min: 1, max: ADMIN_MAX_RADIUS });
    if (radius !== undefined && !driver.isAdmin && !RADIUS_CHOICES.includes(radius)) {
      reader.fail('delivery_radius', `Elige un radio entre ${RADIUS_CHOICES.join(', ')} km.`);
    }
    if (online === undefined && radius === undefined && reader.ok) {
      throw validationProblem({ is_online: ['Envía is_online o delivery_radius.'] });
    }
    reader.done();
    if (online === true && !driver.isOnline) {
      requireApproved(driver);
      if (missingConsents(ctx.model, driver).length > 0) {
        throw forbidden('Acepta los documentos actualizados para conectarte.', 'consents_required');
      }
    }
    if (online === false && driver.isOnline && ctx.model.heldOrders(driver.id).length > 0) {
      throw conflict('No puedes desconectarte mientras tienes un pedido activo.', 'active_order');
    }
    if (radius !== undefined) driver.deliveryRadius = radius;
    if (online !== undefined) ctx.model.setOnline(driver, online);
    return ctx.malformed.record('profile', driver.id, profileRecord(ctx.model, driver, requestBaseUrl(request)));
  });

  // Six reports a minute: the answer says nothing the app reads, so it carries no body.
  app.patch('/driver/location/', async (request, reply) => {
    const { driver } = callerOf(request);
    const reader = new BodyReader(request.body);
    const latitude = reader.requiredNumber('latitude', { min: -90, max: 90 });
    const longitude = reader.requiredNumber('longitude', { min: -180, max: 180 });
    reader.done();
    if (!isLatLng(latitude, longitude)) throw validationProblem({ latitude: ['Coordenadas no válidas.'] });
    driver.position = { latitude, longitude };
    driver.positionAt = ctx.clock.now();
    return reply.code(204).send();
  });

  app.post('/driver/presence/', async (request) => {
    const { driver } = callerOf(request);
    new BodyReader(request.body).done();
    return { is_online: driver.isOnline, last_seen_at: new Date(driver.lastSeenAt).toISOString() };
  });

  app.get('/driver/dashboard/', async (request) => {
    const { driver } = callerOf(request);
    requireApproved(driver);
    return dashboardRecord(ctx.model, driver);
  });

  app.get('/driver/earnings/', async (request) => {
    const { driver } = callerOf(request);
    return pageOf(request, earningsDays(ctx.model, driver).map(earningsRecord));
  });

  app.post('/driver/end-day/', async (request) => {
    const { driver } = callerOf(request);
    requireApproved(driver);
    if (ctx.model.heldOrders(driver.id).length > 0) {
      throw conflict('Entrega o cancela tu pedido en curso antes de terminar la jornada.', 'active_order');
    }
    return endDay(ctx.model, driver);
  });

  app.post('/driver/push-token/', async (request, reply) => {
    const { driver } = callerOf(request);
    const reader = new BodyReader(request.body);
    const token = reader.requiredString('token', { max: 512 });
    const platform = reader.requiredChoice('platform', ['android', 'ios', 'web'] as const);
    reader.done();
    ctx.model.pushTokens.set(token, { token, driverId: driver.id, platform, registeredAt: ctx.clock.now() });
    return reply.code(201).send({ registered: true, platform });
  });

  // A device's push token is known only to the app on that device: whoever signed in there
  // presents it retires it, also one the partner before him registered and could not retire.
  app.post('/push-subscriptions/unsubscribe/', async (request) => {
    callerOf(request);
    const reader = new BodyReader(request.body);
    const token = reader.requiredString('token', { max: 512 });
    reader.done();
    return { unsubscribed: ctx.model.pushTokens.delete(token) };
  });

  app.patch('/driver/verification/', async (request) => {
    const { driver } = callerOf(request);
    if (driver.status.includes('banned')) {
      throw forbidden('Tu cuenta está suspendida; no puedes cambiar tu verificación.', 'account_suspended');
    }
    const form = await readMultipart(request);
    const message = imageProblem(form.files.cedula_photo, true);
    if (message) throw validationProblem({ cedula_photo: [message] });
    driver.cedulaPhoto = ctx.model.media.store(driver.userId, form.files.cedula_photo.data, driver.cedulaPhoto);
    resubmitRejectedApplication(ctx.model, driver);
    sendApplicationIfComplete(ctx.model, driver);
    return { detail: 'Foto de cédula guardada.', driver: profileRecord(ctx.model, driver, requestBaseUrl(request)) };
  });

  app.get('/driver/terms/', async (request) => termsRecord(ctx.model, callerOf(request).driver));

  app.put('/driver/terms/', async (request) => {
    const { driver } = callerOf(request);
    const reader = new BodyReader(request.body);
    const minimumFee = reader.number('minimum_fee', { required: true, text: true, min: 0, max: 9_999_999 });
    const excluded = reader.stringList('excluded_categories', {
      required: true,
      allowed: ctx.model.categories.map((category) => category.id),
    });
    reader.done('No se pudieron guardar tus condiciones.');
    driver.terms = { minimumFee: Math.round(minimumFee ?? 0), excludedCategories: [...new Set(excluded ?? [])] };
    return termsRecord(ctx.model, driver);
  });

  app.post('/driver/appeal/', async (request, reply) => {
    const { driver } = callerOf(request);
    const reader = new BodyReader(request.body);
    const text = reader.requiredString('appeal_text', { max: 2000 });
    reader.done();
    if (!['rejected', 'temporarily_banned', 'permanently_banned'].includes(driver.status)) {
      throw problem(400, 'Tu cuenta no tiene una decisión que apelar.', 'nothing_to_appeal');
    }
    const appeal = { id: ctx.model.nextId('apl'), text, createdAt: ctx.clock.now() };
    driver.appeals.push(appeal);
    return reply.code(201).send({ id: appeal.id, status: 'received', detail: 'Recibimos tu apelación.' });
  });

  app.post('/driver/demo-orders/', async (request, reply) => {
    const { driver } = callerOf(request);
    requireApproved(driver);
    if (!driver.isDemo) throw forbidden('Solo las cuentas de demostración generan pedidos de prueba.', 'not_demo');
    const model = ctx.model;
    const made = model.orders.demoCount(driver.id);
    const template = ctx.seed.demoOrders[made % ctx.seed.demoOrders.length];
    const [order] = createJob(
      model,
      [
        {
          merchantId: template.merchant,
          status: 'listo_para_retiro',
          readyInMinutes: null,
          items: template.items,
          unresolved: [],
          deliveryFee: template.deliveryFee,
          driverEarning: template.driverEarning,
          driverBonus: 0,
        },
      ],
      {
        customer: template.customer,
        delivery: { ...template.delivery, addressRevealed: true },
        paymentMethod: 'cash',
        originChannel: 'app',
        originRawText: null,
      },
      { demoFor: driver.id },
    );
    return reply
      .code(201)
      .send({ id: order.id, order: availableRecord(model, { orders: [order], distanceKm: null }, driver) });
  });
}
