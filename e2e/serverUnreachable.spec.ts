import { APPROVED_AT_POBLADO, deliveredAMinuteAgo, FRESH_PARTNER_PASSWORD, freshPartner } from './support/partners';
import { cacheSavedHolding, goOnline, signIn } from './support/session';
import { cutApi } from './support/standIn';
import { expect, test } from './support/test';
import { sharedTexts } from '../src/components/texts';
import { dashboardTexts } from '../src/screens/Dashboard/texts';
import { historyTexts } from '../src/screens/History/texts';

test.use({ viewport: { width: 390, height: 844 } });

// The phone has its network; only the platform's server does not answer.
test('with the server out of reach, the app says so, shows what it saved as saved, and reads again on "Reintentar"', async ({
  page,
  context,
  request,
}) => {
  const partner = await freshPartner(request, 'servidor-caido', APPROVED_AT_POBLADO);
  await deliveredAMinuteAgo(request, partner.id, 6500);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await goOnline(page);
  await page.getByRole('tab', { name: sharedTexts.tabs.earnings, exact: true }).click();
  await page.getByRole('radio', { name: sharedTexts.periods.names.today }).click();
  await expect(page.getByTestId('earnings-total')).toHaveText(/\$\s6\.500$/);
  await cacheSavedHolding(page, 'driver');
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(localStorage).some((key) => (localStorage.getItem(key) ?? '').includes('"driver","earnings"')),
      ),
    )
    .toBe(true);

  await cutApi(context);
  await page.reload();
  await page.getByRole('tab', { name: /^Inicio/ }).click();
  const strip = page.getByTestId('connection-banner');
  await expect(strip).toContainText(sharedTexts.connection.unreachable);
  // The dashboard is the one saved, and says so with the time it was read.
  await expect(page.getByRole('switch', { name: dashboardTexts.online })).toBeVisible();
  await expect(page.getByTestId('dashboard-saved')).toContainText(/^Datos guardados a las \d{1,2}:\d{2}\s[ap]\.\sm\.$/);
  await page.screenshot({ path: 'test-results/server-unreachable-dashboard.png' });

  await page.getByRole('tab', { name: sharedTexts.tabs.earnings, exact: true }).click();
  await expect(page.getByTestId('earnings-total')).toHaveText(/\$\s6\.500$/);
  await expect(page.getByTestId('earnings-saved')).toContainText(/^Datos guardados a las /);
  await page.screenshot({ path: 'test-results/server-unreachable-earnings.png' });

  // The history was never read on this phone: no zero stands in for it.
  await page.getByRole('tab', { name: sharedTexts.tabs.orders, exact: true }).click();
  // The read found no server: that is what stands in for the history, with "Reintentar".
  await expect(page.getByRole('alert').filter({ hasText: 'Error de conexión' })).toBeVisible();
  await expect(page.getByRole('button', { name: sharedTexts.common.retry })).toHaveCount(2);
  await expect(page.getByTestId('history-summary')).toHaveCount(0);
  await expect(page.getByText(historyTexts.empty)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/server-unreachable-history.png' });

  // The server is back: "Reintentar" reads everything shown again.
  await context.unrouteAll();
  await strip.getByRole('button', { name: sharedTexts.common.retry }).click();
  await expect(strip).toHaveCount(0);
  await expect(page.getByTestId('history-summary')).toContainText(/^1 pedidos? · \$\s6\.500 en ganancias$/);
  await page.getByRole('tab', { name: sharedTexts.tabs.earnings, exact: true }).click();
  await expect(page.getByTestId('earnings-saved')).toHaveCount(0);
});
