import { APPROVED_AT_POBLADO, boardCard, FRESH_PARTNER_PASSWORD, freshPartner } from './support/partners';
import { acceptDisclosure } from './support/pickup';
import { goOnline, signIn } from './support/session';
import { expectListening, onlinePartner } from './support/sockets';
import { controlPost, lastSeq, requestsSince } from './support/standIn';
import { expect, test } from './support/test';
import { sharedTexts } from '../src/components/texts';
import { dashboardTexts } from '../src/screens/Dashboard/texts';

// The board is read where it is shown: on the dashboard, and under the home tab's count.
const BOARD = '/driver/orders/available/';
// Envigado with a radius of 1 km: no store near, so no other journey's orders reach the board.
const ENVIGADO = { latitude: 6.171, longitude: -75.59 };
// Sabaneta, near one store that no other journey uses.
const SABANETA = { latitude: 6.151, longitude: -75.616 };
const ALONE = { ...APPROVED_AT_POBLADO, position: ENVIGADO, delivery_radius: 1 };

test.use({ viewport: { width: 390, height: 844 }, geolocation: ENVIGADO });

/** The board reads the stand-in answered the partner since `since`, with their statuses. */
async function boardReads(request: Parameters<typeof lastSeq>[0], since: number, driverId: string) {
  return (await requestsSince(request, since, BOARD, 'GET', driverId)).map((read) => read.status);
}

async function sabanetaOrder(request: Parameters<typeof lastSeq>[0], driverId: string): Promise<string> {
  const created = await controlPost<{ order: { id: string } }>(request, 'orders', {
    merchant_id: 'mer-sabaneta',
    customer: { name: `Cliente ${driverId}` },
    items: [{ name: 'Bandeja paisa', quantity: 1, unit_price: 32000 }],
    driver_earning: 6000,
  });
  return created.order.id;
}

async function announce(request: Parameters<typeof lastSeq>[0], driverId: string, count = 3) {
  for (let i = 0; i < count; i++) {
    await controlPost(request, 'events', {
      driver_id: driverId,
      type: 'order_available',
      payload: { order_id: `anuncio-${i}` },
    });
  }
}

test('a partner who starts offline reads no board until he goes online', async ({ page, request }) => {
  const since = await lastSeq(request);
  const partner = await freshPartner(request, 'sintablero', ALONE);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await expect(page.getByRole('heading', { name: dashboardTexts.offlineCard.title })).toBeVisible();
  await expectListening(request, partner.id);
  await announce(request, partner.id);
  // Past the reload's wait after the last announcement.
  await page.waitForTimeout(1500);
  expect(await boardReads(request, since, partner.id)).toEqual([]);

  await goOnline(page);
  await expect(page.getByRole('heading', { name: dashboardTexts.board.title })).toBeVisible();
  await expect.poll(() => boardReads(request, since, partner.id)).toEqual([200]);
});

test('a board not on screen during a delivery is not read; back on the dashboard it is read once', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'enentrega', { ...ALONE, max_concurrent_orders: 2, is_online: true });
  await controlPost(request, 'orders', {
    merchant_id: 'mer-pizzeria',
    customer: { name: `Cliente ${partner.id}` },
    assign_to: partner.id,
  });
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await expect(page.getByRole('heading', { name: dashboardTexts.board.title })).toBeVisible();
  await expectListening(request, partner.id);

  await page.getByTestId('held-jobs').getByRole('button').first().click();
  await expect(page).toHaveURL(/\/delivery$/);
  await acceptDisclosure(page);
  const since = await lastSeq(request);
  await announce(request, partner.id);
  await page.waitForTimeout(1500);
  expect(await boardReads(request, since, partner.id)).toEqual([]);

  await page.getByRole('button', { name: sharedTexts.common.back }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: dashboardTexts.board.title })).toBeVisible();
  await expect.poll(() => boardReads(request, since, partner.id)).toHaveLength(1);
  await page.waitForTimeout(1500);
  expect(await boardReads(request, since, partner.id)).toHaveLength(1);
});

test('a re-read of an unchanged board is answered 304 and the board stays; a changed one comes compressed', async ({
  page,
  request,
}) => {
  await page.context().setGeolocation(SABANETA);
  const partner = await onlinePartner(page, request, 'sincambio', { ...ALONE, position: SABANETA });
  const shown = await sabanetaOrder(request, partner.id);
  await expect(await boardCard(page, shown)).toBeVisible();
  // Past the read its announcement asked for.
  await page.waitForTimeout(1500);

  // In the browser its HTTP cache names the board's tag, and gives the page the copy it kept.
  const since = await lastSeq(request);
  const unchanged = page.waitForResponse((response) => response.url().endsWith(BOARD));
  await announce(request, partner.id, 1);
  expect((await (await unchanged).text()).includes(shown)).toBe(true);
  const reads = await requestsSince(request, since, BOARD, 'GET', partner.id);
  expect(reads.map((read) => [read.status, read.headers['if-none-match']?.slice(0, 3)])).toEqual([[304, 'W/"']]);
  await expect(page.getByTestId(`order-card-${shown}`)).toBeVisible();

  const changed = page.waitForResponse((response) => response.url().endsWith(BOARD) && response.status() === 200);
  const orderId = await sabanetaOrder(request, partner.id);
  expect((await (await changed).allHeaders())['content-encoding']).toBe('br');
  await expect(await boardCard(page, orderId)).toContainText(`Cliente ${partner.id}`);
});
