import type { APIRequestContext, Page } from '@playwright/test';

import { liveObjects } from './support/heap';
import { APPROVED_AT_POBLADO, FRESH_PARTNER_PASSWORD, freshPartner } from './support/partners';
import { acceptDisclosure, acceptFromBoard, drawnPhoto, PIZZERIA, pickUpWith } from './support/pickup';
import { signIn } from './support/session';
import { apiUrl, control, controlPost, lastSeq, requestsSince } from './support/standIn';
import { expect, test } from './support/test';
import { sharedTexts } from '../src/components/texts';
import { dashboardTexts } from '../src/screens/Dashboard/texts';
import { deliveryTexts } from '../src/screens/Delivery/texts';
import { routeTexts } from '../src/screens/Route/texts';

interface OrderView {
  status: string;
  cash_collected_amount: number | null;
  cancellation_reason: string | null;
}

const orderOf = (request: APIRequestContext, orderId: string) => control<OrderView>(request, `orders/${orderId}`);

// The dashboard the delivery left for; the one under it in the stack stays hidden.
const todayTile = (page: Page) => page.getByText(dashboardTexts.header.deliveriesToday).filter({ visible: true });

test.use({ viewport: { width: 390, height: 844 }, geolocation: PIZZERIA });

/** From the board to the delivery step: accepted, picked up with a photo, on its way. */
async function onTheWay(page: Page, request: APIRequestContext, label: string) {
  const accepted = await acceptFromBoard(page, request, label);
  const photo = await drawnPhoto(page, 'image/jpeg');
  await pickUpWith(page, { name: 'IMG_3001.jpg', mimeType: 'image/jpeg', buffer: photo }, PIZZERIA);
  await expect(page.getByRole('heading', { name: deliveryTexts.toCustomer })).toBeVisible();
  return accepted;
}

test('the whole road of one order: accepted, picked up, delivered with the cash, counted today', async ({
  page,
  request,
}) => {
  const { partner, orderId } = await onTheWay(page, request, 'camino');
  expect((await orderOf(request, orderId)).status).toBe('en_camino');

  // The machine has no internet: the tiles cannot load and the map says its places as text.
  const mapText = page.getByTestId('map-text');
  await expect(mapText).toContainText('Mapa sin conexión');
  await expect(mapText).toContainText('Tienda: Pizzería La 14');
  await expect(mapText).toContainText(`Entrega: Cliente ${partner.id}`);
  await expect(page.getByRole('button', { name: deliveryTexts.contact.navigate }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: deliveryTexts.contact.chat })).toBeVisible();
  await page.screenshot({ path: 'test-results/delivery-on-the-way.png' });

  await page.getByRole('button', { name: deliveryTexts.payment.otherAmount }).click();
  const cash = page.getByLabel(deliveryTexts.payment.cashCollected);
  await cash.fill('40.000,5');
  // A fraction stays in sight and is refused, never read as a larger amount.
  await expect(cash).toHaveValue('40.000,5');
  await expect(page.getByTestId('payment-card')).toContainText(sharedTexts.pesoField.refused);
  const deliver = page.getByTestId('deliver-button');
  await expect(deliver).toHaveText(deliveryTexts.deliver.enterAmount);
  await page.getByText(sharedTexts.pesoField.refused).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/delivery-cash-refused.png' });
  await cash.fill('40000');
  // The button says what is sent.
  await expect(deliver).toHaveText(/Entregué y cobré \$\s40\.000/);
  await page.screenshot({ path: 'test-results/delivery-other-amount.png' });

  const since = await lastSeq(request);
  await deliver.click();
  await expect(todayTile(page)).toBeVisible();
  await expect(page).not.toHaveURL(/\/delivery$/);
  // He is told the delivery is registered, with the cash he entered.
  const toast = page.getByTestId('toast');
  await expect(toast).toContainText('Pedido entregado');
  await expect(toast).toContainText(/Registramos \$\s40\.000 cobrados en efectivo\./);
  const sent = await requestsSince(request, since, `/driver/orders/${orderId}/status/`, 'PATCH');
  expect(sent.map(({ body }) => body)).toEqual([{ status: 'delivered', cash_collected_amount: 40000 }]);
  expect(await orderOf(request, orderId)).toMatchObject({ status: 'entregado', cash_collected_amount: 40000 });

  const tiles = todayTile(page).locator('..');
  await expect(tiles).toContainText('1');
  await expect(page.getByTestId('held-jobs')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/delivery-back-on-dashboard.png' });
});

