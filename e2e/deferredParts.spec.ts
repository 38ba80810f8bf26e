import { APPROVED_AT_POBLADO, boardCard, FRESH_PARTNER_PASSWORD, freshPartner, newOrder } from './support/partners';
import { goOnline, signIn } from './support/session';
import { expect, test } from './support/test';
import { sharedTexts } from '../src/components/texts';
import { profileTexts } from '../src/screens/Profile/texts';

test("a card tapped while the preview's code cannot be fetched offers to retry, and the retry opens it", async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'reintento', APPROVED_AT_POBLADO);
  const orderId = await newOrder(request, `Cliente ${partner.id}`);
  // The code fetched after start does not come, in the background nor on the tap.
  let reachable = false;
  await page.route(/\/deferredScreens-[0-9a-f]+\.js$/, (route) =>
    reachable ? route.continue() : route.abort('connectionrefused'),
  );
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await goOnline(page);
  const card = await boardCard(page, orderId);
  await card.getByRole('button', { name: /Pizzería La 14.*Ganas/ }).click();
  const failure = page.getByRole('alertdialog', { name: /No se pudo abrir esta pantalla/ });
  await expect(failure).toBeVisible();
  await expect(page.getByRole('heading', { name: sharedTexts.preview.title })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/dashboard-preview-failed.png' });

  // "Cerrar" leaves the board as it was; the next tap tries again.
  await failure.getByRole('button', { name: sharedTexts.common.close }).click();
  await expect(failure).toHaveCount(0);
  await card.getByRole('button', { name: /Pizzería La 14.*Ganas/ }).click();
  await expect(failure).toBeVisible();

  reachable = true;
  await failure.getByRole('button', { name: sharedTexts.common.retry }).click();
  await expect(page.getByRole('heading', { name: sharedTexts.preview.title })).toBeVisible();
  await expect(page.getByText('Pizza de prueba')).toBeVisible();
  await expect(failure).toHaveCount(0);
});

test('the profile tab opened the moment the tabs show after sign-in waits for its code and draws, with no error', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'perfilya', APPROVED_AT_POBLADO);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The screens' code is held back until the tab has been tapped, as on a slow signal.
  let tapped!: () => void;
  const tap = new Promise<void>((resolve) => (tapped = resolve));
  await page.route(/\/deferredScreens-[0-9a-f]+\.js$/, async (route) => {
    await tap;
    await route.continue();
  });
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await page.getByRole('tab', { name: sharedTexts.tabs.profile }).click();
  await expect(page.getByLabel(sharedTexts.common.loading)).toBeVisible();
  tapped();
  await expect(page.getByRole('heading', { name: profileTexts.title })).toBeVisible();
  await expect(page.getByTestId('identity-card')).toContainText(`Socio perfilya`);
  expect(errors).toEqual([]);
});
