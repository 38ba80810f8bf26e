// The authentication service under /auth: sign-up, sign-in by e-mail or phone, the session's
// refresh and end, the user record, e-mail and phone verification, password reset and Google
// sign-in with an ID token signed by the stand-in's own key. Its wire names are its own (no key
// conversion applies).
import { randomBytes, randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DevServerContext } from '../context';
import { hashPassword, verifyPassword } from './passwords';
import { BodyReader } from '../http/bodyReader';
import { authenticate, bearerToken, requestBaseUrl } from '../http/guard';
import { problem, unauthorized, validationProblem } from '../http/problem';
import { createAccount, E164_PATTERN, EMAIL_PATTERN, normalizePhone } from '../model/accounts';
import { userRecord } from '../model/serialize';
import type { User } from '../model/types';

const EMAIL_RULES = { pattern: EMAIL_PATTERN, patternMessage: 'Ingresa un correo electrónico válido.', max: 254 };
const PHONE_MESSAGE = 'Ingresa el teléfono en formato internacional, por ejemplo +573001234567.';
const CODE_MINUTES = 10;
const KEY_HOURS = 24;

function checkPassword(reader: BodyReader, name: string): string {
  const password = reader.requiredString(name, { trim: false, max: 128 });
  if (password && password.length < 8) reader.fail(name, 'La contraseña debe tener al menos 8 caracteres.');
  return password;
}

function readPhone(reader: BodyReader, name: string, required: boolean): string | undefined {
  const raw = reader.string(name, { required, max: 32 });
  if (raw === undefined) return undefined;
  const phone = normalizePhone(raw);
  if (!E164_PATTERN.test(phone)) {
    reader.fail(name, PHONE_MESSAGE);
    return undefined;
  }
  return phone;
}

function namesFrom(value: string): { firstName: string; lastName: string } {
  const [firstName = '', ...rest] = value.trim().split(/\s+/);
  return { firstName, lastName: rest.join(' ') };
}

