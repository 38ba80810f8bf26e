// Partners and orders that journeys make for themselves on the shared stand-in.
import type { APIRequestContext } from '@playwright/test';

import { apiUrl, control, controlPatch, freshEmail } from './standIn';
import { expect } from './test';

export interface FreshPartner {
  id: string;
  email: string;
}

export const PASSWORD = 'Journey2025!';
// Parque Lleras, El Poblado: the seeded board lies around it.
export const POBLADO = { latitude: 6.2088, longitude: -75.5672 };

/** Signs a new partner up, confirms the address, and sets his state through the control surface. */
export async function freshPartner(
  request: APIRequestContext,
  label: string,
  state: Record<string, unknown>,
): Promise<FreshPartner> {
  const email = freshEmail(label);
  const signUp = await request.post(`${apiUrl()}/auth/signup`, {
    data: { email, password: PASSWORD, first_name: 'Socio', last_name: label },
  });
  expect(signUp.status()).toBe(201);
  const { messages } = await control<{ messages: { purpose: string; secret: string }[] }>(
    request,
    `outbox?to=${encodeURIComponent(email)}`,
  );
  const key = messages.find((message) => message.purpose === 'verify_email')?.secret;
  expect(key).toBeTruthy();
  const verified = await request.post(`${apiUrl()}/auth/verify-email`, { data: { key } });
  expect(verified.ok()).toBe(true);
  const { access } = (await verified.json()) as { access: string };
  const profile = await request.get(`${apiUrl()}/driver/profile/`, { headers: { authorization: `Bearer ${access}` } });
  const { id } = (await profile.json()) as { id: string };
  await controlPatch(request, `drivers/${id}`, state);
  return { id, email };
}

export const APPROVED_AT_POBLADO = { status: 'approved', consents: 'all', position: POBLADO, delivery_radius: 5 };

/** A lone order at the pizzeria of El Poblado, for a journey to take without emptying the seeded board. */
export async function newOrder(request: APIRequestContext, customer: string): Promise<string> {
  const created = await request.post(`${apiUrl()}/__control/orders`, {
    data: {
      merchant_id: 'mer-pizzeria',
      customer: { name: customer },
      items: [{ name: 'Pizza de prueba', quantity: 1, unit_price: 30000 }],
      driver_earning: 6000,
    },
  });
  expect(created.status()).toBe(201);
  return ((await created.json()) as { order: { id: string } }).order.id;
}

