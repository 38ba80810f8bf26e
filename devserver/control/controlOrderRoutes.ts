// Control of orders: make lone orders and routes, change, cancel, assign and take them off a
// partner, write as the customer and read what the thread holds, and send any socket event or push
// notification.
import type { FastifyInstance } from 'fastify';

import type { DevServerContext } from '../context';
import { readShared, readStop } from './controlOrders';
import { findDriver, findOrder } from './lookup';
import { BodyReader } from '../http/bodyReader';
import { validationProblem } from '../http/problem';
import { DRIVER_THREAD, postCustomerMessage } from '../model/chat';
import { createJob } from '../model/orderFactory';
import { assignJob, cancelByPlatform, unassignStop, updateOrderStatus } from '../model/platform';
import { messageRecord, orderRecord, pickupRecord } from '../model/serialize';
import { ORDER_STATUSES, type Order } from '../model/types';

export function registerControlOrderRoutes(app: FastifyInstance, ctx: DevServerContext): void {
  const controlView = (order: Order) => ({
    ...orderRecord(ctx.model, order),
    driver_id: order.driverId,
    ready_at: order.readyAt === null ? null : new Date(order.readyAt).toISOString(),
    cash_collected_amount: order.cashCollected,
    pickup: pickupRecord(ctx.model, order.pickup),
  });

  app.post('/__control/orders', async (request, reply) => {
    const reader = new BodyReader(request.body);
    const assignTo = reader.string('assign_to');
    const driver = assignTo ? findDriver(ctx, assignTo) : null;
    const job = createJob(ctx.model, [readStop(ctx.model, request.body)], readShared(request.body), {
      assignTo: driver?.id ?? null,
    });
    return reply.code(201).send({ order: controlView(job[0]) });
  });

  app.post('/__control/routes', async (request, reply) => {
    const reader = new BodyReader(request.body);
    const stops = reader.list('stops', { required: true, max: 10 });
    const assignTo = reader.string('assign_to');
    reader.done();
    if (!stops || stops.length < 2) throw validationProblem({ stops: ['Una ruta tiene al menos dos paradas.'] });
    const driver = assignTo ? findDriver(ctx, assignTo) : null;
    const job = createJob(
      ctx.model,
      stops.map((stop) => readStop(ctx.model, stop)),
      readShared(request.body),
      { assignTo: driver?.id ?? null },
    );
    return reply.code(201).send({ order_group: job[0].orderGroup, orders: job.map(controlView) });
  });

  app.get<{ Params: { orderId: string } }>('/__control/orders/:orderId', async (request) =>
    controlView(findOrder(ctx, request.params.orderId)),
  );

  app.patch<{ Params: { orderId: string } }>('/__control/orders/:orderId', async (request) => {
    const order = findOrder(ctx, request.params.orderId);
    const reader = new BodyReader(request.body);
    const status = reader.choice('status', ORDER_STATUSES);
    const revealed = reader.boolean('address_revealed');
    reader.done();
    if (revealed !== undefined) order.delivery.addressRevealed = revealed;
    if (status !== undefined) updateOrderStatus(ctx.model, order, status);
    else if (revealed !== undefined && order.driverId) {
      ctx.model.emit(order.driverId, 'order_updated', { id: order.id, status: order.status });
    }
    return controlView(order);
  });

  app.post<{ Params: { orderId: string } }>('/__control/orders/:orderId/cancel', async (request) => {
    const order = findOrder(ctx, request.params.orderId);
    const reader = new BodyReader(request.body);
    const message = reader.string('message', { max: 500, allowEmpty: true }) ?? '';
    reader.done();
    return { orders: cancelByPlatform(ctx.model, order, message).map(controlView) };
  });

  app.post<{ Params: { orderId: string } }>('/__control/orders/:orderId/assign', async (request) => {
    const order = findOrder(ctx, request.params.orderId);
    const reader = new BodyReader(request.body);
    const driver = findDriver(ctx, reader.requiredString('driver_id'));
    reader.done();
    return { orders: assignJob(ctx.model, order, driver.id).map(controlView) };
  });

  app.post<{ Params: { orderId: string } }>('/__control/orders/:orderId/unassign', async (request) => {
    const order = findOrder(ctx, request.params.orderId);
    const reader = new BodyReader(request.body);
    const message = reader.string('message', { max: 500, allowEmpty: true }) ?? '';
    const to = reader.string('to_driver_id');
    reader.done();
    const target = to ? findDriver(ctx, to).id : null;
    return { order: controlView(unassignStop(ctx.model, order, message, target)) };
  });

  // Everything the partner's thread holds, the messages hidden from him too.
  app.get<{ Params: { orderId: string } }>('/__control/orders/:orderId/messages', async (request) => {
    const order = findOrder(ctx, request.params.orderId);
    const thread = ctx.model.threadOf(order.id, DRIVER_THREAD);
    return {
      is_blocked: thread.blocked,
      messages: thread.messages.map((message) => ({
        ...messageRecord(message),
        hidden_from_driver: message.hiddenFromDriver,
      })),
    };
  });

  app.post<{ Params: { orderId: string } }>('/__control/orders/:orderId/messages', async (request, reply) => {
    const order = findOrder(ctx, request.params.orderId);
    const reader = new BodyReader(request.body);
    const body = reader.requiredString('body', { max: 2000 });
    reader.done();
    const message = postCustomerMessage(ctx.model, order, body);
    return reply.code(201).send({ id: message.id, hidden_from_driver: message.hiddenFromDriver });
  });

  app.post('/__control/events', async (request) => {
    const reader = new BodyReader(request.body);
    const driver = findDriver(ctx, reader.requiredString('driver_id'));
    const type = reader.requiredString('type', { max: 64 });
    const payload = reader.object('payload') ?? {};
    reader.done();
    ctx.model.emit(driver.id, type, payload);
    return { sent: ctx.hub.list().filter((entry) => entry.driver_id === driver.id && entry.authenticated).length };
  });

  // A push of any type (the presence check and the position request are only ever pushed) to
  // the devices the partner registered; `data` travels as given, with `type` added.
  app.post('/__control/pushes', async (request) => {
    const reader = new BodyReader(request.body);
    const driver = findDriver(ctx, reader.requiredString('driver_id'));
    const type = reader.requiredString('type', { max: 64 });
    const data = reader.object('data') ?? {};
    reader.done();
    const before = ctx.model.pushesSent.length;
    ctx.model.push(driver.id, type, { ...data, type });
    return { sent: ctx.model.pushesSent.length - before };
  });
}
