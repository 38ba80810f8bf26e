import { SEED, signIn } from './support/session';
import { expect, test } from './support/test';

const TABS = ['Inicio', 'Pedidos', 'Ganancias', 'Perfil'];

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
  await expect(page.getByRole('heading', { name: 'Bienvenido a Tazu Vivivo' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { startup: { spinner: boolean } }).startup.spinner)).toBe(
    true,
  );
  await expect(page.getByTestId('full-screen-spinner')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Inicio' })).toHaveCount(0);
});

test('a cold start with a stored session shows the four tabs', async ({ page }) => {
  await signIn(page, SEED.approved);
  await page.reload();
  for (const title of TABS) {
    await expect(page.getByRole('tab', { name: title })).toBeVisible();
  }
  await expect(page.getByTestId('login-form')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/startup-tabs.png' });
});

test('offline, the tab strip reads "Sin conexion a internet"', async ({ page, context }) => {
  await signIn(page, SEED.approved);
  await expect(page.getByText('Sin conexion a internet')).toHaveCount(0);
  await context.setOffline(true);
  await expect(page.getByText('Sin conexion a internet')).toBeVisible();
  await page.screenshot({ path: 'test-results/startup-offline.png' });
  await context.setOffline(false);
  await expect(page.getByText('Sin conexion a internet')).toHaveCount(0);
});
