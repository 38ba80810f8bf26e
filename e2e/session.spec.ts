import type { APIRequestContext, Page } from '@playwright/test';

import { APPROVED_AT_POBLADO, boardCard, FRESH_PARTNER_PASSWORD, freshPartner, newOrder } from './support/partners';
import { cacheSavedSince, goOnline, pageNow, signIn } from './support/session';
import { apiUrl, control, lastSeq } from './support/standIn';
import { expect, test } from './support/test';
import { watchForElement } from './support/watch';
import { sharedTexts } from '../src/components/texts';
import { dashboardTexts } from '../src/screens/Dashboard/texts';

// The session as the road treats it: expired tokens, a slow or failing auth service and lost
// answers never send the partner back to the sign-in screen.
test.use({ viewport: { width: 390, height: 844 } });

interface LoggedRequest {
  path: string;
  status: number | null;
  dropped?: true;
}

async function addFault(request: APIRequestContext, fault: Record<string, unknown>): Promise<void> {
  const response = await request.post(`${apiUrl()}/__control/faults`, { data: fault });
  expect(response.status()).toBe(201);
}

async function expireAccessTokens(request: APIRequestContext, driverId: string): Promise<void> {
  const response = await request.post(`${apiUrl()}/__control/tokens/expire`, { data: { driver_id: driverId } });
  expect(response.ok()).toBe(true);
}

/** The partner's own calls to the auth service (journeys run in parallel on one stand-in). */
async function authRequestsSince(
  request: APIRequestContext,
  driverId: string,
  since: number,
): Promise<LoggedRequest[]> {
  const log = await control<{ requests: LoggedRequest[] }>(
    request,
    `requests?path_prefix=/auth/&since=${since}&driver_id=${driverId}`,
  );
  return log.requests;
}

async function reusedRefreshTokens(request: APIRequestContext, driverId: string): Promise<unknown[]> {
  return (await control<{ reuses: unknown[] }>(request, `tokens/reuse?driver_id=${driverId}`)).reuses;
}

/** Records, from the next page load on, whether the sign-in form is ever drawn. */
const watchForSignInForm = (page: Page) => watchForElement(page, '[data-testid="login-form"]');

test('a start with expired tokens and a slow auth service shows the dashboard, never the sign-in screen', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'sesionlenta', APPROVED_AT_POBLADO);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  const signInFormSeen = await watchForSignInForm(page);
  // The signed-in page is left first, so no read of it still out meets the expiry and renews
  // the session before the start this is about.
  await page.goto('about:blank');
  const since = await lastSeq(request);
  await addFault(request, { kind: 'latency', path: '/auth/**', latency_ms: 1500, driver_id: partner.id });
  await expireAccessTokens(request, partner.id);

  await page.goto('/');
  await expect(page.getByRole('heading', { name: dashboardTexts.offlineCard.title })).toBeVisible();
  await expect
    .poll(async () =>
      (await authRequestsSince(request, partner.id, since))
        .filter((r) => r.path === '/auth/refresh')
        .map((r) => r.status),
    )
    .toEqual([200]);
  // The board's reads, refused with the expired token, went through with the new one.
  await goOnline(page);
  await expect(page.getByRole('heading', { name: dashboardTexts.board.title })).toBeVisible();
  expect(await signInFormSeen()).toBe(false);
  expect(await reusedRefreshTokens(request, partner.id)).toEqual([]);
  await page.screenshot({ path: 'test-results/session-restored-slow-auth.png' });
});

test('"/auth/me" failing once after a refresh keeps the partner signed in with the new tokens', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'sesionme', APPROVED_AT_POBLADO);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  const since = await lastSeq(request);
  await addFault(request, {
    kind: 'status',
    method: 'GET',
    path: '/auth/me',
    status: 503,
    count: 1,
    driver_id: partner.id,
  });
  await expireAccessTokens(request, partner.id);

  await goOnline(page);
  const wentOnline = await pageNow(page);
  const auth = await authRequestsSince(request, partner.id, since);
  expect(auth.map((r) => `${r.path} ${r.status}`)).toEqual(['/auth/refresh 200', '/auth/me 503']);

  // The rotated pair was kept: a reload restores it, and the next refresh presents the new token.
  const signInFormSeen = await watchForSignInForm(page);
  await expireAccessTokens(request, partner.id);
  await cacheSavedSince(page, wentOnline);
  await page.reload();
  await expect(page.getByRole('switch', { name: dashboardTexts.online })).toHaveAttribute('aria-checked', 'true');
  await expect
    .poll(async () =>
      (await authRequestsSince(request, partner.id, since))
        .filter((r) => r.path === '/auth/refresh')
        .map((r) => r.status),
    )
    .toEqual([200, 200]);
  expect(await signInFormSeen()).toBe(false);
  expect(await reusedRefreshTokens(request, partner.id)).toEqual([]);
});

test('a refresh whose answer is lost after the service rotated keeps the partner signed in', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'sesionperdida', APPROVED_AT_POBLADO);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  const since = await lastSeq(request);
  await addFault(request, { kind: 'drop', method: 'POST', path: '/auth/refresh', count: 1, driver_id: partner.id });
  await expireAccessTokens(request, partner.id);

  await goOnline(page);
  const wentOnline = await pageNow(page);
  const refreshes = (await authRequestsSince(request, partner.id, since)).filter((r) => r.path === '/auth/refresh');
  expect(refreshes.map((r) => [r.status, r.dropped ?? false])).toEqual([
    [200, true],
    [200, false],
  ]);
  await cacheSavedSince(page, wentOnline);
  await page.reload();
  await expect(page.getByRole('switch', { name: dashboardTexts.online })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('login-form')).toHaveCount(0);
  expect(await reusedRefreshTokens(request, partner.id)).toEqual([]);
});

test('accepting again after the answer of an acceptance was lost holds the order once', async ({ page, request }) => {
  const partner = await freshPartner(request, 'aceptarperdido', { ...APPROVED_AT_POBLADO, max_concurrent_orders: 2 });
  const orderId = await newOrder(request, `Cliente ${partner.id}`);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await goOnline(page);
  await addFault(request, { kind: 'drop', method: 'PATCH', path: `/driver/orders/${orderId}/accept/`, count: 1 });

  const card = await boardCard(page, orderId);
  await card.getByRole('button', { name: sharedTexts.common.accept, exact: true }).click();
  await expect(page.getByTestId('toast')).toContainText('Error de conexión');
  expect((await control<{ held_orders: string[] }>(request, `drivers/${partner.id}`)).held_orders).toEqual([orderId]);

  // The card is still on the board: the partner taps again, and the server answers with the job.
  await card.getByRole('button', { name: sharedTexts.common.accept, exact: true }).click();
  await expect(page).toHaveURL(/\/delivery$/);
  await page.goBack();
  const held = page.getByTestId('held-jobs');
  await expect(held).toContainText('1/2');
  await expect(held.getByText('Pizzería La 14 · Listo para recoger')).toHaveCount(1);
  // Reading the held jobs again changes nothing.
  await page.reload();
  await expect(held).toContainText('1/2');
  await expect(held.getByText('Pizzería La 14 · Listo para recoger')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/session-accept-lost-answer.png', fullPage: true });
});
