// The account around the partner: contact data and profile photo, account deletion, the legal
// documents to accept, notification preferences and moderation blocks.
import type { FastifyInstance } from 'fastify';

import type { DevServerContext } from '../context';
import { BodyReader, isPlainObject } from '../http/bodyReader';
import { callerOf, requestBaseUrl } from '../http/guard';
import { imageProblem, readMultipart } from '../http/multipart';
import { problem, validationProblem } from '../http/problem';
import {
  deleteAccount,
  E164_PATTERN,
  EMAIL_PATTERN,
  missingConsents,
  normalizePhone,
  sendApplicationIfComplete,
} from '../model/accounts';
import { blockRecord, blocksOf, notificationRecord, userRecord } from '../model/serialize';

export function registerAccountRoutes(app: FastifyInstance, ctx: DevServerContext): void {
  app.patch('/users/me/', async (request) => {
    const { user, driver } = callerOf(request);
    const base = requestBaseUrl(request);
    if (request.isMultipart()) {
      const form = await readMultipart(request);
      const message = imageProblem(form.files.profile_picture, true);
      if (message) throw validationProblem({ profile_picture: [message] });
      user.profilePicture = ctx.model.media.store(user.id, form.files.profile_picture.data, user.profilePicture);
      sendApplicationIfComplete(ctx.model, driver);
      return userRecord(ctx.model, user, base);
    }
    const reader = new BodyReader(request.body);
    const email = reader
      .string('email', {
        max: 254,
        pattern: EMAIL_PATTERN,
        patternMessage: 'Ingresa un correo electrónico válido.',
      })
      ?.toLowerCase();
    const rawPhone = reader.string('phone', { max: 32 });
    const phone = rawPhone === undefined ? undefined : normalizePhone(rawPhone);
    if (phone !== undefined && !E164_PATTERN.test(phone)) reader.fail('phone', 'Ingresa un número de teléfono válido.');
    if (email === undefined && rawPhone === undefined && reader.ok) {
      reader.fail('email', 'Envía el correo o el teléfono que quieres cambiar.');
    }
    const emailOwner = email ? ctx.model.findUserByEmail(email) : undefined;
    if (emailOwner && emailOwner.id !== user.id) reader.fail('email', 'Ya existe una cuenta con este correo.');
    const phoneOwner = phone ? ctx.model.findUserByPhone(phone) : undefined;
    if (phoneOwner && phoneOwner.id !== user.id) reader.fail('phone', 'Ya existe una cuenta con este teléfono.');
    reader.done('No se pudo actualizar tu información.');
    if (email !== undefined) user.email = email;
    if (phone !== undefined) user.phone = phone;
    return userRecord(ctx.model, user, base);
  });

  app.delete('/users/me/', async (request, reply) => {
    const { driver } = callerOf(request);
    deleteAccount(ctx.model, driver);
    ctx.hub.drop(driver.id);
    return reply.code(204).send();
  });

  app.get('/consents/', async (request) => {
    const { driver } = callerOf(request);
    const base = requestBaseUrl(request);
    const documents = ctx.model.documents.map((doc) => ({
      document: doc.document,
      label: doc.label,
      version: doc.version,
      url: `${base}/legal/${doc.document}/`,
      accepted: driver.consents[doc.document] === doc.version,
    }));
    const missing = missingConsents(ctx.model, driver);
    return { documents, missing: documents.filter((doc) => missing.includes(doc.document)) };
  });

  app.post('/consents/', async (request, reply) => {
    const { driver } = callerOf(request);
    const reader = new BodyReader(request.body);
    const documents = reader.stringList('documents', {
      required: true,
      allowed: ctx.model.documents.map((doc) => doc.document),
    });
    if (documents?.length === 0) reader.fail('documents', 'Indica al menos un documento.');
    reader.done('No se pudo registrar tu aceptación.');
    for (const id of documents ?? []) {
      const doc = ctx.model.documents.find((entry) => entry.document === id);
      if (doc) driver.consents[doc.document] = doc.version;
    }
    sendApplicationIfComplete(ctx.model, driver);
    const missing = missingConsents(ctx.model, driver);
    return reply.code(201).send({
      accepted: documents,
      missing: ctx.model.documents
        .filter((doc) => missing.includes(doc.document))
        .map((doc) => ({ document: doc.document, label: doc.label, version: doc.version })),
    });
  });

  app.get<{ Querystring: { audience?: string } }>('/notification-preferences/', async (request) => {
    const { driver } = callerOf(request);
    if (request.query.audience !== 'driver') {
      throw validationProblem({ audience: ['Indica audience=driver.'] });
    }
    return notificationRecord(ctx.model, driver);
  });

  app.put('/notification-preferences/', async (request) => {
    const { driver } = callerOf(request);
    const reader = new BodyReader(request.body);
    reader.requiredChoice('audience', ['driver'] as const);
    const topics = reader.list('topics', { required: true, max: 20 });
    reader.done();
    const channels = ctx.model.notificationChannels.map((channel) => channel.channel);
    const changes: { topic: string; channels: Record<string, boolean> }[] = [];
    (topics ?? []).forEach((entry, index) => {
      const field = `topics[${index}]`;
      if (!isPlainObject(entry) || typeof entry.topic !== 'string' || !isPlainObject(entry.channels)) {
        reader.fail(field, 'Cada tema lleva "topic" y "channels".');
        return;
      }
      if (!ctx.model.notificationTopics.some((topic) => topic.topic === entry.topic)) {
        reader.fail(field, `Tema desconocido: ${entry.topic}.`);
        return;
      }
      const values: Record<string, boolean> = {};
      for (const [channel, value] of Object.entries(entry.channels)) {
        if (!channels.includes(channel)) reader.fail(field, `Canal desconocido: ${channel}.`);
        else if (typeof value !== 'boolean') reader.fail(field, `El canal ${channel} debe ser verdadero o falso.`);
        else values[channel] = value;
      }
      changes.push({ topic: entry.topic, channels: values });
    });
    reader.done();
    const next = structuredClone(driver.notifications);
    for (const change of changes) next[change.topic] = { ...(next[change.topic] ?? {}), ...change.channels };
    for (const topic of ctx.model.notificationTopics) {
      if (topic.required && !channels.some((channel) => next[topic.topic]?.[channel])) {
        throw problem(400, `"${topic.label}" necesita al menos un canal activo.`, 'required_topic', {
          topic: topic.topic,
        });
      }
    }
    driver.notifications = next;
    return notificationRecord(ctx.model, driver);
  });

  app.get('/moderation/blocks/mine/', async (request) => {
    const { driver } = callerOf(request);
    const now = ctx.clock.now();
    const blocks = blocksOf(ctx.model, driver);
    return {
      active: blocks.filter((block) => block.expiresAt === null || block.expiresAt > now).map(blockRecord),
      expired: blocks.filter((block) => block.expiresAt !== null && block.expiresAt <= now).map(blockRecord),
    };
  });
}