test('a cancellation asks for the reason and the stand-in keeps it', async ({ page, request }) => {
  const { orderId } = await onTheWay(page, request, 'cancela');
  await page.getByRole('button', { name: deliveryTexts.cancelOrder }).click();
  const sheet = page.getByTestId('cancel-sheet');
  await expect(sheet.getByRole('heading', { name: deliveryTexts.cancelOrder })).toBeVisible();
  await expect(sheet).toContainText(deliveryTexts.cancel.prompt);
  const confirm = sheet.getByRole('button', { name: deliveryTexts.cancelOrder });
  await expect(confirm).toBeDisabled();
  await sheet.getByLabel(deliveryTexts.cancel.reason).fill('El cliente no contesta');
  await expect(confirm).toBeEnabled();
  await page.screenshot({ path: 'test-results/delivery-cancel-sheet.png' });
  await confirm.click();
  await expect(todayTile(page)).toBeVisible();
  expect(await orderOf(request, orderId)).toMatchObject({
    status: 'cancelado',
    cancellation_reason: 'El cliente no contesta',
  });
});

test('a delivery without network waits in the queue, the banner says so, and it reaches the stand-in once', async ({
  page,
  context,
  request,
}) => {
  const { orderId } = await onTheWay(page, request, 'sinsenal');
  const since = await lastSeq(request);
  await context.setOffline(true);
  await page.getByTestId('deliver-button').click();

  // The queued delivery takes the job away at once and the partner is back on the dashboard.
  await expect(todayTile(page)).toBeVisible();
  const banner = page.getByTestId('connection-banner').filter({ visible: true });
  await expect(banner).toContainText(sharedTexts.connection.offlineOne);
  await page.screenshot({ path: 'test-results/delivery-offline-queued.png' });
  expect((await orderOf(request, orderId)).status).toBe('en_camino');

  await context.setOffline(false);
  await expect.poll(async () => (await orderOf(request, orderId)).status).toBe('entregado');
  await expect(page.getByTestId('connection-banner').filter({ visible: true })).toHaveCount(0);
  const sent = await requestsSince(request, since, `/driver/orders/${orderId}/status/`, 'PATCH');
  expect(sent.map(({ status, body }) => [status, body])).toEqual([
    [200, { status: 'delivered', cash_collected_amount: 36000 }],
  ]);
  // Once the server has it, the day's tiles count it, without the partner asking.
  await expect(todayTile(page).locator('..')).toContainText('1');
});

test('an order whose total comes unreadable asks for the cash collected, and never records 0 on its own', async ({
  page,
  request,
}) => {
  const { orderId } = await onTheWay(page, request, 'sintotal');
  // A faulty answer: the order's total is no number. The jobs are read again with it.
  const planted = await request.post(`${apiUrl()}/__control/malformed`, {
    data: { target: 'held_jobs', order_id: orderId, field: 'total_price', value: 'sin total' },
  });
  expect(planted.ok()).toBe(true);
  await page.reload();
  const payment = page.getByTestId('payment-card');
  await expect(payment).toContainText(deliveryTexts.payment.totalUnknown);
  const deliver = page.getByTestId('deliver-button');
  await expect(deliver).toHaveText(deliveryTexts.deliver.enterAmount);
  await page.screenshot({ path: 'test-results/delivery-total-unknown.png' });

  const since = await lastSeq(request);
  await deliver.click();
  await expect(page.getByText(routeTexts.cashRequired)).toBeVisible();
  await page.getByLabel(deliveryTexts.payment.cashCollected).fill('36000');
  await expect(deliver).toHaveText(/Entregué y cobré \$\s36\.000/);
  await deliver.click();
  await expect(todayTile(page)).toBeVisible();
  const sent = await requestsSince(request, since, `/driver/orders/${orderId}/status/`, 'PATCH');
  expect(sent.map(({ body }) => body)).toEqual([{ status: 'delivered', cash_collected_amount: 36000 }]);
});

