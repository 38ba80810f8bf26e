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
        const refusal = ctx.hub.refusesUpgrade(request.params.driverId);
        if (refusal === 'injected_fault') {
          return reply.code(503).send({ detail: 'Conexión rechazada (falla simulada).', code: refusal });
        }
        if (refusal === 'server_full') {
          return reply.code(503).send({ detail: 'El servidor no admite más conexiones.', code: refusal });
        }
        if (refusal === 'channel_busy') {
          return reply.code(429).send({ detail: 'Demasiadas conexiones sin autenticar en este canal.', code: refusal });
        }
        return undefined;
      },
    },
    (socket, request) => {
      ctx.hub.accept(socket, request.params.driverId);
    },
  );
}
