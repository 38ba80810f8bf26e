// Bearer authentication of the REST API and of the authentication service's own calls. The same
// access token works for both; the caller found here is the only one a route acts for.
import type { FastifyRequest } from 'fastify';

import type { DevServerContext } from '../context';
import { problem, unauthorized } from './problem';
import type { Driver, User } from '../model/types';

export interface Caller {
  user: User;
  driver: Driver;
  sessionId: string;
}

const callers = new WeakMap<FastifyRequest, Caller>();

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export async function authenticate(
  ctx: DevServerContext,
  request: FastifyRequest,
  justExpired = false,
): Promise<Caller> {
  const token = bearerToken(request);
  if (!token) throw unauthorized('No se enviaron credenciales de autenticación.', 'not_authenticated');
  const claims = await ctx.tokens.verifyAccess(token, justExpired);
  const user = ctx.model.users.get(claims.userId);
  const driver = user ? ctx.model.driverOfUser(user.id) : undefined;
  if (!user || !driver) throw unauthorized('La sesión ya no es válida.');
  const caller = { user, driver, sessionId: claims.sessionId };
  callers.set(request, caller);
  return caller;
}

/** The caller authenticated for this request by the REST scope's hook. */
export function callerOf(request: FastifyRequest): Caller {
  const caller = callers.get(request);
  if (!caller) throw unauthorized('No se enviaron credenciales de autenticación.', 'not_authenticated');
  return caller;
}

export function requireApproved(driver: Driver): void {
  if (driver.status !== 'approved') {
    throw problem(403, 'Esta función requiere una cuenta aprobada.', 'not_approved', { account_status: driver.status });
  }
}

export function requestBaseUrl(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Work shared between partners (the WhatsApp board) is for approved partners who are online. */
export function requireOnline(driver: Driver): void {
  requireApproved(driver);
  if (!driver.isOnline) throw problem(403, 'Conéctate para atender conversaciones.', 'not_online');
}