// The phone stays online throughout: only the one send fails, before the server acts on it or
// after, and the queue's own retry sends it. The page's clock moves only when the journey moves
// it, so the retry is seen right at the end of its back-off (5 s at most for the first).
test.describe('a delivery whose send fails while the phone is online', () => {
  const cases = [
    {
      fault: 'its answer is lost after the stand-in applied it',
      label: 'sinrespuesta',
      async cut(page: Page, request: APIRequestContext, driverId: string, orderId: string) {
        await controlPost(request, 'faults', {
          kind: 'drop',
          method: 'PATCH',
          path: `/driver/orders/${orderId}/status/`,
          count: 1,
          driver_id: driverId,
        });
      },
      statusAfterFailure: 'entregado',
      received: [
        [200, true, { status: 'delivered', cash_collected_amount: 36000 }],
        [200, false, { status: 'delivered', cash_collected_amount: 36000 }],
      ],
    },
    {
      fault: 'its connection is reset before it reaches the stand-in',
      label: 'reinicio',
      async cut(page: Page, _request: APIRequestContext, _driverId: string, orderId: string) {
        let reset = false;
        await page.route(`**/driver/orders/${orderId}/status/`, (route) => {
          if (reset) return route.continue();
          reset = true;
          return route.abort('connectionreset');
        });
      },
      statusAfterFailure: 'en_camino',
      received: [[200, false, { status: 'delivered', cash_collected_amount: 36000 }]],
    },
  ];

  for (const { fault, label, cut, statusAfterFailure, received } of cases) {
    test(`${fault}: the queue sends it again on its own and the day counts it`, async ({ page, request }) => {
      await page.clock.install();
      const { partner, orderId } = await onTheWay(page, request, label);
      await cut(page, request, partner.id, orderId);
      const since = await lastSeq(request);
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
      await page.getByTestId('deliver-button').click();

      await expect(todayTile(page)).toBeVisible();
      const banner = page.getByTestId('connection-banner').filter({ visible: true });
      await expect(banner).toContainText(sharedTexts.connection.sendingOne);
      expect((await orderOf(request, orderId)).status).toBe(statusAfterFailure);

      await page.clock.runFor(5_000);
      await expect.poll(async () => (await orderOf(request, orderId)).status).toBe('entregado');
      // The screens' reads settle on timers of their own: time flows again.
      await page.clock.resume();
      await expect(banner).toHaveCount(0);
      await expect(todayTile(page).locator('..')).toContainText('1');
      const sent = await requestsSince(request, since, `/driver/orders/${orderId}/status/`, 'PATCH', partner.id);
      expect(sent.map(({ status, dropped, body }) => [status, dropped ?? false, body])).toEqual(received);
    });
  }
});

test('the delivery screen, opened and closed while its map tiles never come, leaves none of itself behind', async ({
  page,
  request,
}) => {
  // A bad signal: the tile host takes every request and never answers.
  await page.route(/^https:\/\/tile\.openstreetmap\.org\//, () => undefined);
  const partner = await freshPartner(request, 'memoria', APPROVED_AT_POBLADO);
  await controlPost(request, 'orders', {
    merchant_id: 'mer-pizzeria',
    customer: { name: `Cliente ${partner.id}` },
    assign_to: partner.id,
  });
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  const openAndClose = async () => {
    await page.getByTestId('held-jobs').getByRole('button').first().click();
    await expect(page.getByTestId('delivery-map')).toBeVisible();
    await page.getByRole('button', { name: sharedTexts.common.back }).filter({ visible: true }).click();
    await expect(page.getByTestId('held-jobs').filter({ visible: true })).toBeVisible();
  };
  await page.getByTestId('held-jobs').getByRole('button').first().click();
  await acceptDisclosure(page);
  await page.getByRole('button', { name: sharedTexts.common.back }).filter({ visible: true }).click();
  for (let visit = 0; visit < 3; visit++) await openAndClose();

  const before = await liveObjects(page, 'HTMLDivElement');
  const VISITS = 15;
  for (let visit = 0; visit < VISITS; visit++) await openAndClose();
  // One screen holds some sixty; a few stragglers of the last visit may still be on their way out.
  expect((await liveObjects(page, 'HTMLDivElement')) - before).toBeLessThan(VISITS);
});
