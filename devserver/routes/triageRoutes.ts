// The shared board of WhatsApp conversations nobody has answered. Taking one is first come, first
// served; passing hides it from this partner only; spam removes it for everyone. Only partners
// at work (approved and online) see or act on it.
import type { FastifyInstance } from 'fastify';

import type { DevServerContext } from '../context';
import { BodyReader } from '../http/bodyReader';
import { callerOf, requireOnline } from '../http/guard';
import { conflict, notFound } from '../http/problem';
import { triageRecord } from '../model/serialize';

const ACTIONS = ['accept', 'reject', 'spam'] as const;
type Action = (typeof ACTIONS)[number];

export function registerTriageRoutes(app: FastifyInstance, ctx: DevServerContext): void {
  app.get('/wa-orders/triage/', async (request) => {
    const { driver } = callerOf(request);
    requireOnline(driver);
    return [...ctx.model.triage.values()]
      .filter((thread) => thread.status === 'waiting' && !driver.passedTriage.includes(thread.id))
      .sort((a, b) => (a.startedAt ?? Infinity) - (b.startedAt ?? Infinity))
      .map((thread) => triageRecord(ctx.model, thread));
  });

  app.post<{ Params: { threadId: string; action: string } }>(
    '/wa-orders/triage/:threadId/:action/',
    async (request) => {
      const { driver } = callerOf(request);
      requireOnline(driver);
      const action = ACTIONS.find((candidate): candidate is Action => candidate === request.params.action);
      if (!action) throw notFound('Acción desconocida.');
      new BodyReader(request.body).done();
      const thread = ctx.model.triage.get(request.params.threadId);
      if (!thread || thread.status === 'spam') throw notFound('Conversación no encontrada.');
      if (thread.status === 'taken') {
        if (thread.takenBy === driver.id && action === 'accept') return { status: 'taken', id: thread.id };
        throw conflict('Otro socio respondió primero.', 'already_taken');
      }
      if (action === 'accept') {
        thread.status = 'taken';
        thread.takenBy = driver.id;
        return { status: 'taken', id: thread.id, whatsapp_url: triageRecord(ctx.model, thread).whatsapp_url };
      }
      if (action === 'reject') {
        if (!driver.passedTriage.includes(thread.id)) driver.passedTriage.push(thread.id);
        return { status: 'passed', id: thread.id };
      }
      thread.status = 'spam';
      return { status: 'spam', id: thread.id };
    },
  );
}
