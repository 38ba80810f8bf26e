import { APPROVED_AT_POBLADO, boardCard, FRESH_PARTNER_PASSWORD, freshPartner, newOrder } from './support/partners';
import { signIn } from './support/session';
import { expectListening, onlinePartner } from './support/sockets';
import { controlPost, lastSeq, requestsSince, socketsOf, watchSockets } from './support/standIn';
import { expect, test } from './support/test';
import { sharedTexts } from '../src/components/texts';
import { dashboardTexts } from '../src/screens/Dashboard/texts';

// Each journey works on a partner made for it: the events it causes reach no other journey.
test.use({ viewport: { width: 390, height: 844 } });

test('an order the platform announces appears on the board without a refresh', async ({ page, request }) => {
  const since = await lastSeq(request);
  const partner = await onlinePartner(page, request, 'anuncio');
  const boardReads = () =>
    page.waitForResponse((response) => response.url().endsWith('/driver/orders/available/'), { timeout: 5000 });
  const reread = boardReads();
  const orderId = await newOrder(request, `Cliente ${partner.id}`);
  await reread;
  await expect(await boardCard(page, orderId)).toContainText(`Cliente ${partner.id}`);
  // A browser gets no pushes: it registers no token.
  expect(await requestsSince(request, since, '/driver/push-token/', 'POST')).toEqual([]);
});

test('a cancelled held order shows "Pedido cancelado" and leaves "Mis pedidos"', async ({ page, request }) => {
  const partner = await freshPartner(request, 'cancelado', { ...APPROVED_AT_POBLADO, max_concurrent_orders: 2 });
  const created = await controlPost<{ order: { id: string } }>(request, 'orders', {
    merchant_id: 'mer-pizzeria',
    customer: { name: `Cliente ${partner.id}` },
    assign_to: partner.id,
  });
  const orderId = created.order.id;
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  const held = page.getByTestId('held-jobs');
  await expect(held).toContainText('Pizzería La 14');
  await expectListening(request, partner.id);

  await controlPost(request, `orders/${orderId}/cancel`, { message: 'El cliente ya no lo necesita' });
  const toast = page.getByTestId('toast');
  await expect(toast).toContainText('Pedido cancelado');
  await expect(toast).toContainText('El cliente ya no lo necesita');
  await expect(held).toHaveCount(0);
  await page.screenshot({ path: 'test-results/events-order-cancelled.png' });
});

test('an order taken off the partner by support shows "Pedido reasignado"', async ({ page, request }) => {
  const partner = await freshPartner(request, 'reasignado', { ...APPROVED_AT_POBLADO, max_concurrent_orders: 2 });
  const created = await controlPost<{ order: { id: string } }>(request, 'orders', {
    merchant_id: 'mer-pizzeria',
    assign_to: partner.id,
  });
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await expect(page.getByTestId('held-jobs')).toContainText('Pizzería La 14');
  await expectListening(request, partner.id);

  await controlPost(request, `orders/${created.order.id}/unassign`, { message: '' });
  const toast = page.getByTestId('toast');
  await expect(toast).toContainText('Pedido reasignado');
  await expect(toast).toContainText('Soporte retiró un pedido de tu ruta.');
  await expect(page.getByTestId('held-jobs')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/events-order-unassigned.png' });
});

test('after the socket is cut the app reconnects, and the order announced meanwhile is on the board', async ({
  page,
  request,
}) => {
  const partner = await onlinePartner(page, request, 'corte');
  const watch = watchSockets(request, partner.id);
  try {
    // The first attempt to reconnect is refused too, so the socket stays down a while.
    await controlPost(request, 'sockets/refuse', { mode: 'connection', count: 1, driver_id: partner.id });
    const { dropped } = await controlPost<{ dropped: number }>(request, 'sockets/drop', { driver_id: partner.id });
    expect(dropped).toBe(1);
    const orderId = await newOrder(request, `Cliente ${partner.id}`);
    // Nobody heard of it: the partner had no socket when it was announced.
    expect(await socketsOf(request, partner.id)).toEqual([]);

    await expectListening(request, partner.id);
    await expect(await boardCard(page, orderId)).toContainText(`Cliente ${partner.id}`);

    // Moving around the signed-in screens keeps the one socket.
    await page.getByRole('tab', { name: sharedTexts.tabs.profile }).click();
    await page.getByRole('tab', { name: /^Inicio/ }).click();
    await expect(page.getByRole('heading', { name: dashboardTexts.board.title })).toBeVisible();
    await expectListening(request, partner.id);
  } finally {
    expect(await watch.stop()).toBe(1);
  }
});

test('an order cancelled while its delivery screen is open sends the partner back to the dashboard', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'canceladoenruta', { ...APPROVED_AT_POBLADO, max_concurrent_orders: 2 });
  const created = await controlPost<{ order: { id: string } }>(request, 'orders', {
    merchant_id: 'mer-pizzeria',
    customer: { name: `Cliente ${partner.id}` },
    assign_to: partner.id,
  });
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await page.getByTestId('held-jobs').getByRole('button').first().click();
  await expect(page).toHaveURL(/\/delivery$/);
  await expectListening(request, partner.id);

  await controlPost(request, `orders/${created.order.id}/cancel`, { message: 'El cliente ya no lo necesita' });
  await expect(page.getByTestId('toast')).toContainText('Pedido cancelado');
  await expect(page).not.toHaveURL(/\/delivery$/);
  await expect(page.getByRole('tab', { name: /^Inicio/ })).toBeVisible();
  await expect(page.getByTestId('held-jobs')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/events-cancelled-on-delivery.png' });
});

test('under a steady trickle of events, an order announced during it is on the board within seconds', async ({
  page,
  request,
}) => {
  // Count the trickle's frames as they reach the page, so each step moves the clock after its event.
  let trickleFrames = 0;
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      if (String(payload).includes('ord-goteo')) trickleFrames += 1;
    }),
  );
  await page.clock.install();
  const partner = await onlinePartner(page, request, 'goteo');
  // Which step of the trickle the first board read holding the new order answered at.
  let step = 0;
  let orderId = '';
  let readAtStep: number | null = null;
  page.on('response', async (response) => {
    if (!response.url().endsWith('/driver/orders/available/') || orderId === '' || readAtStep !== null) return;
    const shownAt = step;
    if ((await response.text()).includes(orderId)) readAtStep = shownAt;
  });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);

  // Ten seconds of three events a second, about an order the partner does not hold.
  const STEPS = 30;
  for (step = 0; step < STEPS; step += 1) {
    await controlPost(request, 'events', {
      driver_id: partner.id,
      type: 'order_updated',
      payload: { id: 'ord-goteo', status: 'listo_para_retiro' },
    });
    await expect.poll(() => trickleFrames).toBe(step + 1);
    if (step === 3) orderId = await newOrder(request, `Cliente ${partner.id}`);
    await page.clock.runFor(333);
  }
  // Announced a second into the trickle, and read at most 3 s after the trickle began, while
  // the events still came.
  expect(readAtStep).not.toBeNull();
  expect(readAtStep).toBeLessThan(STEPS - 1);
  await expect(await boardCard(page, orderId)).toContainText(`Cliente ${partner.id}`);
});
