import { APPROVED_AT_POBLADO, boardCard, FRESH_PARTNER_PASSWORD, freshPartner, newOrder } from './support/partners';
import { goOnline, SEED, signIn } from './support/session';
import { apiUrl, control, controlPatch, lastSeq, requestsSince } from './support/standIn';
import { expect, test } from './support/test';
import { sharedTexts } from '../src/components/texts';
import { dashboardTexts } from '../src/screens/Dashboard/texts';
import { deliveryTexts } from '../src/screens/Delivery/texts';
import { depositsTexts } from '../src/screens/Deposits/texts';
import { whatsAppTexts } from '../src/screens/WhatsApp/texts';

// Journeys share one stand-in and run in parallel: each one that changes a partner works on a
// partner of its own, made for it, except the admin journey, which puts Valentina back.
test.use({ viewport: { width: 390, height: 844 } });

test('a pending partner sees "Completa tu perfil", where his photos stand, and cannot connect', async ({ page }) => {
  await signIn(page, SEED.pending);
  // Julián has accepted no document: the gate asks first.
  await page.getByRole('button', { name: sharedTexts.common.notNow }).click();

  const card = page.getByTestId('account-card');
  await expect(card.getByRole('heading', { name: 'Completa tu perfil' })).toBeVisible();
  await expect(card).toContainText('Completa los pasos de verificación para enviar tu solicitud.');
  await expect(card).toContainText('Foto de perfil: Pendiente · Foto de cédula: Pendiente');
  const consent = card.getByRole('checkbox', { name: 'Términos y datos personales: Pendiente' });
  await expect(consent).toHaveAttribute('aria-checked', 'false');
  await expect(card.getByRole('button', { name: 'Ir a Perfil' })).toBeVisible();

  const toggle = page.getByRole('switch', { name: dashboardTexts.offline });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect(toggle).toHaveAttribute('aria-disabled', 'true');
  // He has sent nothing: he is not "in review", and he is told what comes first.
  await expect(page.getByRole('button', { name: 'Verificación pendiente' })).toHaveAttribute('aria-disabled', 'true');
  await expect(
    page.getByText('Podrás conectarte cuando completes tu verificación y aprobemos tu solicitud.'),
  ).toBeVisible();
  await expect(page.getByText('Cuenta en revisión')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: sharedTexts.tabs.home })).toHaveAccessibleName(sharedTexts.tabs.home);
  await page.screenshot({ path: 'test-results/dashboard-pending.png', fullPage: true });

  // The consent row reopens the gate.
  await consent.click();
  await expect(page.getByRole('heading', { name: sharedTexts.consent.title })).toBeVisible();
  await page.getByRole('button', { name: sharedTexts.common.notNow }).click();

  await card.getByRole('button', { name: 'Ir a Perfil' }).click();
  await expect(page).toHaveURL(/\/profile$/);
});