export function registerAuthRoutes(app: FastifyInstance, ctx: DevServerContext): void {
  const sessionFor = async (user: User, request: FastifyRequest) => ({
    user: userRecord(ctx.model, user, requestBaseUrl(request)),
    ...(await ctx.tokens.open(user.id)),
  });

  const issueKey = (user: User, purpose: 'verify_email' | 'password_reset'): void => {
    if (!user.email) return;
    const key = randomBytes(18).toString('base64url');
    const hours = purpose === 'verify_email' ? KEY_HOURS : 1;
    ctx.model.oneTimeKeys.set(key, { userId: user.id, purpose, expiresAt: ctx.clock.now() + hours * 3_600_000 });
    ctx.send({
      channel: 'email',
      to: user.email,
      purpose,
      secret: key,
      text:
        purpose === 'verify_email'
          ? `Confirma tu cuenta de Tazu Vivivo con la clave ${key}`
          : `Restablece tu contraseña de Tazu Vivivo con la clave ${key}`,
    });
  };

  /** The user a one-time key stands for; the caller spends the key once the request succeeds. */
  const findKey = (
    reader: BodyReader,
    purpose: 'verify_email' | 'password_reset',
  ): { user: User; key: string } | undefined => {
    const key = reader.requiredString('key', { max: 200 });
    if (!key) return undefined;
    const entry = ctx.model.oneTimeKeys.get(key);
    const user = entry ? ctx.model.users.get(entry.userId) : undefined;
    if (!entry || entry.purpose !== purpose || entry.expiresAt <= ctx.clock.now() || !user) {
      reader.fail('key', 'El enlace no es válido o ya expiró.');
      return undefined;
    }
    return { user, key };
  };

  app.post('/auth/signup', async (request, reply) => {
    const reader = new BodyReader(request.body);
    const email = reader.string('email', EMAIL_RULES)?.toLowerCase();
    const phone = readPhone(reader, 'phone', false);
    const password = checkPassword(reader, 'password');
    const otp = reader.string('otp_code', { max: 12 });
    const firstName = reader.string('first_name', { max: 80 }) ?? '';
    const lastName = reader.string('last_name', { max: 80 }) ?? '';
    if (!email && !phone && !reader.has('email') && !reader.has('phone')) {
      reader.fail('email', 'Indica un correo electrónico o un teléfono.');
    }
    if (email && ctx.model.findUserByEmail(email)) reader.fail('email', 'Ya existe una cuenta con este correo.');
    if (phone && ctx.model.findUserByPhone(phone)) reader.fail('phone', 'Ya existe una cuenta con este teléfono.');
    let phoneVerified = false;
    if (phone && otp !== undefined) {
      const sent = ctx.model.phoneCodes.get(phone);
      if (!sent || sent.code !== otp || sent.expiresAt <= ctx.clock.now()) {
        reader.fail('otp_code', 'El código no es correcto o ya expiró.');
      } else {
        ctx.model.phoneCodes.delete(phone);
        phoneVerified = true;
      }
    }
    reader.done('No pudimos crear tu cuenta. Revisa los datos.');
    const { user } = createAccount(ctx.model, {
      email: email ?? null,
      phone: phone ?? null,
      passwordHash: await hashPassword(password),
      firstName,
      lastName,
      emailVerified: !email || !ctx.settings.requireEmailVerification,
      phoneVerified,
    });
    reply.code(201);
    if (email && ctx.settings.requireEmailVerification) {
      issueKey(user, 'verify_email');
      return { detail: 'Te enviamos un correo para confirmar tu cuenta.', email, verification_required: true };
    }
    return sessionFor(user, request);
  });

  app.post('/auth/login', async (request) => {
    const reader = new BodyReader(request.body);
    const identifier = reader.requiredString('identifier', { max: 254 });
    const password = reader.requiredString('password', { trim: false, max: 128 });
    reader.done('Ingresa tu correo o teléfono y tu contraseña.');
    const user = identifier.includes('@')
      ? ctx.model.findUserByEmail(identifier)
      : ctx.model.findUserByPhone(normalizePhone(identifier));
    if (!user || !(await verifyPassword(password, user.passwordHash))) {
      throw unauthorized('Correo, teléfono o contraseña incorrectos.', 'invalid_credentials');
    }
    if (user.email && !user.emailVerified && identifier.includes('@')) {
      throw problem(
        403,
        'Confirma tu correo antes de iniciar sesión. Revisa tu bandeja de entrada.',
        'email_not_verified',
      );
    }
    return sessionFor(user, request);
  });

  app.post('/auth/logout', async (request, reply) => {
    const caller = await authenticate(ctx, request, true);
    ctx.tokens.revokeSession(caller.sessionId);
    return reply.code(204).send();
  });

  app.post('/auth/refresh', async (request) => {
    const reader = new BodyReader(request.body);
    const refresh = reader.requiredString('refresh', { max: 512 });
    reader.done();
    const { userId: _userId, ...pair } = await ctx.tokens.rotate(refresh);
    return pair;
  });

  app.get('/auth/me', async (request) => {
    const caller = await authenticate(ctx, request);
    return userRecord(ctx.model, caller.user, requestBaseUrl(request));
  });

  app.patch('/auth/me', async (request) => {
    const caller = await authenticate(ctx, request);
    const reader = new BodyReader(request.body);
    const firstName = reader.string('first_name', { max: 80, allowEmpty: true });
    const lastName = reader.string('last_name', { max: 80, allowEmpty: true });
    const email = reader.string('email', EMAIL_RULES)?.toLowerCase();
    const phone = readPhone(reader, 'phone', false);
    const other = email ? ctx.model.findUserByEmail(email) : undefined;
    if (other && other.id !== caller.user.id) reader.fail('email', 'Ya existe una cuenta con este correo.');
    const samePhone = phone ? ctx.model.findUserByPhone(phone) : undefined;
    if (samePhone && samePhone.id !== caller.user.id) reader.fail('phone', 'Ya existe una cuenta con este teléfono.');
    reader.done();
    if (firstName !== undefined) caller.user.firstName = firstName;
    if (lastName !== undefined) caller.user.lastName = lastName;
    if (email) caller.user.email = email;
    if (phone) caller.user.phone = phone;
    return userRecord(ctx.model, caller.user, requestBaseUrl(request));
  });

  app.post('/auth/verify-email', async (request) => {
    const reader = new BodyReader(request.body);
    const found = findKey(reader, 'verify_email');
    reader.done('El enlace de confirmación no es válido o ya expiró.');
    if (!found) throw validationProblem({ key: ['El enlace no es válido o ya expiró.'] });
    const { user, key } = found;
    ctx.model.oneTimeKeys.delete(key);
    user.emailVerified = true;
    return sessionFor(user, request);
  });

  app.post('/auth/verify-email/resend', async (request) => {
    const reader = new BodyReader(request.body);
    const email = reader.requiredString('email', EMAIL_RULES);
    reader.done();
    const user = ctx.model.findUserByEmail(email);
    if (user && !user.emailVerified) issueKey(user, 'verify_email');
    return { detail: 'Si la cuenta existe y no está confirmada, te enviamos un nuevo correo.' };
  });

  app.post('/auth/verify-phone/send', async (request) => {
    const reader = new BodyReader(request.body);
    const phone = readPhone(reader, 'phone', true);
    reader.done();
    if (!phone) throw validationProblem({ phone: [PHONE_MESSAGE] });
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    ctx.model.phoneCodes.set(phone, { code, expiresAt: ctx.clock.now() + CODE_MINUTES * 60_000 });
    ctx.send({ channel: 'sms', to: phone, purpose: 'phone_code', secret: code, text: `Tu código de Tazu es ${code}` });
    return { detail: 'Te enviamos un código por SMS.' };
  });

  app.post('/auth/verify-phone', async (request) => {
    const reader = new BodyReader(request.body);
    const phone = readPhone(reader, 'phone', true);
    const code = reader.requiredString('code', { max: 12 });
    reader.done();
    if (!phone) throw validationProblem({ phone: [PHONE_MESSAGE] });
    const sent = ctx.model.phoneCodes.get(phone);
    if (!sent || sent.code !== code || sent.expiresAt <= ctx.clock.now()) {
      throw problem(400, 'El código no es correcto o ya expiró.', 'invalid_code');
    }
    ctx.model.phoneCodes.delete(phone);
    if (bearerToken(request)) {
      const caller = await authenticate(ctx, request);
      const owner = ctx.model.findUserByPhone(phone);
      if (owner && owner.id !== caller.user.id) {
        throw validationProblem({ phone: ['Ya existe una cuenta con este teléfono.'] });
      }
      caller.user.phone = phone;
      caller.user.phoneVerified = true;
      return { detail: 'Teléfono verificado.', user: userRecord(ctx.model, caller.user, requestBaseUrl(request)) };
    }
    const user = ctx.model.findUserByPhone(phone);
    if (!user) throw problem(400, 'No hay una cuenta con este teléfono.', 'unknown_phone');
    user.phoneVerified = true;
    return sessionFor(user, request);
  });

  app.post('/auth/password/reset', async (request) => {
    const reader = new BodyReader(request.body);
    const email = reader.requiredString('email', EMAIL_RULES);
    reader.done();
    const user = ctx.model.findUserByEmail(email);
    if (user) issueKey(user, 'password_reset');
    return { detail: 'Si la cuenta existe, te enviamos un correo con instrucciones.' };
  });

  app.post('/auth/password/reset/confirm', async (request) => {
    const reader = new BodyReader(request.body);
    const found = findKey(reader, 'password_reset');
    const password = checkPassword(reader, 'new_password');
    reader.done('No pudimos cambiar tu contraseña.');
    if (!found) throw validationProblem({ key: ['El enlace no es válido o ya expiró.'] });
    const { user, key } = found;
    ctx.model.oneTimeKeys.delete(key);
    user.passwordHash = await hashPassword(password);
    user.emailVerified = true;
    ctx.tokens.revokeUser(user.id);
    return sessionFor(user, request);
  });

  app.post('/auth/password/change', async (request) => {
    const caller = await authenticate(ctx, request);
    const reader = new BodyReader(request.body);
    const current = reader.requiredString('old_password', { trim: false, max: 128 });
    const next = checkPassword(reader, 'new_password');
    reader.done();
    if (!(await verifyPassword(current, caller.user.passwordHash))) {
      throw validationProblem({ old_password: ['La contraseña actual no es correcta.'] });
    }
    caller.user.passwordHash = await hashPassword(next);
    ctx.tokens.revokeUser(caller.user.id, caller.sessionId);
    return { detail: 'Contraseña actualizada.' };
  });

  app.get<{ Querystring: { platform?: string } }>('/auth/social/providers', async (request) => {
    const platform = request.query.platform;
    if (platform !== undefined && !['ios', 'android', 'web'].includes(platform)) {
      throw validationProblem({ platform: ['Valor no válido. Opciones: ios, android, web.'] });
    }
    return {
      providers: ctx.settings.socialProviders.map((provider) => ({
        provider,
        name: provider.charAt(0).toUpperCase() + provider.slice(1),
      })),
    };
  });

  app.post('/auth/social/google', async (request) => {
    if (!ctx.settings.socialProviders.includes('google')) {
      throw problem(400, 'El ingreso con Google no está habilitado.', 'provider_disabled');
    }
    const reader = new BodyReader(request.body);
    const idToken = reader.string('id_token', { max: 8192 });
    const accessToken = reader.string('access_token', { max: 8192 });
    reader.done();
    const token = idToken ?? accessToken;
    if (!token) throw validationProblem({ id_token: ['Envía id_token o access_token.'] }, 'Falta el token de Google.');
    const identity = await ctx.google.identify(token);
    let user = ctx.model.findUserByEmail(identity.email);
    if (!user) {
      user = createAccount(ctx.model, {
        email: identity.email,
        phone: null,
        passwordHash: null,
        ...namesFrom(identity.name),
        emailVerified: true,
        phoneVerified: false,
      }).user;
    } else {
      user.emailVerified = true;
    }
    return sessionFor(user, request);
  });

  const disabled = async (_request: FastifyRequest, _reply: FastifyReply) => {
    throw problem(400, 'Este proveedor no está habilitado.', 'provider_disabled');
  };
  app.post('/auth/social/facebook', disabled);
  app.post('/auth/social/apple', disabled);
}
