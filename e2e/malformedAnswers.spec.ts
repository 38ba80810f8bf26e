import type { APIRequestContext } from '@playwright/test';

import { APPROVED_AT_POBLADO, FRESH_PARTNER_PASSWORD, freshPartner, newOrder } from './support/partners';
import { signIn } from './support/session';
import { apiUrl } from './support/standIn';
import { expect, test } from './support/test';
import { sharedTexts } from '../src/components/texts';
import { dashboardTexts } from '../src/screens/Dashboard/texts';
import { profileTexts } from '../src/screens/Profile/texts';

// A faulty deploy of the back end sends one odd value: the partner's screen still works.
test.use({ viewport: { width: 390, height: 844 } });

/** Plants a malformed entry in what one partner's calls answer. */
async function plant(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  const response = await request.post(`${apiUrl()}/__control/malformed`, { data: body });
  expect(response.status()).toBe(201);
}

test('a board with a null entry and an order whose merchant_name is an object still shows the other orders and the dashboard', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'tablero-raro', {
    ...APPROVED_AT_POBLADO,
    is_online: true,
    max_concurrent_orders: 3,
  });
  const customer = `Cliente ${partner.id}`;
  const odd = await newOrder(request, `Raro ${partner.id}`);
  const plain = await newOrder(request, customer);
  const held = await newOrder(request, `Asignado ${partner.id}`);
  const assigned = await request.post(`${apiUrl()}/__control/orders/${held}/assign`, {
    data: { driver_id: partner.id },
  });
  expect(assigned.ok()).toBe(true);
  await plant(request, { target: 'board', driver_id: partner.id, entry: null });
  await plant(request, {
    target: 'board',
    driver_id: partner.id,
    order_id: odd,
    field: 'merchant_name',
    value: { es: 'Pizzería' },
  });
  // A held job whose store is gone, and a held-orders list with an entry that is no order.
  await plant(request, { target: 'held_jobs', driver_id: partner.id, order_id: held, field: 'merchant', value: null });
  await plant(request, { target: 'held_jobs', driver_id: partner.id, entry: 'no es un pedido' });

  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);

  await expect(page.getByTestId('dashboard-header')).toContainText('Socio tablero-raro');
  await expect(page.getByRole('heading', { name: dashboardTexts.board.title })).toBeVisible();
  const plainCard = page.getByTestId(`order-card-${plain}`);
  await expect(plainCard).toContainText(customer);
  await expect(plainCard).toContainText('Pizzería La 14');
  // The odd order stays on the board without its store name; its money, read from text, shows.
  const oddCard = page.getByTestId(`order-card-${odd}`);
  await expect(oddCard).toContainText(`Raro ${partner.id}`);
  await expect(oddCard).not.toContainText('[object Object]');
  await expect(oddCard).toContainText(/Cobrar \$\s36\.000/);
  await expect(oddCard.getByRole('button', { name: sharedTexts.common.accept, exact: true })).toBeVisible();

  const heldJobs = page.getByTestId('held-jobs');
  await expect(heldJobs).toContainText('1/3');
  await expect(heldJobs).toContainText('Listo para recoger');
  await expect(heldJobs).not.toContainText('undefined');
  await page.screenshot({ path: 'test-results/malformed-board.png', fullPage: true });
  await oddCard.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/malformed-board-odd-order.png' });
});

test("the profile with a list in a number's place still draws", async ({ page, request }) => {
  const partner = await freshPartner(request, 'perfil-raro', { ...APPROVED_AT_POBLADO, is_online: true });
  await plant(request, { target: 'profile', driver_id: partner.id, field: 'delivery_radius', value: [5] });
  await plant(request, { target: 'profile', driver_id: partner.id, field: 'average_rating', value: ['4.9'] });

  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);

  await expect(page.getByTestId('dashboard-header')).toContainText('Socio perfil-raro');
  await expect(page.getByTestId('dashboard-header')).toContainText(dashboardTexts.header.noRating);
  await expect(page.getByRole('switch', { name: dashboardTexts.online })).toHaveAttribute('aria-checked', 'true');
  // A radius that cannot be read counts as the default one.
  await expect(page.getByRole('radio', { name: '10 km', exact: true })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('heading', { name: dashboardTexts.board.title })).toBeVisible();
  await page.screenshot({ path: 'test-results/malformed-profile.png' });

  await page.getByRole('tab', { name: /Perfil$/ }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole('heading', { name: profileTexts.title })).toBeVisible();
  await expect(page.getByText('Aprobado')).toBeVisible();
  await page.screenshot({ path: 'test-results/malformed-profile-tab.png' });
});
