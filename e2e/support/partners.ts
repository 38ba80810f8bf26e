import type { APIRequestContext } from '@playwright/test';

import { expect } from './test';
import { apiUrl, control, controlPatch, freshEmail } from './standIn';

/** The password of every partner a journey makes for itself. */
export const FRESH_PARTNER_PASSWORD = 'Journey2025!';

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
