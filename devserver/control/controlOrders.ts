// Reads the orders that tests describe to the control surface, with defaults for everything not
// given.
import { BodyReader, isPlainObject } from '../http/bodyReader';
import type { Model } from '../model/model';
import type { NewJobDetails, NewStop } from '../model/orderFactory';
import { BEFORE_PICKUP, ORDER_STATUSES } from '../model/types';

function readItems(reader: BodyReader): NewStop['items'] {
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

function readUnresolved(reader: BodyReader): NewStop['unresolved'] {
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

export function readStop(model: Model, body: unknown): NewStop {
  const reader = new BodyReader(body);
  const merchantId = reader.string('merchant_id') ?? 'mer-pizzeria';
  if (!model.merchants.has(merchantId)) reader.fail('merchant_id', `Tienda desconocida: ${merchantId}.`);
  const status = reader.choice('status', ORDER_STATUSES) ?? 'listo_para_retiro';
  if (!BEFORE_PICKUP.includes(status)) reader.fail('status', 'Un pedido nuevo va antes de la recogida.');
  const stop: NewStop = {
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
  return stop;
}

export function readShared(body: unknown): NewJobDetails {
  const reader = new BodyReader(body);
  const customer = new BodyReader(reader.object('customer') ?? {});
  const delivery = new BodyReader(reader.object('delivery') ?? {});
  const shared: NewJobDetails = {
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
