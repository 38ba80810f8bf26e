import { expect, test } from './support/test';

const ACCESS_TOKEN_KEY = 'tazu_drivers_accessToken';
const REFRESH_TOKEN_KEY = 'tazu_drivers_refreshToken';

test('a cold start without a session shows the spinner, then the sign-in group', async ({ page }) => {
  // The restore is quick on the web, so record the spinner as soon as it enters the page.
  await page.addInitScript(() => {
    const seen = { spinner: false };
    (window as unknown as { startup: typeof seen }).startup = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="full-screen-spinner"]')) seen.spinner = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { startup: { spinner: boolean } }).startup.spinner)).toBe(true);
  await expect(page.getByTestId('full-screen-spinner')).toHaveCount(0);
});

test('a cold start with tokens in storage shows the four tabs', async ({ page }) => {
  await page.addInitScript(
    ([access, refresh]) => {
      localStorage.setItem(access, 'stored-access-token');
      localStorage.setItem(refresh, 'stored-refresh-token');
    },
    [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY],
  );
  await page.goto('/');
  for (const title of ['Inicio', 'Pedidos', 'Ganancias', 'Perfil']) {
    await expect(page.getByRole('tab', { name: title })).toBeVisible();
  }
  await page.screenshot({ path: 'test-results/startup-tabs.png' });
});

test('offline, the tab strip reads "Sin conexion a internet"', async ({ page, context }) => {
  await page.addInitScript(
    ([access]) => localStorage.setItem(access, 'stored-access-token'),
    [ACCESS_TOKEN_KEY],
  );
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Inicio' })).toBeVisible();
  await expect(page.getByText('Sin conexion a internet')).toHaveCount(0);
  await context.setOffline(true);
  await expect(page.getByText('Sin conexion a internet')).toBeVisible();
  await page.screenshot({ path: 'test-results/startup-offline.png' });
  await context.setOffline(false);
  await expect(page.getByText('Sin conexion a internet')).toHaveCount(0);
});
