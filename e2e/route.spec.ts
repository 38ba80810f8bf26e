import type { APIRequestContext, Page } from '@playwright/test';

import { APPROVED_AT_POBLADO, boardCard, FRESH_PARTNER_PASSWORD, freshPartner } from './support/partners';
import { drawnPhoto } from './support/pickup';
import { goOnline, signIn } from './support/session';
import { apiUrl, control, lastSeq, requestsSince } from './support/standIn';
import { expect, test } from './support/test';

// The three stores of the route, where the partner stands for each pickup.
const STORES = [
  { id: 'mer-pizzeria', name: 'Pizzería La 14', at: { latitude: 6.2105, longitude: -75.569 } },
  { id: 'mer-farmacia', name: 'Farmacia Pasteur Provenza', at: { latitude: 6.2095, longitude: -75.565 } },
  { id: 'mer-panaderia', name: 'Panadería Santa Elena', at: { latitude: 6.2075, longitude: -75.571 } },
];

interface StopView {
  id: string;
  status: string;
  cash_collected_amount: number | null;
}

test.use({ viewport: { width: 390, height: 844 } });

async function newRoute(request: APIRequestContext): Promise<string[]> {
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

/** Stands at the store and proves the stop's pickup with a photo. */
async function pickUpStop(page: Page, stopId: string, at: { latitude: number; longitude: number }, photo: Buffer) {
  await page.context().setGeolocation(at);
  const card = page.getByTestId(`route-stop-${stopId}`);
  await card.scrollIntoViewIfNeeded();
  const chooser = page.waitForEvent('filechooser');
  await card.getByRole('button', { name: 'Marcar recogido' }).click();
  await (await chooser).setFiles({ name: `${stopId}.jpg`, mimeType: 'image/jpeg', buffer: photo });
  await expect(card).toContainText('Recogido');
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
  await card.getByRole('button', { name: 'Aceptar ruta', exact: true }).click();
  await expect(page).toHaveURL(/\/route$/);
  await expect(page.getByText('Ruta de entrega')).toBeVisible();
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
  await page.getByRole('button', { name: /^Usar total/ }).click();
  await expect(page.getByLabel('Efectivo cobrado')).toHaveValue('39000');
  await page.screenshot({ path: 'test-results/route-cash.png' });
  const since = await lastSeq(request);
  await deliver.click();
  await expect(page.getByText('Entregas hoy').filter({ visible: true })).toBeVisible();

  const sent = await requestsSince(request, since, `/driver/orders/${ids[0]}/status/`, 'PATCH');
  expect(sent.map(({ body }) => body)).toEqual([{ status: 'delivered', cash_collected_amount: 39000 }]);
  const stops = await Promise.all(ids.map((id) => control<StopView>(request, `orders/${id}`)));
  expect(stops.map(({ status, cash_collected_amount }) => [status, cash_collected_amount])).toEqual([
    ['entregado', 39000],
    ['entregado', 0],
    ['entregado', 0],
  ]);
});
