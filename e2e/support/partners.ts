// Partners and orders made for one journey each, so that journeys running in parallel on the one
// stand-in never share a partner; and the board as a partner sees it.
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { apiUrl, control, controlPatch, controlPost, freshEmail } from './standIn';
import { expect } from './test';

/** The password of every partner a journey makes for itself. */
export const FRESH_PARTNER_PASSWORD = 'Journey2025!';
// Parque Lleras, El Poblado: the seeded board lies around it.
export const POBLADO = { latitude: 6.2088, longitude: -75.5672 };

export interface FreshPartner {
  id: string;
  email: string;
}

/** Signs a new partner up, confirms the address, and sets his state through the control surface. */
export async function freshPartner(
  request: APIRequestContext,
  label: string,
  state: Record<string, unknown>,
): Promise<FreshPartner> {
  const email = freshEmail(label);
  const signUp = await request.post(`${apiUrl()}/auth/signup`, {
    data: { email, password: FRESH_PARTNER_PASSWORD, first_name: 'Socio', last_name: label },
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

/** A delivery of a minute ago in the partner's history, booked into today's earnings. */
export async function deliveredAMinuteAgo(request: APIRequestContext, partnerId: string, commission: number) {
  await controlPost(request, `drivers/${partnerId}/past-orders`, {
    orders: [
      {
        merchant_name: 'Pizzería La 14',
        delivered_at: new Date(Date.now() - 60_000).toISOString(),
        driver_commission: commission,
      },
    ],
  });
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

/**
 * The board is a virtualised list: a card far down is drawn only once the list is scrolled near
 * it. Scrolls the page until the card is there.
 */
export async function boardCard(page: Page, orderId: string): Promise<Locator> {
  const card = page.getByTestId(`order-card-${orderId}`);
  const list = page.getByTestId('order-list');
  for (let step = 0; step < 30 && (await card.count()) === 0; step += 1) {
    await list.evaluate((element) => {
      const scroller = [element, ...element.querySelectorAll('*')].find(
        (node) => node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible',
      );
      scroller?.scrollBy(0, 300);
    });
    await page.waitForTimeout(50);
  }
  // The list may draw the card again while it settles (a board read, its window moving): the
  // element found first can leave the page before it is scrolled to, so the scroll is retried.
  await expect(() => card.scrollIntoViewIfNeeded({ timeout: 2000 })).toPass();
  return card;
}