test('an approved partner goes online, previews an order from the board and accepts it', async ({ page, request }) => {
  const partner = await freshPartner(request, 'tablero', {
    ...APPROVED_AT_POBLADO,
    max_concurrent_orders: 2,
    active_summon: { bonus: 1500, orders_remaining: 3 },
  });
  const customer = `Cliente ${partner.id}`;
  const orderId = await newOrder(request, customer);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);

  await expect(page.getByRole('switch', { name: dashboardTexts.offline })).toHaveAttribute('aria-checked', 'false');
  const bonus = page.getByTestId('summon-bonus');
  await expect(bonus).toContainText(/¡Bono activo! \+\$\s1\.500 por pedido/);
  await expect(bonus).toContainText('Conéctate y acepta tus próximos 3 pedidos para ganarlo.');
  await expect(page.getByRole('heading', { name: dashboardTexts.offlineCard.title })).toBeVisible();
  await page.screenshot({ path: 'test-results/dashboard-offline.png', fullPage: true });

  await goOnline(page);
  await expect(bonus).toContainText('Acepta tus próximos 3 pedidos para ganarlo.');
  await expect(bonus).not.toContainText('Conéctate');
  await expect(page.getByRole('heading', { name: dashboardTexts.board.title })).toBeVisible();
  await expect(page.getByRole('radio', { name: '5 km', exact: true })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('tab', { name: /^Inicio, \d+ pedidos disponibles$/ })).toBeVisible();
  await page.screenshot({ path: 'test-results/dashboard-online.png' });

  // The seeded board: a route, a WhatsApp order and an errand, each with its badge.
  const route = await boardCard(page, 'ord-0002');
  await expect(route).toContainText('Ruta · 2 tiendas');
  await expect(route.getByRole('button', { name: sharedTexts.orderCard.acceptRoute })).toBeVisible();
  await expect((await boardCard(page, 'ord-0004')).getByText(whatsAppTexts.whatsApp, { exact: true })).toBeVisible();
  await expect((await boardCard(page, 'ord-0005')).getByText(sharedTexts.common.errand, { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/dashboard-board-badges.png' });

  const mine = await boardCard(page, orderId);
  await expect(mine).toContainText(customer);
  await mine.getByRole('button', { name: /Pizzería La 14.*Ganas/ }).click();
  await expect(page.getByRole('heading', { name: sharedTexts.preview.title })).toBeVisible();
  await expect(page.getByText('Pizza de prueba')).toBeVisible();
  await page.screenshot({ path: 'test-results/dashboard-preview.png', animations: 'disabled' });
  const accepted = page.waitForResponse(
    (response) =>
      response.url() === `${apiUrl()}/driver/orders/${orderId}/accept/` && response.request().method() === 'PATCH',
  );
  await page.getByRole('button', { name: sharedTexts.preview.accept }).click();
  expect((await accepted).status()).toBe(200);
  await expect(page).toHaveURL(/\/delivery$/);
  await expect(page.getByRole('heading', { name: deliveryTexts.atStore })).toBeVisible();

  // Back on the board the order is gone; it waits under "Mis pedidos", and the day cannot end.
  await page.goBack();
  const held = page.getByTestId('held-jobs');
  await expect(held).toContainText('1/2');
  await expect(held).toContainText('Pizzería La 14 · Listo para recoger');
  await expect(page.getByRole('heading', { name: dashboardTexts.board.title })).toBeVisible();
  await expect(page.getByTestId(`order-card-${orderId}`)).toHaveCount(0);
  await expect(page.getByRole('button', { name: dashboardTexts.working.endDay })).toHaveCount(0);
  expect((await control<{ held_orders: string[] }>(request, `drivers/${partner.id}`)).held_orders).toEqual([orderId]);
  await page.screenshot({ path: 'test-results/dashboard-held-job.png', fullPage: true });
});

test('accepting while cash is owed over the limit shows "Depósito pendiente" and opens the deposits', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'deuda', {
    ...APPROVED_AT_POBLADO,
    obligation: { outstanding: 140000, limit: 150000 },
  });
  const orderId = await newOrder(request, `Cliente ${partner.id}`);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await goOnline(page);

  const card = await boardCard(page, orderId);
  // A delivery made on another phone takes him over the limit while this board is on screen.
  await controlPatch(request, `drivers/${partner.id}`, { obligation: { outstanding: 180000, limit: 150000 } });
  const refused = page.waitForResponse((response) => response.url() === `${apiUrl()}/driver/orders/${orderId}/accept/`);
  await card.getByRole('button', { name: sharedTexts.common.accept, exact: true }).click();
  expect((await refused).status()).toBe(403);
  const toast = page.getByTestId('toast');
  await expect(toast).toContainText('Depósito pendiente');
  await expect(toast).toContainText('Registra tu depósito para aceptar pedidos');
  await expect(page).toHaveURL(/\/deposits$/);
  await expect(page.getByRole('heading', { name: depositsTexts.title })).toBeVisible();
  await page.screenshot({ path: 'test-results/dashboard-deposit-required.png' });

  // Back on the dashboard, the board gives way to what he owes.
  await page.goBack();
  await expect(page.getByTestId('cash-block')).toBeVisible();
  await expect(page.getByTestId(`order-card-${orderId}`)).toHaveCount(0);
  expect((await control<{ held_orders: string[] }>(request, `drivers/${partner.id}`)).held_orders).toEqual([]);
});

