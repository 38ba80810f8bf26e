import { a11yViolations, expectAccessible } from './support/axe';
import { APPROVED_AT_POBLADO, boardCard, FRESH_PARTNER_PASSWORD, freshPartner, newOrder } from './support/partners';
import { acceptDisclosure, drawnPhoto, PIZZERIA, pickUpWith } from './support/pickup';
import { newRoute } from './support/route';
import { goOnline, SEED, signIn } from './support/session';
import { expect, test } from './support/test';
import { sharedTexts } from '../src/components/texts';
import { dashboardTexts } from '../src/screens/Dashboard/texts';
import { deliveryTexts } from '../src/screens/Delivery/texts';

// Screen readers and sunlight: every screen and dialog, in its main states, is checked as the
// partner meets it.
test.use({ viewport: { width: 390, height: 844 } });

test('the check itself fails on an unnamed icon button and on faint text', async ({ page }) => {
  await page.setContent(`<main>
    <button id="unnamed"><span aria-hidden="true">\u{F101}</span></button>
    <p id="faint" style="color:#9aa5b1;background:#ffffff">Cobras al cliente</p>
  </main>`);
  const found = await a11yViolations(page);
  expect(found.find((line) => line.startsWith('button-name: #unnamed'))).toBeDefined();
  expect(found.find((line) => line.startsWith('color-contrast: #faint'))).toBeDefined();
});

test('the sign-in screen, its phone tab and the country picker', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-email')).toBeVisible();
  await expectAccessible(page, 'sign-in, e-mail tab');

  await page.getByTestId('login-tab-phone').click();
  await expectAccessible(page, 'sign-in, phone tab');
  await page.getByTestId('login-phone-field').getByRole('button').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'country picker');
});

test('a pending partner: the consent gate and the dashboard behind it', async ({ page }) => {
  await signIn(page, SEED.pending);
  await expect(page.getByRole('heading', { name: sharedTexts.consent.title })).toBeVisible();
  await expectAccessible(page, 'consent gate');
  const agree = page.getByRole('checkbox', { name: sharedTexts.consent.agree });
  await expect(agree).toHaveAttribute('aria-checked', 'false');
  await agree.click();
  await expect(agree).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, 'consent gate, ticked');
  await page.getByRole('button', { name: sharedTexts.common.notNow }).click();
  await expect(page.getByTestId('account-card')).toBeVisible();
  await expectAccessible(page, 'dashboard, pending');
  // The tabs are named by their words alone, never by the icon font's characters.
  for (const name of ['Inicio', 'Pedidos', 'Ganancias', 'Perfil']) {
    await expect(page.getByRole('tab', { name, exact: true })).toHaveAccessibleName(name);
  }
});

test('an approved partner: the dashboard offline and online, the preview sheet and the delivery screen', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'a11y', APPROVED_AT_POBLADO);
  const orderId = await newOrder(request, `Cliente ${partner.id}`);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await expect(page.getByRole('heading', { name: dashboardTexts.offlineCard.title })).toBeVisible();
  await expectAccessible(page, 'dashboard, offline');

  await goOnline(page);
  const card = await boardCard(page, orderId);
  await expectAccessible(page, 'dashboard, board');
  await card.getByRole('button', { name: /Ganas/ }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'preview sheet');
});

test('the delivery screen: the position notice, pickup, on the way with another amount, the cancel sheet', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'a11y-entrega', APPROVED_AT_POBLADO);
  const orderId = await newOrder(request, `Cliente ${partner.id}`);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await goOnline(page);
  await (await boardCard(page, orderId)).getByRole('button', { name: sharedTexts.common.accept, exact: true }).click();
  await expect(page.getByRole('heading', { name: sharedTexts.backgroundLocation.title })).toBeVisible();
  await expectAccessible(page, 'background position notice');
  await acceptDisclosure(page);
  await expectAccessible(page, 'delivery, pickup');

  const photo = await drawnPhoto(page, 'image/jpeg');
  await pickUpWith(page, { name: 'IMG_4001.jpg', mimeType: 'image/jpeg', buffer: photo }, PIZZERIA);
  await expect(page.getByRole('heading', { name: deliveryTexts.toCustomer })).toBeVisible();
  await expectAccessible(page, 'delivery, on the way');
  await page.getByRole('button', { name: deliveryTexts.payment.otherAmount }).click();
  await expectAccessible(page, 'delivery, another amount');

  await page.getByRole('button', { name: deliveryTexts.cancelOrder }).click();
  await expect(page.getByRole('dialog', { name: deliveryTexts.cancelOrder })).toBeVisible();
  await expectAccessible(page, 'cancel sheet');
});

test('the route screen of a three-store route', async ({ page, request }) => {
  const partner = await freshPartner(request, 'a11y-ruta', APPROVED_AT_POBLADO);
  const ids = await newRoute(request);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await goOnline(page);
  const card = await boardCard(page, ids[0]);
  await expectAccessible(page, 'board with a route');
  await card.getByRole('button', { name: sharedTexts.orderCard.acceptRoute, exact: true }).click();
  await expect(page).toHaveURL(/\/route$/);
  await expect(page.getByText('Recogidas 0/3')).toBeVisible();
  await expectAccessible(page, 'route screen');
});
