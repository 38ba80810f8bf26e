// Orders made by tests through the control surface: a lone order or a route of several stores
// for one customer, with defaults for everything not given.
import { BodyReader, isPlainObject } from '../http/bodyReader';
import { validationProblem } from '../http/problem';
import { announceJob } from '../model/board';
import type { Model } from '../model/model';
import { BEFORE_PICKUP, ORDER_STATUSES, type Order, type OrderStatus } from '../model/types';

const MINUTE = 60_000;

interface StopSpec {
  merchantId: string;
  status: OrderStatus;
  readyInMinutes: number | null;
  items: { name: string; quantity: number; unitPrice: number }[];
  unresolved: { rawPhrase: string; quantityHint: string }[];
  /** Absent: the route's fee on its first stop, none on the others. */
  deliveryFee: number | null;
  driverEarning: number;
  driverBonus: number;
}

interface SharedSpec {
  customer: { name: string; phone: string };
  delivery: { address: string; notes: string; latitude: number; longitude: number; addressRevealed: boolean };
  paymentMethod: string;
  originChannel: string;
  originRawText: string | null;
}

function readItems(reader: BodyReader): StopSpec['items'] {
  const list = reader.list('items', { max: 50 }) ?? [{ name: 'Producto de prueba', quantity: 1, unit_price: 20000 }];
  return list.map((entry) => {
    const item = new BodyReader(isPlainObject(entry) ? entry : {});
    const parsed = {
      name: item.requiredString('name', { max: 200 }),
      quantity: item.number('quantity', { integer: true, min: 1, max: 999 }) ?? 1,
      unitPrice: item.number('unit_price', { integer: true, min: 0 }) ?? 0,
    };
    item.done('Artículo no válido.');
    return parsed;
  });
}

function readUnresolved(reader: BodyReader): StopSpec['unresolved'] {
  return (reader.list('unresolved_items', { max: 50 }) ?? []).map((entry) => {
    const item = new BodyReader(isPlainObject(entry) ? entry : {});
    const parsed = {
      rawPhrase: item.requiredString('raw_phrase', { max: 200 }),
      quantityHint: item.string('quantity_hint', { max: 40, allowEmpty: true }) ?? '',
    };
    item.done('Artículo por conseguir no válido.');
    return parsed;
  });
}

export function readStop(model: Model, body: unknown): StopSpec {
  const reader = new BodyReader(body);
  const merchantId = reader.string('merchant_id') ?? 'mer-pizzeria';
  if (!model.merchants.has(merchantId)) reader.fail('merchant_id', `Tienda desconocida: ${merchantId}.`);
  const status = reader.choice('status', ORDER_STATUSES) ?? 'listo_para_retiro';
  if (!BEFORE_PICKUP.includes(status)) reader.fail('status', 'Un pedido nuevo va antes de la recogida.');
  const spec: StopSpec = {
    merchantId,
    status,
    readyInMinutes: reader.number('ready_in_minutes', { min: 0 }) ?? null,
    items: readItems(reader),
    unresolved: readUnresolved(reader),
    deliveryFee: reader.number('delivery_fee', { integer: true, min: 0 }) ?? null,
    driverEarning: reader.number('driver_earning', { integer: true, min: 0 }) ?? 5000,
    driverBonus: reader.number('driver_bonus', { integer: true, min: 0 }) ?? 0,
  };
  reader.done('Pedido no válido.');
  return spec;
}

export function readShared(body: unknown): SharedSpec {
  const reader = new BodyReader(body);
  const customer = new BodyReader(reader.object('customer') ?? {});
  const delivery = new BodyReader(reader.object('delivery') ?? {});
  const shared: SharedSpec = {
    customer: {
      name: customer.string('name', { max: 120 }) ?? 'Cliente de prueba',
      phone: customer.string('phone', { max: 20 }) ?? '+573009998877',
    },
    delivery: {
      address: delivery.string('address', { max: 200 }) ?? 'Cra. 43A #5-15, El Poblado',
      notes: delivery.string('notes', { max: 500, allowEmpty: true }) ?? '',
      latitude: delivery.number('latitude', { min: -90, max: 90 }) ?? 6.205,
      longitude: delivery.number('longitude', { min: -180, max: 180 }) ?? -75.566,
      addressRevealed: delivery.boolean('address_revealed') ?? true,
    },
    paymentMethod: reader.string('payment_method', { max: 40 }) ?? 'cash',
    originChannel: reader.string('origin_channel', { max: 40 }) ?? 'app',
    originRawText: reader.string('origin_raw_text', { max: 2000 }) ?? null,
  };
  customer.done('Cliente no válido.');
  delivery.done('Entrega no válida.');
  reader.done('Pedido no válido.');
  return shared;
}

/** Creates the orders of one job and, unless held from the start, announces it on the board. */
export function createJob(model: Model, stops: StopSpec[], shared: SharedSpec, assignTo: string | null): Order[] {
  if (stops.length === 0) throw validationProblem({ stops: ['Indica al menos una parada.'] });
  const now = model.now();
  const group = stops.length > 1 ? model.nextId('grp') : null;
  const job = stops.map((stop, index): Order => ({
    id: model.nextId('ord'),
    orderNumber: model.nextOrderNumber(),
    orderGroup: group,
    stopIndex: index,
    status: stop.status,
    merchantId: stop.merchantId,
    customer: { ...shared.customer },
    delivery: {
      address: shared.delivery.address,
      notes: shared.delivery.notes,
      coordinates: { latitude: shared.delivery.latitude, longitude: shared.delivery.longitude },
      addressRevealed: shared.delivery.addressRevealed,
    },
    items: stop.items.map((item) => ({ id: model.nextId('itm'), ...item })),
    unresolvedItems: stop.unresolved.map((item) => ({
      id: model.nextId('unr'),
      rawPhrase: item.rawPhrase,
      quantityHint: item.quantityHint,
      resolvedAt: null,
      skipped: false,
      skipReason: null,
      productName: null,
      price: null,
      quantity: null,
    })),
    originChannel: shared.originChannel,
    originRawText: shared.originRawText,
    deliveryFee: stop.deliveryFee ?? (index === 0 ? 6000 : 0),
    driverEarning: stop.driverEarning,
    driverBonus: stop.driverBonus,
    paymentMethod: shared.paymentMethod,
    driverId: assignTo,
    demoFor: null,
    createdAt: now,
    readyAt: stop.readyInMinutes === null ? null : now + stop.readyInMinutes * MINUTE,
    acceptedAt: assignTo ? now : null,
    pickedUpAt: null,
    deliveredAt: null,
    cancelledAt: null,
    cancellationReason: null,
    cashCollected: null,
    pickup: null,
  }));
  for (const order of job) model.orders.set(order.id, order);
  if (assignTo) model.emit(assignTo, 'order_assigned', { order_id: job[0].id });
  else announceJob(model, job);
  return job;
}
