import type { Page } from '@playwright/test';

import { APPROVED_AT_POBLADO, boardCard, FRESH_PARTNER_PASSWORD, freshPartner } from './support/partners';
import { drawnPhoto } from './support/pickup';
import { newRoute, STORES } from './support/route';
import { goOnline, signIn } from './support/session';
import { control, lastSeq, requestsSince } from './support/standIn';
import { expect, test } from './support/test';
import { sharedTexts } from '../src/components/texts';
import { dashboardTexts } from '../src/screens/Dashboard/texts';
import { routeTexts } from '../src/screens/Route/texts';

interface StopView {
  id: string;
  status: string;
  cash_collected_amount: number | null;
}

test.use({ viewport: { width: 390, height: 844 } });

/** Stands at the store and proves the stop's pickup with a photo. */
async function pickUpStop(page: Page, stopId: string, at: { latitude: number; longitude: number }, photo: Buffer) {
  await page.context().setGeolocation(at);
  const card = page.getByTestId(`route-stop-${stopId}`);
  await card.scrollIntoViewIfNeeded();
  const chooser = page.waitForEvent('filechooser');
  await card.getByRole('button', { name: routeTexts.stop.markPickedUp }).click();
  await (await chooser).setFiles({ name: `${stopId}.jpg`, mimeType: 'image/jpeg', buffer: photo });
  await expect(card).toContainText(routeTexts.stop.pickedUp);
}

test('a three-store route: each store picked up with its photo, then delivered once with the cash', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'ruta', APPROVED_AT_POBLADO);
  const ids = await newRoute(request);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await goOnline(page);
  const card = await boardCard(page, ids[0]);
  await card.getByRole('button', { name: sharedTexts.orderCard.acceptRoute, exact: true }).click();
  await expect(page).toHaveURL(/\/route$/);
  await expect(page.getByText(routeTexts.title)).toBeVisible();
  await expect(page.getByText(`Recogidas 0/3`)).toBeVisible();
  await expect(page.getByTestId('map-text')).toContainText('Tienda: Farmacia Pasteur Provenza');
  await page.screenshot({ path: 'test-results/route-accepted.png' });

  const photo = await drawnPhoto(page, 'image/jpeg');
  for (const [index, store] of STORES.entries()) {
    await pickUpStop(page, ids[index], store.at, photo);
    await expect(page.getByText(`Recogidas ${index + 1}/3`)).toBeVisible();
  }
  await page.screenshot({ path: 'test-results/route-all-picked.png', fullPage: true });

  const deliver = page.getByTestId('route-deliver');
  await deliver.scrollIntoViewIfNeeded();
  // A fraction stays in sight and is refused under the field, never read as a larger amount.
  await page.getByLabel(routeTexts.cashCollected).fill('39.000,5');
  await expect(page.getByTestId('route-totals')).toContainText(sharedTexts.pesoField.refused);
  await page.screenshot({ path: 'test-results/route-cash-refused.png' });
  await page.getByRole('button', { name: /^Usar total/ }).click();
  await expect(page.getByLabel(routeTexts.cashCollected)).toHaveValue('39000');
  await expect(page.getByTestId('route-totals')).not.toContainText(sharedTexts.pesoField.refused);
  await page.screenshot({ path: 'test-results/route-cash.png' });
  const since = await lastSeq(request);
  await deliver.click();
  await expect(page.getByText(dashboardTexts.header.deliveriesToday).filter({ visible: true })).toBeVisible();

  const sent = await requestsSince(request, since, `/driver/orders/${ids[0]}/status/`, 'PATCH');
  expect(sent.map(({ body }) => body)).toEqual([{ status: 'delivered', cash_collected_amount: 39000 }]);
  const stops = await Promise.all(ids.map((id) => control<StopView>(request, `orders/${id}`)));
  expect(stops.map(({ status, cash_collected_amount }) => [status, cash_collected_amount])).toEqual([
    ['entregado', 39000],
    ['entregado', 0],
    ['entregado', 0],
  ]);
});
