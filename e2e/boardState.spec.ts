import type { APIRequestContext } from '@playwright/test';

import { APPROVED_AT_POBLADO, boardCard, FRESH_PARTNER_PASSWORD, freshPartner } from './support/partners';
import { goOnline, signIn } from './support/session';
import { apiUrl } from './support/standIn';
import { expect, test } from './support/test';
import { sharedTexts } from '../src/components/texts';
import { dashboardTexts } from '../src/screens/Dashboard/texts';
import { termsTexts } from '../src/screens/DeliveryTerms/texts';
import { earningsTexts } from '../src/screens/Earnings/texts';

// What the board shows is what the partner may take: his own terms and his cash owed decide it.
test.use({ viewport: { width: 390, height: 844 } });

/** A lone order of the given store, made for one journey. */
async function orderFrom(request: APIRequestContext, merchantId: string, customer: string): Promise<string> {
  const created = await request.post(`${apiUrl()}/__control/orders`, {
    data: {
      merchant_id: merchantId,
      customer: { name: customer },
      items: [{ name: 'Producto de prueba', quantity: 1, unit_price: 30000 }],
      driver_earning: 6000,
    },
  });
  expect(created.status()).toBe(201);
  return ((await created.json()) as { order: { id: string } }).order.id;
}

// The liquor store of El Tesoro: within 1 km of it there is no other store.
const LICORERA = { latitude: 6.199, longitude: -75.558 };

test.describe('near the liquor store', () => {
  // The phone reports where the partner stands, so the board stays the one around it.
  test.use({ geolocation: LICORERA });

  test('saving "Mis condiciones" takes the orders they now hide off the board at once', async ({ page, request }) => {
    const partner = await freshPartner(request, 'condiciones-tablero', {
      ...APPROVED_AT_POBLADO,
      position: LICORERA,
      delivery_radius: 1,
    });
    const liquor = await orderFrom(request, 'mer-licorera', `Cliente ${partner.id}`);
    await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
    await goOnline(page);
    await expect(await boardCard(page, liquor)).toBeVisible();

    await page.getByRole('tab', { name: sharedTexts.tabs.profile }).click();
    await page.getByRole('link', { name: /Mis condiciones/ }).click();
    await page.getByRole('switch', { name: 'Licores' }).click();
    await page.getByRole('button', { name: termsTexts.save }).click();
    const toast = page.getByTestId('toast');
    await expect(toast).toContainText('Condiciones guardadas');
    await expect(toast).toContainText('Tu tablero ya muestra solo los pedidos que las cumplen.');
    await expect(page.getByTestId('hidden-orders-banner')).toBeVisible();
    await page.screenshot({ path: 'test-results/terms-saved-confirmed.png' });

    await page.getByRole('button', { name: sharedTexts.common.back }).click();
    await page.getByRole('tab', { name: /^Inicio/ }).click();
    // No pull to refresh: the board was read again with the save, and only liquor was near.
    await expect(page.getByText(dashboardTexts.board.empty)).toBeVisible();
    await expect(page.getByTestId(`order-card-${liquor}`)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/terms-saved-board.png' });
  });
});

test('a partner over the cash limit sees what he owes and "Liquidar" before he tries to accept', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'efectivo-bloqueo', {
    ...APPROVED_AT_POBLADO,
    obligation: { outstanding: 180000, limit: 150000 },
  });
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);

  // Offline already, before he connects.
  const block = page.getByTestId('cash-block');
  await expect(block.getByRole('heading', { name: dashboardTexts.cashBlock.title })).toBeVisible();
  await expect(block).toContainText(/Debes \$\s180\.000 en efectivo a Tazu, más de lo que permite tu municipio\./);
  await page.screenshot({ path: 'test-results/dashboard-cash-block-offline.png', fullPage: true });

  await goOnline(page);
  await expect(block).toBeVisible();
  await expect(page.getByRole('heading', { name: dashboardTexts.board.title })).toHaveCount(0);
  await expect(page.getByRole('button', { name: sharedTexts.common.accept, exact: true })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: sharedTexts.tabs.home })).toHaveAccessibleName(sharedTexts.tabs.home);
  await page.screenshot({ path: 'test-results/dashboard-cash-block-online.png', fullPage: true });

  await block.getByRole('button', { name: earningsTexts.settle }).click();
  await expect(page).toHaveURL(/\/deposits$/);
});