test('an admin at 7 km sees her own radius lit, and a typed radius reaches the server', async ({
  page,
  context,
  request,
}) => {
  // Her phone stands where the seed puts her, so her reports leave her there.
  const { position } = await control<{ position: { latitude: number; longitude: number } }>(
    request,
    'drivers/valentina',
  );
  await context.setGeolocation(position);
  try {
    await signIn(page, 'valentina@tazu.test');
    await goOnline(page);
    const selector = page.getByTestId('radius-selector');
    await expect(selector.getByRole('radio', { checked: true })).toHaveCount(1);
    await expect(selector.getByRole('radio', { name: '7 km', exact: true })).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: 'test-results/dashboard-admin-radius.png' });

    const since = await lastSeq(request);
    await selector.getByLabel(dashboardTexts.radius.custom).fill('12abc');
    await selector.getByRole('button', { name: dashboardTexts.radius.apply }).click();
    await expect(selector.getByRole('radio', { name: '12 km', exact: true })).toHaveAttribute('aria-checked', 'true');
    await expect(selector.getByLabel(dashboardTexts.radius.custom)).toHaveValue('');
    await expect(selector.getByRole('radio', { name: '7 km', exact: true })).toHaveCount(0);
    const sent = (await requestsSince(request, since, '/driver/status/')).filter(
      (logged) => (logged.body as { delivery_radius?: number }).delivery_radius === 12,
    );
    expect(sent.map(({ body, status }) => ({ body, status }))).toEqual([
      { body: { is_online: true, delivery_radius: 12 }, status: 200 },
    ]);
    expect((await control<{ delivery_radius: number }>(request, 'drivers/valentina')).delivery_radius).toBe(12);

    // "0" is no radius: nothing is sent and the text stays.
    const beforeZero = await lastSeq(request);
    await selector.getByLabel(dashboardTexts.radius.custom).fill('0');
    await selector.getByRole('button', { name: dashboardTexts.radius.apply }).click();
    await expect(selector.getByLabel(dashboardTexts.radius.custom)).toHaveValue('0');

    await selector.getByRole('radio', { name: '15 km', exact: true }).click();
    await expect(selector.getByRole('radio', { name: '15 km', exact: true })).toHaveAttribute('aria-checked', 'true');
    const afterZero = await requestsSince(request, beforeZero, '/driver/status/');
    expect(afterZero.filter((logged) => (logged.body as { delivery_radius?: number }).delivery_radius === 0)).toEqual(
      [],
    );
    expect(
      afterZero.some(
        (logged) => (logged.body as { delivery_radius?: number }).delivery_radius === 15 && logged.status === 200,
      ),
    ).toBe(true);
    await page.screenshot({ path: 'test-results/dashboard-admin-radius-changed.png' });
  } finally {
    await controlPatch(request, 'drivers/valentina', { delivery_radius: 7, is_online: false });
  }
});

test('ending the day shows the cash owed, and "Ver depósitos" opens the deposits', async ({ page, request }) => {
  const partner = await freshPartner(request, 'cierre', {
    ...APPROVED_AT_POBLADO,
    obligation: { outstanding: 45000, limit: 250000 },
  });
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await goOnline(page);

  const endDay = page.getByRole('button', { name: dashboardTexts.working.endDay });
  await endDay.scrollIntoViewIfNeeded();
  await endDay.click();
  const confirm = page.getByRole('alertdialog', { name: dashboardTexts.endDay.confirmTitle });
  await expect(confirm).toContainText(dashboardTexts.endDay.confirm);
  await page.screenshot({ path: 'test-results/dashboard-end-day-confirm.png', animations: 'disabled' });
  // "Cancelar" leaves the day as it was.
  await confirm.getByRole('button', { name: sharedTexts.common.cancel }).click();
  await expect(confirm).toHaveCount(0);
  await expect(page.getByRole('switch', { name: dashboardTexts.online })).toBeVisible();

  await endDay.click();
  const ended = page.waitForResponse((response) => response.url() === `${apiUrl()}/driver/end-day/`);
  await page
    .getByRole('alertdialog', { name: dashboardTexts.endDay.confirmTitle })
    .getByRole('button', { name: dashboardTexts.endDay.end })
    .click();
  expect((await ended).status()).toBe(200);
  const summary = page.getByRole('alertdialog', { name: dashboardTexts.endDay.doneTitle });
  await expect(summary).toContainText(/Efectivo por depositar: \$\s45\.000/);
  await expect(summary).toContainText(/Fecha límite: \d{2}\/\d{2}\/\d{4}, \d{1,2}:\d{2}\s[ap]\.\sm\./);
  await expect(summary).not.toContainText('Crédito aplicado');
  await expect(summary.getByRole('button', { name: sharedTexts.common.close })).toBeVisible();
  await expect(page.getByRole('switch', { name: dashboardTexts.offline })).toHaveAttribute('aria-checked', 'false');
  await page.screenshot({ path: 'test-results/dashboard-end-day-summary.png', animations: 'disabled' });

  await summary.getByRole('button', { name: dashboardTexts.endDay.toDeposits }).click();
  await expect(page).toHaveURL(/\/deposits$/);
  await expect(page.getByRole('heading', { name: depositsTexts.title })).toBeVisible();
  expect((await control<{ is_online: boolean }>(request, `drivers/${partner.id}`)).is_online).toBe(false);
});
