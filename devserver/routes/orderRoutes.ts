// Orders as the partner works them: the board, the jobs he holds, his history, one order in full,
// acceptance, status changes, the pickup proof and the free-text items of WhatsApp orders.
import type { FastifyInstance } from 'fastify';

import type { DevServerContext } from '../context';
import { BodyReader } from '../http/bodyReader';
import { callerOf, requireApproved } from '../http/guard';
import { imageProblem, readMultipart } from '../http/multipart';
import { pageOf } from '../http/paging';
import { boardFor } from '../model/board';
import { activeEntry, availableRecord, historyRecords, orderRecord, unresolvedRecord } from '../model/serialize';
import type { Driver, Order } from '../model/types';
import {
  acceptJob,
  changeStatus,
  confirmPickup,
  ownOrder,
  resolveItem,
  STATUS_ACTIONS,
  type ItemResolution,
} from '../model/work';

type OrderParams = { Params: { orderId: string } };

export function registerOrderRoutes(app: FastifyInstance, ctx: DevServerContext): void {
  // A held order as the partner's calls answer it, planted malformed fields included.
  const heldOrder = (driver: Driver, order: Order) =>
    ctx.malformed.record('held_jobs', driver.id, orderRecord(ctx.model, order));

  app.get('/driver/orders/available/', async (request) => {
    const { driver } = callerOf(request);
    requireApproved(driver);
    return ctx.malformed.list(
      'board',
      driver.id,
      boardFor(ctx.model, driver).entries.map((entry) => availableRecord(ctx.model, entry, driver)),
    );
  });

  app.get('/driver/orders/active/', async (request) => {
    const { driver } = callerOf(request);
    return ctx.malformed.list('held_jobs', driver.id, ctx.model.heldOrders(driver.id).map(activeEntry));
  });

  app.get('/driver/orders/', async (request) => {
    const { driver } = callerOf(request);
    return pageOf(request, historyRecords(ctx.model, driver));
  });

  app.get<OrderParams>('/driver/orders/:orderId/', async (request) => {
    const { driver } = callerOf(request);
    return heldOrder(driver, ownOrder(ctx.model, driver, request.params.orderId));
  });

  app.patch<OrderParams>('/driver/orders/:orderId/accept/', async (request) => {
    const { driver } = callerOf(request);
    const job = acceptJob(ctx.model, driver, request.params.orderId);
    const orders = job.map((order) => heldOrder(driver, order));
    return orders.length > 1 ? { orders } : { order: orders[0] };
  });

  app.patch<OrderParams>('/driver/orders/:orderId/status/', async (request) => {
    const { driver } = callerOf(request);
    const reader = new BodyReader(request.body);
    const status = reader.requiredChoice('status', STATUS_ACTIONS);
    const cash = reader.number('cash_collected_amount', { integer: true, min: 0, required: status === 'delivered' });
    const reason = reader.string('cancellation_reason', { max: 500, required: status === 'cancelled' });
    if (reader.has('reason')) reader.fail('reason', 'Campo desconocido: el motivo va en cancellation_reason.');
    reader.done();
    const order = changeStatus(ctx.model, driver, request.params.orderId, { status, cashCollected: cash, reason });
    return { order: heldOrder(driver, order) };
  });

  app.post<OrderParams>('/driver/orders/:orderId/pickup-confirm/', async (request) => {
    const { driver } = callerOf(request);
    const order = ownOrder(ctx.model, driver, request.params.orderId);
    const form = await readMultipart(request);
    const reader = new BodyReader(form.fields);
    const latitude = reader.requiredNumber('latitude', { text: true, min: -90, max: 90 });
    const longitude = reader.requiredNumber('longitude', { text: true, min: -180, max: 180 });
    const accuracy = reader.number('accuracy', { text: true, min: 0 });
    const override = reader.string('override');
    if (override !== undefined && override !== 'true' && override !== 'false') {
      reader.fail('override', 'Debe ser "true" o "false".');
    }
    const photoMessage = imageProblem(form.files.photo, false);
    if (photoMessage) reader.fail('photo', photoMessage);
    reader.done();
    const file = form.files.photo;
    return confirmPickup(ctx.model, driver, order.id, {
      latitude,
      longitude,
      accuracy: accuracy ?? null,
      override: override === 'true',
      photo: file ? file.data : null,
      photoFile: file
        ? { filename: file.filename, contentType: file.mimetype, size: file.data.length, sha256: file.sha256 }
        : null,
    });
  });

  app.patch<{ Params: { orderId: string; itemId: string } }>(
    '/orders/:orderId/unresolved-items/:itemId/',
    async (request) => {
      const { driver } = callerOf(request);
      const reader = new BodyReader(request.body);
      let resolution: ItemResolution;
      if (reader.boolean('skipped') === true) {
        resolution = { kind: 'skipped', reason: reader.requiredString('skip_reason', { max: 200 }) };
      } else {
        resolution = {
          kind: 'priced',
          productName: reader.requiredString('product_name', { max: 200 }),
          price: reader.requiredNumber('price', { integer: true, min: 1, max: 10_000_000 }),
          quantity: reader.requiredNumber('quantity', { min: 0.001, max: 1000 }),
        };
      }
      reader.done();
      return unresolvedRecord(
        resolveItem(ctx.model, driver, request.params.orderId, request.params.itemId, resolution),
      );
    },
  );
}
