// Assembles and starts the stand-in: one fastify server with the authentication service, the
// REST API, the event socket, the update manifest, uploaded media and, for development and
// tests only, the control surface.
import type { AddressInfo } from 'node:net';

import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { decodeJwt } from 'jose';

import { registerAuthRoutes } from './auth/authRoutes';
import { createContext, type DevServerContext } from './context';
import { isControlRequest, registerControlGuard } from './control/controlGuard';
import { registerControlRoutes } from './control/controlRoutes';
import type { FaultTarget } from './http/faults';
import { authenticate } from './http/guard';
import { registerCompressedAnswers, registerConditionalAnswers } from './http/jsonAnswers';
import { formSummary } from './http/multipart';
import { ApiProblem, problem } from './http/problem';
import { loggedHeaders, maskSecrets } from './http/requestLog';
import { registerAccountRoutes } from './routes/accountRoutes';
import { registerCaptureRoutes } from './routes/captureRoutes';
import { registerChatRoutes } from './routes/chatRoutes';
import { registerDriverRoutes } from './routes/driverRoutes';
import { registerManifestRoutes } from './routes/manifestRoutes';
import { registerMediaRoutes } from './routes/mediaRoutes';
import { registerMoneyRoutes } from './routes/moneyRoutes';
import { registerOrderRoutes } from './routes/orderRoutes';
import { registerTriageRoutes } from './routes/triageRoutes';
import { isAllowedOrigin, resolveSettings, type DevServerOptions } from './settings';
import { registerSocketRoutes } from './socket/socketRoutes';

export type { DevServerOptions } from './settings';

export interface RunningDevServer {
  /** "http://127.0.0.1:{port}": the REST origin and the base of the authentication service. */
  url: string;
  /** "ws://127.0.0.1:{port}/ws": the socket base; a partner's channel is "{wsUrl}/drivers/{id}/". */
  wsUrl: string;
  port: number;
  /** What control calls carry in `X-Control-Token`; null when the control surface is off. */
  controlToken: string | null;
  close(): Promise<void>;
  /** The running world, for tests that look inside. */
  context: DevServerContext;
}

const started = new WeakMap<FastifyRequest, number>();

/** The user a call is made for: the subject of its bearer token, or the owner of the refresh token it presents. */
function userOfRequest(ctx: DevServerContext, request: FastifyRequest): string | undefined {
  const bearer = /^Bearer (.+)$/i.exec(request.headers.authorization ?? '')?.[1];
  if (bearer) {
    try {
      const subject = decodeJwt(bearer).sub;
      if (typeof subject === 'string') return subject;
    } catch {
      // Not a token of ours: no user.
    }
  }
  const refresh = (request.body as { refresh?: unknown } | null | undefined)?.refresh;
  return typeof refresh === 'string' ? ctx.tokens.userOfRefresh(refresh) : undefined;
}

/**
 * Sends the head of the answer and the first byte of its body, then cuts the connection: the
 * caller learns that an answer was on its way, so neither the browser nor the phone's HTTP stack
 * quietly sends the call again, and the body never arrives.
 */
function cutAnswer(request: FastifyRequest, headers: Record<string, unknown>, status: number): void {
  const socket = request.raw.socket;
  const lines = [`HTTP/1.1 ${status} OK`];
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || name.toLowerCase() === 'content-length') continue;
    lines.push(`${name}: ${Array.isArray(value) ? value.join(', ') : String(value)}`);
  }
  lines.push('content-length: 4096', 'connection: close');
  socket.write(`${lines.join('\r\n')}\r\n\r\n{`, () => socket.destroy());
}

function pathOf(request: FastifyRequest): string {
  const url = request.url;
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

function errorBody(error: FastifyError): { status: number; body: Record<string, unknown> } {
  const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
  if (status === 413)
    return { status, body: problem(413, 'El contenido es demasiado grande.', 'payload_too_large').body };
  if (status === 415)
    return { status, body: problem(415, 'Tipo de contenido no admitido.', 'unsupported_media_type').body };
  if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) {
    return { status: 400, body: problem(400, 'El cuerpo no es JSON válido.', 'invalid_json').body };
  }
  if (status >= 400 && status < 500)
    return { status, body: problem(status, error.message, error.code ?? 'bad_request').body };
  return { status: 500, body: problem(500, 'Error interno del servidor.', 'server_error').body };
}

