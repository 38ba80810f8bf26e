// Finding the records a control call names; partners may be named by id or by seed key.
import type { DevServerContext } from '../context';
import { notFound } from '../http/problem';
import type { Driver, Order } from '../model/types';

export function findDriver(ctx: DevServerContext, idOrKey: string): Driver {
  const driver = ctx.model.drivers.get(idOrKey) ?? ctx.model.drivers.get(`drv-${idOrKey}`);
  if (!driver) throw notFound(`Socio desconocido: ${idOrKey}.`);
  return driver;
}

export function findOrder(ctx: DevServerContext, orderId: string): Order {
  const order = ctx.model.orders.get(orderId);
  if (!order) throw notFound(`Pedido desconocido: ${orderId}.`);
  return order;
}
