import type { FastifyInstance } from 'fastify';

import type { DevServerContext } from '../context';
import { isAllowedOrigin } from '../settings';

export function registerSocketRoutes(app: FastifyInstance, ctx: DevServerContext): void {
  app.get<{ Params: { driverId: string } }>(
    '/ws/drivers/:driverId/',
    {
      websocket: true,
      preValidation: async (request, reply) => {
        const origin = request.headers.origin;
        if (typeof origin === 'string' && !isAllowedOrigin(origin, ctx.settings)) {
          return reply.code(403).send({ detail: 'Origen no permitido.', code: 'origin_not_allowed' });
        }
        if (ctx.hub.refusesConnection(request.params.driverId)) {
          return reply.code(503).send({ detail: 'Conexión rechazada (falla simulada).', code: 'injected_fault' });
        }
        return undefined;
      },
    },
    (socket, request) => {
      ctx.hub.accept(socket, request.params.driverId);
    },
  );
}
