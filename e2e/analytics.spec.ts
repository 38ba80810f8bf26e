import { gunzipSync } from 'node:zlib';

import type { APIRequestContext, Page } from '@playwright/test';

import { E2E_ANALYTICS_KEY } from './support/globalSetup';
import { APPROVED_AT_POBLADO, FRESH_PARTNER_PASSWORD, freshPartner } from './support/partners';
import { signIn } from './support/session';
import { apiUrl, control } from './support/standIn';
import { expect, test } from './support/test';
import { sharedTexts } from '../src/components/texts';

interface Capture {
  api_key: string | null;
  event: string;
  distinct_id: string | null;
  properties: Record<string, unknown>;
}

async function captures(request: APIRequestContext, query: string): Promise<Capture[]> {
  return (await control<{ captures: Capture[] }>(request, `captures?${query}`)).captures;
}

/** The identity the capture host saw the partner identified under, once it arrives. */
async function identityOf(request: APIRequestContext, email: string): Promise<Capture> {
  let found: Capture | undefined;
  await expect
    .poll(
      async () => {
        const identifies = await captures(request, 'event=$identify');
        found = identifies.find((entry) => (entry.properties.$set as { email?: string } | undefined)?.email === email);
        return found !== undefined;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  return found!;
}

test('a signed-in partner is identified with his own person properties and his screen views are recorded by address', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'analitica', APPROVED_AT_POBLADO);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);

  const identify = await identityOf(request, partner.email);
  expect(identify.api_key).toBe(E2E_ANALYTICS_KEY);
  expect(identify.properties.$set).toEqual({ email: partner.email, name: 'Socio analitica' });
  const distinctId = identify.distinct_id!;

  await page.getByRole('tab', { name: sharedTexts.tabs.orders }).click();
  await expect(page).toHaveURL(/\/orders$/);
  await page.getByRole('tab', { name: sharedTexts.tabs.earnings }).click();
  await expect(page).toHaveURL(/\/earnings$/);

  await expect
    .poll(
      async () =>
        (await captures(request, `event=$screen&distinct_id=${encodeURIComponent(distinctId)}`)).map(
          (entry) => entry.properties.$screen_name,
        ),
      { timeout: 30_000 },
    )
    .toEqual(expect.arrayContaining(['/orders', '/earnings']));
  const screens = await captures(request, `event=$screen&distinct_id=${encodeURIComponent(distinctId)}`);
  // One view per change of address, every one with the app's own properties.
  expect(screens.filter((entry) => entry.properties.$screen_name === '/orders')).toHaveLength(1);
  for (const screen of screens) {
    expect(screen.properties).toEqual(expect.objectContaining({ product: 'tazu', app: 'tazu-drivers' }));
  }
});

/** The events the page itself posts to the capture host, in the order it sends them. */
function sentByPage(page: Page): Capture[] {
  const sent: Capture[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(`${apiUrl()}/ingest/batch/`)) return;
    const raw = request.postDataBuffer();
    if (!raw) return;
    const text = (raw[0] === 0x1f && raw[1] === 0x8b ? gunzipSync(raw) : raw).toString('utf8');
    const body = JSON.parse(text) as { api_key: string; batch: Omit<Capture, 'api_key'>[] };
    for (const event of body.batch) sent.push({ ...event, api_key: body.api_key });
  });
  return sent;
}

test('once the session ends, the screens that follow are sent under an anonymous identity', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'anonimo', APPROVED_AT_POBLADO);
  const sent = sentByPage(page);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  const identified = (await identityOf(request, partner.email)).distinct_id;

  // The auth service refuses the refresh token: the next call ends the session. The refusal is in
  // place before the expiry, which closes the page's socket: a renewal made in between would
  // succeed and keep the session.
  const fault = await request.post(`${apiUrl()}/__control/faults`, {
    data: { kind: 'status', method: 'POST', path: '/auth/refresh', status: 401, count: 5, driver_id: partner.id },
  });
  expect(fault.status()).toBe(201);
  expect((await request.post(`${apiUrl()}/__control/tokens/expire`, { data: { driver_id: partner.id } })).ok()).toBe(
    true,
  );
  await page.reload();
  await expect(page.getByTestId('login-form')).toBeVisible();
  // Signed in or not, the first screen is "/": a new start shows it again, under the identity now held.
  await page.reload();
  await expect(page.getByTestId('login-form')).toBeVisible();

  await expect
    .poll(
      () => {
        const lastSignedIn = sent.map((event) => event.distinct_id).lastIndexOf(identified);
        return sent
          .slice(lastSignedIn + 1)
          .some((event) => event.event === '$screen' && event.properties.$screen_name === '/');
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  const afterSignOut = sent.slice(sent.map((event) => event.distinct_id).lastIndexOf(identified) + 1);
  const screen = afterSignOut.find((event) => event.event === '$screen')!;
  expect(screen.distinct_id).toBeTruthy();
  expect(screen.distinct_id).not.toBe(identified);
  expect(screen.properties).toEqual(expect.objectContaining({ product: 'tazu', app: 'tazu-drivers' }));
});
