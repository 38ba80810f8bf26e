import type { APIRequestContext, Page } from '@playwright/test';

import { APPROVED_AT_POBLADO, FRESH_PARTNER_PASSWORD, freshPartner, type FreshPartner } from './support/partners';
import { cacheSavedSince, pageNow, signIn } from './support/session';
import { apiUrl, control, lastSeq } from './support/standIn';
import { expect, test } from './support/test';
import { aboutTexts } from '../src/screens/About/texts';
import { termsTexts } from '../src/screens/DeliveryTerms/texts';
import { profileTexts } from '../src/screens/Profile/texts';

test.use({ viewport: { width: 390, height: 844 } });

async function openAs(page: Page, request: APIRequestContext, label: string, path: string): Promise<FreshPartner> {
  const partner = await freshPartner(request, label, APPROVED_AT_POBLADO);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await page.goto(path);
  return partner;
}

async function fault(request: APIRequestContext, body: object): Promise<void> {
  const response = await request.post(`${apiUrl()}/__control/faults`, { data: body });
  expect(response.ok()).toBe(true);
}

/** What the partner's own calls of `method` to `path` sent after sequence number `since`. */
async function bodiesSent(
  request: APIRequestContext,
  partner: FreshPartner,
  since: number,
  method: string,
  path: string,
): Promise<unknown[]> {
  const { requests } = await control<{ requests: { body: unknown }[] }>(
    request,
    `requests?method=${method}&path=${encodeURIComponent(path)}&since=${since}&driver_id=${partner.id}`,
  );
  return requests.map((logged) => logged.body);
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/account-settings/${name}.png`, animations: 'disabled' });

test.describe('delivery terms', () => {
  test('are saved, read back after a reload, and hide orders on the board', async ({ page, request }) => {
    const partner = await openAs(page, request, 'terms', '/condiciones');
    const minimum = page.getByLabel(termsTexts.minimum);
    const save = page.getByRole('button', { name: termsTexts.save });
    const liquor = page.getByRole('switch', { name: 'Licores' });

    await expect(liquor).toHaveAttribute('aria-checked', 'true');
    await expect(minimum).toHaveValue('');
    await expect(minimum).toHaveAttribute('placeholder', 'Sin mínimo');
    await expect(save).toBeDisabled();
    await shot(page, 'terms-saved');

    const since = await lastSeq(request);
    await minimum.fill('45x00');
    await expect(minimum).toHaveValue('4500');
    await liquor.click();
    await expect(liquor).toHaveAttribute('aria-checked', 'false');
    await expect(save).toBeEnabled();
    await shot(page, 'terms-edited');
    await save.click();
    await expect(save).toHaveAttribute('aria-busy', 'false');
    await expect(save).toBeDisabled();
    const saved = await pageNow(page);

    expect(await bodiesSent(request, partner, since, 'PUT', '/driver/terms/')).toEqual([
      { minimum_fee: '4500', excluded_categories: ['licores'] },
    ]);
    const stored = await control<{ terms: { minimumFee: number; excludedCategories: string[] } }>(
      request,
      `drivers/${partner.id}`,
    );
    expect(stored.terms).toEqual({ minimumFee: 4500, excludedCategories: ['licores'] });
    // The liquor order and the cheaper ones around El Poblado are now off his board.
    await expect(page.getByTestId('hidden-orders-banner')).toHaveText(
      /Ahora mismo tus condiciones están ocultando \d+ pedidos?\.$/,
    );
    await page.getByTestId('hidden-orders-banner').scrollIntoViewIfNeeded();
    await shot(page, 'terms-hiding');

    // A reload starts from the saved cache: wait for a snapshot written after the save.
    await cacheSavedSince(page, saved);
    await page.reload();
    await expect(page.getByLabel(termsTexts.minimum)).toHaveValue('4500');
    await expect(page.getByRole('switch', { name: 'Licores' })).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('switch', { name: 'Restaurantes' })).toHaveAttribute('aria-checked', 'true');
  });

  test('stay as saved when the read after the save fails', async ({ page, request }) => {
    const partner = await openAs(page, request, 'terms-reread', '/condiciones');
    const minimum = page.getByLabel(termsTexts.minimum);
    await expect(page.getByRole('switch', { name: 'Mandados' })).toHaveAttribute('aria-checked', 'true');

    // Every read from now on fails, retries included; the save itself goes through.
    await fault(request, {
      kind: 'status',
      method: 'GET',
      path: '/driver/terms/',
      status: 503,
      count: 10,
      driver_id: partner.id,
    });
    await minimum.fill('7000');
    await page.getByRole('switch', { name: 'Mandados' }).click();
    await page.getByRole('button', { name: termsTexts.save }).click();

    // The re-read is retried before it gives up; only then is the edit dropped.
    const save = page.getByRole('button', { name: termsTexts.save });
    await expect(save).toHaveAttribute('aria-busy', 'false', { timeout: 30_000 });
    await expect(save).toBeDisabled();
    await expect(minimum).toHaveValue('7000');
    await expect(page.getByRole('switch', { name: 'Mandados' })).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('alert').filter({ hasText: 'Falla simulada (503).' })).toBeVisible();
    // The save itself went through, and says so.
    await expect(page.getByTestId('toast')).toContainText('Condiciones guardadas');
    await page.getByText('Tú decides en qué condiciones trabajas', { exact: false }).scrollIntoViewIfNeeded();
    await shot(page, 'terms-reread-failed');
  });
});

test.describe('notification settings', () => {
  test('a switch change is read back, and the last channel of a required topic stays on', async ({ page, request }) => {
    const partner = await openAs(page, request, 'notices', '/notificaciones');
    const ordersInApp = page.getByRole('switch', { name: 'Pedidos: En la app' });
    const ordersWhatsApp = page.getByRole('switch', { name: 'Pedidos: WhatsApp' });

    // "in_app" is a snake_case channel id: its switch reads on.
    await expect(ordersInApp).toHaveAttribute('aria-checked', 'true');
    await expect(ordersWhatsApp).toHaveAttribute('aria-checked', 'true');
    await expect(ordersInApp).toBeEnabled();
    await shot(page, 'notifications');

    const since = await lastSeq(request);
    await ordersWhatsApp.click();
    await expect(ordersWhatsApp).toHaveAttribute('aria-checked', 'false');
    const changed = await pageNow(page);
    await expect(ordersInApp).toBeDisabled();
    await expect
      .poll(() => bodiesSent(request, partner, since, 'PUT', '/notification-preferences/'))
      .toEqual([{ audience: 'driver', topics: [{ topic: 'orders', channels: { whatsapp: false } }] }]);
    await shot(page, 'notifications-locked');

    // A reload starts from the saved cache: wait for a snapshot written after the change.
    await cacheSavedSince(page, changed);
    await page.reload();
    await expect(page.getByRole('switch', { name: 'Pedidos: WhatsApp' })).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('switch', { name: 'Pedidos: En la app' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('switch', { name: 'Pedidos: En la app' })).toBeDisabled();
    await page.getByRole('switch', { name: 'Pedidos: En la app' }).click({ force: true });
    await expect(page.getByRole('switch', { name: 'Pedidos: En la app' })).toHaveAttribute('aria-checked', 'true');

    const stored = await control<{ notifications: Record<string, Record<string, boolean>> }>(
      request,
      `drivers/${partner.id}`,
    );
    expect(stored.notifications.orders).toEqual({ in_app: true, whatsapp: false, email: false });
  });

  test('a refused change flips back on its own and says why', async ({ page, request }) => {
    const partner = await openAs(page, request, 'notices-refused', '/notificaciones');
    const offersEmail = page.getByRole('switch', { name: 'Bonos y convocatorias: Correo electrónico' });
    await expect(offersEmail).toHaveAttribute('aria-checked', 'false');

    await fault(request, {
      kind: 'status',
      method: 'PUT',
      path: '/notification-preferences/',
      status: 503,
      count: 1,
      driver_id: partner.id,
    });
    await offersEmail.click();
    await expect(page.getByText('No se guardó el cambio')).toBeVisible();
    await expect(offersEmail).toHaveAttribute('aria-checked', 'false');
    await shot(page, 'notifications-refused');
  });
});

test('the about screens show the documents, the version and the automated decisions', async ({ page, request }) => {
  await openAs(page, request, 'about', '/acerca');
  await expect(page.getByRole('heading', { name: profileTexts.rows.about })).toBeVisible();
  const terms = page.getByRole('link', { name: 'Términos y condiciones para socios' });
  await expect(terms).toContainText('Versión 2025-03');
  await expect(page.getByRole('link', { name: 'Política de privacidad' })).toBeVisible();
  await expect(page.getByRole('link', { name: aboutTexts.support })).toContainText('soporte@tazu.co');
  await expect(page.getByTestId('app-version')).toHaveText('Versión 1.0.0');
  await shot(page, 'about');

  // A document opens in a new tab at its address on the stand-in.
  const opened = page.waitForEvent('popup');
  await terms.click();
  expect((await opened).url()).toBe(`${apiUrl()}/legal/terms/`);

  await page.getByRole('link', { name: aboutTexts.decisionsRow }).click();
  await expect(page.getByRole('heading', { name: aboutTexts.decisions.title })).toBeVisible();
  const cards = page.getByTestId(/^decision-/);
  await expect(cards).toHaveCount(5);
  await expect(cards.first()).toContainText(aboutTexts.decisions.topics[0].title);
  await shot(page, 'automated-decisions');
  await page.getByText(aboutTexts.decisions.reviewTitle).scrollIntoViewIfNeeded();
  await expect(page.getByText(aboutTexts.decisions.reviewTitle)).toBeVisible();
  await shot(page, 'automated-decisions-end');
});
