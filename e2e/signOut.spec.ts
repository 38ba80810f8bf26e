import type { APIRequestContext, Page } from '@playwright/test';

import { APPROVED_AT_POBLADO, FRESH_PARTNER_PASSWORD, freshPartner } from './support/partners';
import { acceptFromBoard, drawnPhoto, PIZZERIA, pickUpWith } from './support/pickup';
import { goOnline, signIn } from './support/session';
import { control, controlPost, lastSeq, requestsSince } from './support/standIn';
import { expect, test } from './support/test';
import { sharedTexts } from '../src/components/texts';
import { deliveryTexts } from '../src/screens/Delivery/texts';
import { profileTexts } from '../src/screens/Profile/texts';

test.use({ viewport: { width: 390, height: 844 } });

const onlineAtServer = async (request: APIRequestContext, driverId: string) =>
  (await control<{ is_online: boolean }>(request, `drivers/${driverId}`)).is_online;

async function openProfile(page: Page) {
  await page.getByRole('tab', { name: sharedTexts.tabs.profile }).click();
  await expect(page.getByRole('heading', { name: profileTexts.title })).toBeVisible();
}

test('sign-out from the profile tab goes offline at the server, lands on sign-in, and a reload stays signed out', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'salida', APPROVED_AT_POBLADO);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await goOnline(page);
  expect(await onlineAtServer(request, partner.id)).toBe(true);

  await openProfile(page);
  // The web has no biometric unlock: the row is not offered.
  await expect(page.getByText(/^Desbloqueo/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: profileTexts.security.signOut })).toBeVisible();
  await expect(page.getByRole('button', { name: profileTexts.security.deleteAccount })).toBeVisible();
  await page.screenshot({ path: 'test-results/profile-account-section.png' });

  const since = await lastSeq(request);
  await page.getByRole('button', { name: profileTexts.security.signOut }).click();
  await expect(page.getByTestId('login-form')).toBeVisible();
  expect(await onlineAtServer(request, partner.id)).toBe(false);
  const offline = await requestsSince(request, since, '/driver/status/', 'PATCH', partner.id);
  expect(offline.map(({ status, body }) => [status, body])).toEqual([[200, { is_online: false, delivery_radius: 5 }]]);
  expect((await requestsSince(request, since, '/auth/logout', 'POST', partner.id)).map(({ status }) => status)).toEqual(
    [204],
  );
  await page.screenshot({ path: 'test-results/sign-out-signed-in-screen.png' });

  await page.reload();
  await expect(page.getByTestId('login-form')).toBeVisible();
  await expect(page.getByRole('tab', { name: sharedTexts.tabs.home })).toHaveCount(0);
});

test('a server that does not answer the offline report holds the sign-out up for a few seconds only', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'lenta', APPROVED_AT_POBLADO);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await goOnline(page);
  await controlPost(request, 'faults', {
    kind: 'latency',
    path: '/driver/status/',
    method: 'PATCH',
    latency_ms: 30_000,
    count: 1,
    driver_id: partner.id,
  });
  await openProfile(page);
  const pressed = Date.now();
  await page.getByRole('button', { name: profileTexts.security.signOut }).click();
  await expect(page.getByTestId('login-form')).toBeVisible({ timeout: 12_000 });
  // Well before the silent server would have answered.
  expect(Date.now() - pressed).toBeLessThan(20_000);
});

test('queued changes at sign-out: the dialog offers to send them, what cannot go stays queued for this partner', async ({
  page,
  context,
  request,
}) => {
  const { partner, orderId } = await acceptFromBoard(page, request, 'cola');
  const photo = await drawnPhoto(page, 'image/jpeg');
  await pickUpWith(page, { name: 'IMG_4001.jpg', mimeType: 'image/jpeg', buffer: photo }, PIZZERIA);
  await expect(page.getByRole('heading', { name: deliveryTexts.toCustomer })).toBeVisible();
  await context.setOffline(true);
  await page.getByTestId('deliver-button').click();
  await expect(page.getByTestId('connection-banner').filter({ visible: true })).toContainText(
    'Guardamos 1 recogida o entrega',
  );

  await openProfile(page);
  await page.getByRole('button', { name: profileTexts.security.signOut }).click();
  const dialog = page.getByRole('alertdialog', { name: profileTexts.security.queuedTitle });
  await expect(dialog).toContainText('Tienes un cambio de estado sin enviar.');
  await expect(dialog).toContainText('Lo que no se pueda enviar queda guardado en este teléfono');
  await page.screenshot({ path: 'test-results/sign-out-queued-dialog.png' });
  await dialog.getByRole('button', { name: profileTexts.security.sendAndSignOut }).click();
  await expect(page.getByTestId('login-form')).toBeVisible();
  expect((await control<{ status: string }>(request, `orders/${orderId}`)).status).toBe('en_camino');

  // Back in as the same partner, the change kept for him goes out.
  await context.setOffline(false);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await page.reload();
  await expect
    .poll(async () => (await control<{ status: string }>(request, `orders/${orderId}`)).status)
    .toBe('entregado');
});