async function buildApp(ctx: DevServerContext): Promise<FastifyInstance> {
  const { settings } = ctx;
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, forceCloseConnections: true });

  const defaultJsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  // Calls without a body may still say they are JSON; an empty body is no body.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    defaultJsonParser(request, text, done);
  });

  registerControlGuard(app, ctx);
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin === undefined || isAllowedOrigin(origin, settings)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'Accept',
      'Accept-Language',
      'X-API-Version',
      'X-Auth-Transport',
      'Content-Encoding',
      'If-None-Match',
    ],
    // A page reads an answer's tag only when it is exposed.
    exposedHeaders: ['ETag'],
    // Chromium keeps a preflight's answer two hours at most: one preflight per address and two
    // hours, where ten minutes made the position reports pay one every sixty.
    maxAge: 7200,
  });
  await app.register(fastifyMultipart, {
    limits: { fileSize: settings.maxUploadBytes, files: 4, fields: 20, fieldSize: 16 * 1024, parts: 30 },
  });
  await app.register(fastifyWebsocket, { options: { maxPayload: 64 * 1024 } });

  // The call as faults see it, worked out once the body is read (a refresh names its user there).
  const targets = new WeakMap<FastifyRequest, FaultTarget>();
  const targetOf = (request: FastifyRequest): FaultTarget => {
    let target = targets.get(request);
    if (!target) {
      target = { method: request.method, path: pathOf(request), userId: userOfRequest(ctx, request) };
      targets.set(request, target);
    }
    return target;
  };

  app.addHook('onRequest', async (request) => {
    started.set(request, ctx.requests.nextSeq());
    if (isControlRequest(request)) return;
    ctx.tick();
  });

  app.addHook('preHandler', async (request, reply) => {
    if (isControlRequest(request)) return;
    const latency = ctx.faults.latencyFor(targetOf(request));
    if (latency > 0) await new Promise((resolve) => setTimeout(resolve, latency));
    const forced = ctx.faults.takeStatus(targetOf(request));
    if (forced) return reply.code(forced.status).send(forced.body);
  });

  registerConditionalAnswers(app, isControlRequest);
  app.addHook('onSend', async (request, reply, payload) => {
    if (isControlRequest(request) || request.method === 'OPTIONS') return payload;
    // The route has acted by now; a dropped answer leaves the caller not knowing that it did.
    const dropped = ctx.faults.takeDrop(targetOf(request));
    const form = formSummary(request);
    const entry = {
      seq: started.get(request) ?? ctx.requests.nextSeq(),
      at: ctx.clock.date().toISOString(),
      method: request.method,
      path: pathOf(request),
      query: maskSecrets({ ...(request.query as Record<string, unknown>) }) as Record<string, unknown>,
      headers: loggedHeaders(request.headers),
      body: maskSecrets(form ?? request.body ?? null),
      status: reply.statusCode,
      ...(dropped ? { dropped: true as const } : {}),
      ...(targetOf(request).userId ? { user_id: targetOf(request).userId } : {}),
    };
    ctx.requests.record(entry);
    settings.onRequest?.(entry);
    if (dropped) cutAnswer(request, reply.getHeaders(), reply.statusCode);
    else {
      // The work is done and logged; only the answer is late.
      const late = ctx.faults.latencyFor(targetOf(request), 'answer');
      if (late > 0) await new Promise((resolve) => setTimeout(resolve, late));
      const held = ctx.faults.takeHold(targetOf(request));
      if (held) await held;
    }
    return payload;
  });
  registerCompressedAnswers(app, isControlRequest);

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof ApiProblem) return reply.code(error.status).send(error.body);
    const { status, body } = errorBody(error);
    if (status >= 500) console.error('Stand-in error:', error);
    return reply.code(status).send(body);
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(problem(404, `No existe ${request.method} ${pathOf(request)}.`, 'not_found').body),
  );

  registerAuthRoutes(app, ctx);
  registerMediaRoutes(app, ctx);
  registerManifestRoutes(app, ctx);
  registerCaptureRoutes(app, ctx);
  registerSocketRoutes(app, ctx);
  await app.register(async (api) => {
    api.addHook('preHandler', async (request) => {
      const caller = await authenticate(ctx, request);
      const now = ctx.clock.now();
      caller.driver.lastSeenAt = now;
      // A position report is a sign of life, not of the partner's doing: only other calls answer for him.
      if (!(request.method === 'PATCH' && pathOf(request) === '/driver/location/')) {
        caller.driver.lastActiveAt = now;
        caller.driver.presenceAskedAt = null;
      }
    });
    registerDriverRoutes(api, ctx);
    registerOrderRoutes(api, ctx);
    registerAccountRoutes(api, ctx);
    registerMoneyRoutes(api, ctx);
    registerChatRoutes(api, ctx);
    registerTriageRoutes(api, ctx);
  });
  if (settings.control) registerControlRoutes(app, ctx);
  return app;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<RunningDevServer> {
  const settings = resolveSettings(options);
  const ctx = await createContext(settings);
  const app = await buildApp(ctx);
  await app.listen({ port: settings.port, host: settings.host });
  const { port } = app.server.address() as AddressInfo;
  const host = ['0.0.0.0', '::', ''].includes(settings.host) ? '127.0.0.1' : settings.host;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const ticker = settings.tickIntervalMs > 0 ? setInterval(() => ctx.tick(), settings.tickIntervalMs) : null;
  ticker?.unref();
  return {
    url,
    wsUrl: `${url.replace(/^http/, 'ws')}/ws`,
    port,
    controlToken: settings.controlToken,
    context: ctx,
    async close() {
      if (ticker) clearInterval(ticker);
      ctx.hub.closeAll(1001, 'Server shutting down');
      await app.close();
    },
  };
}
