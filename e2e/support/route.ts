import type { APIRequestContext } from '@playwright/test';

import { apiUrl } from './standIn';
import { expect } from './test';

// The three stores of the route, where the partner stands for each pickup.
export const STORES = [
  { id: 'mer-pizzeria', name: 'Pizzería La 14', at: { latitude: 6.2105, longitude: -75.569 } },
  { id: 'mer-farmacia', name: 'Farmacia Pasteur Provenza', at: { latitude: 6.2095, longitude: -75.565 } },
  { id: 'mer-panaderia', name: 'Panadería Santa Elena', at: { latitude: 6.2075, longitude: -75.571 } },
];

/** Places a route of the three stores on the board; gives its orders' ids, in stop order. */
export async function newRoute(request: APIRequestContext): Promise<string[]> {
  const created = await request.post(`${apiUrl()}/__control/routes`, {
    data: {
      stops: STORES.map((store) => ({
        merchant_id: store.id,
        items: [{ name: `Pedido de ${store.name}`, quantity: 1, unit_price: 10000 }],
        delivery_fee: 3000,
      })),
    },
  });
  expect(created.status()).toBe(201);
  return ((await created.json()) as { orders: { id: string }[] }).orders.map((order) => order.id);
}
