// The partner's chat thread of an order, blocking the customer, and reporting his messages.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevServerContext } from '../context';
import { BodyReader } from '../http/bodyReader';
import { callerOf } from '../http/guard';
import { validationProblem } from '../http/problem';
import { DRIVER_THREAD, postDriverMessage, REPORT_REASONS, reportMessage } from '../model/chat';
import { messageRecord, threadRecord } from '../model/serialize';
import { ownOrder } from '../model/work';

type ThreadRequest = FastifyRequest<{ Params: { orderId: string }; Querystring: { thread?: string } }>;

function threadName(request: ThreadRequest): string {
  const thread = request.query.thread;
  if (thread === undefined || thread === '') throw validationProblem({ thread: ['Indica el hilo en ?thread=.'] });
  if (thread !== DRIVER_THREAD) throw validationProblem({ thread: [`Hilo desconocido: ${thread}.`] });
  return thread;
}

export function registerChatRoutes(app: FastifyInstance, ctx: DevServerContext): void {
  app.get('/orders/:orderId/messages/', async (request: ThreadRequest) => {
    const { driver } = callerOf(request);
    const order = ownOrder(ctx.model, driver, request.params.orderId);
    return threadRecord(ctx.model.threadOf(order.id, threadName(request)), order);
  });

  app.post('/orders/:orderId/messages/', async (request: ThreadRequest, reply) => {
    const { driver } = callerOf(request);
    const order = ownOrder(ctx.model, driver, request.params.orderId);
    threadName(request);
    const reader = new BodyReader(request.body);
    const body = reader.requiredString('body', { max: 2000 });
    const clientId = reader.string('client_id', { max: 100 }) ?? null;
    reader.done();
    const { message, created } = postDriverMessage(ctx.model, driver, order, body, clientId);
    return reply.code(created ? 201 : 200).send(messageRecord(message));
  });

  const setBlocked = (blocked: boolean) => async (request: FastifyRequest<{ Params: { orderId: string } }>) => {
    const { driver } = callerOf(request);
    const order = ownOrder(ctx.model, driver, request.params.orderId);
    ctx.model.threadOf(order.id, DRIVER_THREAD).blocked = blocked;
    return { is_blocked: blocked };
  };
  app.post('/orders/:orderId/messages/block/', setBlocked(true));
  app.delete('/orders/:orderId/messages/block/', setBlocked(false));

  app.post<{ Params: { messageId: string } }>('/chat/messages/:messageId/report/', async (request, reply) => {
    const { driver } = callerOf(request);
    const reader = new BodyReader(request.body);
    const reason = reader.requiredChoice('reason', REPORT_REASONS);
    const note = reader.string('note', { max: 1000, allowEmpty: true }) ?? '';
    reader.done();
    const id = reportMessage(ctx.model, driver, request.params.messageId, reason, note);
    return reply.code(201).send({ id, status: 'received' });
  });
}
