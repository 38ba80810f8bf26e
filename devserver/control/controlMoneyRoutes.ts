// Control of a partner's money: his past work (history and earnings days) and his deposits as
// the coordinator sees them.
import type { FastifyInstance } from 'fastify';

import type { DevServerContext } from '../context';
import { findDriver } from './lookup';
import { BodyReader } from '../http/bodyReader';
import { requestBaseUrl } from '../http/guard';
import { depositsOf, money } from '../model/money';
import { depositRecord } from '../model/serialize';
import { FINISHED } from '../model/types';

export function registerControlMoneyRoutes(app: FastifyInstance, ctx: DevServerContext): void {
  // Finished orders in the partner's past; a delivered one is booked into its day's earnings
  // (Bogotá's calendar), so the history and the earnings agree.
  app.post<{ Params: { driverId: string } }>('/__control/drivers/:driverId/past-orders', async (request, reply) => {
    const driver = findDriver(ctx, request.params.driverId);
    const entries = new BodyReader(request.body).list('orders', { required: true, max: 500 }) ?? [];
    const orders = entries.map((entry, index) => {
      const reader = new BodyReader(entry);
      const merchantName = reader.requiredString('merchant_name', { max: 120 });
      const status = reader.choice('status', FINISHED) ?? 'entregado';
      const deliveredText = reader.string('delivered_at');
      const createdText = reader.string('created_at');
      const commission = reader.number('driver_commission', { min: 0 }) ?? 0;
      const deliveredAt = deliveredText === undefined ? null : Date.parse(deliveredText);
      const createdAt = createdText === undefined ? (deliveredAt ?? ctx.clock.now()) : Date.parse(createdText);
      if (deliveredAt !== null && Number.isNaN(deliveredAt)) reader.fail('delivered_at', 'Fecha ISO 8601 no válida.');
      if (Number.isNaN(createdAt)) reader.fail('created_at', 'Fecha ISO 8601 no válida.');
      reader.done(`Pedido ${index + 1} no válido.`);
      return { merchantName, status, deliveredAt, createdAt, commission };
    });
    const ids = orders.map((order) => {
      const id = ctx.model.nextId('past');
      driver.pastOrders.push({
        id,
        orderNumber: 90_000 + driver.pastOrders.length + 1,
        merchantName: order.merchantName,
        status: order.status,
        createdAt: order.createdAt,
        deliveredAt: order.deliveredAt,
        driverCommission: money(order.status === 'cancelado' ? 0 : order.commission),
      });
      if (order.status !== 'cancelado' && order.deliveredAt !== null) {
        const day = ctx.model.earningsDay(driver, order.deliveredAt);
        day.totalEarnings += order.commission;
        day.totalDeliveries += 1;
      }
      return id;
    });
    return reply.code(201).send({ ids });
  });

  app.get<{ Params: { driverId: string } }>('/__control/drivers/:driverId/deposits', async (request) => {
    const driver = findDriver(ctx, request.params.driverId);
    const base = requestBaseUrl(request);
    return {
      deposits: depositsOf(ctx.model, driver).map((deposit) => ({
        ...depositRecord(ctx.model, deposit, base),
        idempotency_key: deposit.idempotencyKey,
      })),
    };
  });
}
