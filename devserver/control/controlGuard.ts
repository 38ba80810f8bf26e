// The gate of the control surface: it hands out passwords and one-time codes and resets the world,
// so every call must carry the run's control token, and no browser page may reach it. A page on
// another origin could otherwise send a "simple" POST that the server carries out even though
// the page never sees the answer; any call that says where it comes from is refused.
import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevServerContext } from '../context';
import { problem } from '../http/problem';

export const CONTROL_PREFIX = '/__control';
export const CONTROL_TOKEN_HEADER = 'x-control-token';

function digest(value: string): Buffer {
  return createHash('sha256').update(value).digest();
}

function decodedPath(request: FastifyRequest): string {
  const path = request.url.split('?')[0];
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** A call to the control surface, however its path is spelled or whichever route answers it. */
export function isControlRequest(request: FastifyRequest): boolean {
  const route = request.routeOptions.url ?? '';
  return route.startsWith(CONTROL_PREFIX) || decodedPath(request).startsWith(CONTROL_PREFIX);
}

function carriesToken(request: FastifyRequest, token: string): boolean {
  const given = request.headers[CONTROL_TOKEN_HEADER];
  return typeof given === 'string' && timingSafeEqual(digest(given), digest(token));
}

function fromBrowserPage(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  return request.headers.origin !== undefined || (typeof site === 'string' && site !== 'none');
}

/** Must be added before any other hook (the CORS plugin's too), so nothing answers for the surface first. */
export function registerControlGuard(app: FastifyInstance, ctx: DevServerContext): void {
  const token = ctx.settings.controlToken;
  app.addHook('onRequest', async (request, reply) => {
    if (!isControlRequest(request)) return;
    if (token === null) {
      const refusal = problem(404, 'No existe la superficie de control.', 'not_found');
      return reply.code(refusal.status).send(refusal.body);
    }
    if (fromBrowserPage(request)) {
      const refusal = problem(403, 'La superficie de control no admite llamadas de páginas web.', 'cross_origin');
      return reply.code(refusal.status).send(refusal.body);
    }
    if (!carriesToken(request, token)) {
      const refusal = problem(401, 'Falta el token de control o no es válido.', 'control_token_required');
      return reply.code(refusal.status).send(refusal.body);
    }
    return undefined;
  });
}
