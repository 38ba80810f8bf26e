import type { APIRequestContext, Page } from '@playwright/test';

import { APPROVED_AT_POBLADO, FRESH_PARTNER_PASSWORD, freshPartner } from './support/partners';
import { drawnPhoto } from './support/pickup';
import { goOnline, signIn } from './support/session';
import { apiUrl, control, controlPost, lastSeq, type LoggedRequest } from './support/standIn';
import { expect, test } from './support/test';
import { sharedTexts } from '../src/components/texts';
import { dashboardTexts } from '../src/screens/Dashboard/texts';
import { depositsTexts } from '../src/screens/Deposits/texts';

test.use({ viewport: { width: 390, height: 844 } });

interface ListedDeposit {
  id: string;
  amount: number;
  status: string;
  idempotency_key: string;
}

/** The deposit forms this partner's calls carried since `since`. */
const depositFormsSince = async (request: APIRequestContext, driverId: string, since: number) =>
  (
    await control<{ requests: LoggedRequest[] }>(
      request,
      `requests?method=POST&path=${encodeURIComponent('/drivers/me/deposits/')}&since=${since}&driver_id=${driverId}`,
    )
  ).requests.map(({ body }) => (body as { fields?: Record<string, string> } | null)?.fields);

const depositsOf = async (request: APIRequestContext, driverId: string) =>
  (await control<{ deposits: ListedDeposit[] }>(request, `drivers/${driverId}/deposits`)).deposits;

/** The idempotency keys of the deposit forms the page sends from now on, as they leave it. */
function keysLeavingThePhone(page: Page): string[] {
  const keys: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() !== 'POST' || !sent.url().endsWith('/drivers/me/deposits/')) return;
    const key = /name="idempotency_key"\r\n\r\n([^\r]+)/.exec(sent.postData() ?? '')?.[1];
    keys.push(key ?? '(none)');
  });
  return keys;
}

/** Ends the working day from the dashboard and gives the summary dialog. */
async function endTheDay(page: Page) {
  await goOnline(page);
  const endDay = page.getByRole('button', { name: dashboardTexts.working.endDay });
  await endDay.scrollIntoViewIfNeeded();
  await endDay.click();
  await page
    .getByRole('alertdialog', { name: dashboardTexts.endDay.confirmTitle })
    .getByRole('button', { name: dashboardTexts.endDay.end })
    .click();
  return page.getByRole('alertdialog', { name: dashboardTexts.endDay.doneTitle });
}

test('a partner who owes cash registers one deposit with its receipt, even when the answer comes too late', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'deposito', {
    ...APPROVED_AT_POBLADO,
    obligation: { outstanding: 45000, limit: 250000 },
  });
  // The page's timers are under the journey's hand, so the upload's time limit can pass at once.
  await page.clock.install();
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  const owed = await endTheDay(page);
  await expect(owed).toContainText(/Efectivo por depositar: \$\s45\.000/);
  await owed.getByRole('button', { name: dashboardTexts.endDay.toDeposits }).click();
  await expect(page).toHaveURL(/\/deposits$/);

  const card = page.getByTestId('obligation-card');
  await expect(card).toContainText(/\$\s45\.000/);
  await expect(page.getByText(depositsTexts.empty)).toBeVisible();
  const submit = page.getByRole('button', { name: depositsTexts.register });
  await expect(submit).toBeDisabled();
  await page.screenshot({ path: 'test-results/deposits-empty.png' });

  // A fraction is not read as a larger amount; the amount is shown as it will be registered.
  const amount = page.getByRole('textbox', { name: depositsTexts.amount });
  await amount.fill('45.000,50');
  await expect(page.getByTestId('amount-read')).toHaveText(sharedTexts.pesoField.refused);
  await page.screenshot({ path: 'test-results/deposits-amount-refused.png' });
  await amount.fill('45.000');
  await expect(page.getByTestId('amount-read')).toHaveText(/Se registrarán \$\s45\.000/);
  await page.getByRole('textbox', { name: depositsTexts.reference }).fill('NEQ-77');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: depositsTexts.receipt.choose }).click();
  const photo = await drawnPhoto(page, 'image/jpeg');
  await (await chooser).setFiles({ name: 'recibo.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByRole('img', { name: depositsTexts.receipt.chosen })).toBeVisible();
  await page.screenshot({ path: 'test-results/deposits-form-filled.png', fullPage: true });

  // The server registers the deposit at once, but its answer takes longer than the phone waits.
  await controlPost(request, 'faults', {
    kind: 'latency',
    phase: 'answer',
    method: 'POST',
    path: '/drivers/me/deposits/',
    latency_ms: 4000,
    count: 1,
    driver_id: partner.id,
  });
  const since = await lastSeq(request);
  await submit.click();
  await expect.poll(async () => (await depositsOf(request, partner.id)).length).toBe(1);
  await page.clock.fastForward(91_000);
  await expect(page.getByRole('alert')).toHaveText('La subida tardó demasiado. Busca mejor señal e intenta de nuevo.');
  await expect(amount).toHaveValue('45.000');
  await page.screenshot({ path: 'test-results/deposits-timed-out.png', fullPage: true });

  // Pressed again: the same key goes again, and the server gives back the deposit it has.
  await submit.click();
  await expect(page.getByText(depositsTexts.registered)).toBeVisible();
  await expect(amount).toHaveValue('');
  await expect(page.getByRole('img', { name: depositsTexts.receipt.chosen })).toHaveCount(0);
  await expect(card).toContainText(/\$\s45\.000 en revisión/);
  const list = page.getByTestId('deposit-list');
  await expect(list).toContainText(depositsTexts.statuses.pending);
  await page.screenshot({ path: 'test-results/deposits-registered.png', fullPage: true });
  // The notice goes after 4 s.
  await page.clock.fastForward(4_000);
  await expect(page.getByText('Depósito registrado.', { exact: false })).toHaveCount(0);

  const deposits = await depositsOf(request, partner.id);
  expect(deposits.map(({ amount: sum, status }) => [sum, status])).toEqual([[45000, 'pending']]);
  const forms = await depositFormsSince(request, partner.id, since);
  expect(forms.map((fields) => [fields?.amount, fields?.idempotency_key, fields?.reference_number])).toEqual(
    forms.map(() => ['45000', deposits[0].idempotency_key, 'NEQ-77']),
  );
  expect(forms).toHaveLength(2);

  // The coordinator confirms it: the card and the day's summary no longer ask for cash.
  await controlPost(request, `deposits/${deposits[0].id}/review`, { status: 'confirmed' });
  await page.clock.fastForward(31_000);
  await page.goto('/deposits');
  await expect(list).toContainText(depositsTexts.statuses.confirmed);
  await expect(card).toContainText(/\$\s0/);
  await expect(card).not.toContainText('en revisión');
  await expect(page.getByRole('button', { name: /Usar monto pendiente/ })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/deposits-confirmed.png', fullPage: true });
  await page.goto('/');
  const settled = await endTheDay(page);
  await expect(settled).toContainText(/Efectivo por depositar: \$\s0/);
  await expect(settled.getByRole('button', { name: dashboardTexts.endDay.done })).toBeVisible();
});

test('a deposit sent again while the first attempt is still held on the way carries the same key', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'deposito-lento', {
    ...APPROVED_AT_POBLADO,
    obligation: { outstanding: 60000, limit: 250000 },
  });
  await page.clock.install();
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await page.goto('/deposits');
  await page.getByRole('button', { name: /Usar monto pendiente/ }).click();
  const amount = page.getByRole('textbox', { name: depositsTexts.amount });
  await expect(amount).toHaveValue('60000');
  await page.getByRole('radio', { name: depositsTexts.methods.cash }).click();
  // Cash handed to the coordinator needs no receipt, and the form has no reference for it.
  await expect(page.getByRole('button', { name: depositsTexts.receipt.choose })).toHaveCount(0);

  // The first attempt does not reach the server before the phone gives up on it.
  await controlPost(request, 'faults', {
    kind: 'latency',
    method: 'POST',
    path: '/drivers/me/deposits/',
    latency_ms: 3000,
    count: 1,
    driver_id: partner.id,
  });
  const since = await lastSeq(request);
  // What left the phone, the attempt that never arrived included.
  const leftPhone = keysLeavingThePhone(page);
  const submit = page.getByRole('button', { name: depositsTexts.register });
  await submit.click();
  await expect.poll(() => leftPhone.length).toBe(1);
  await page.clock.fastForward(91_000);
  await expect(page.getByRole('alert')).toHaveText('La subida tardó demasiado. Busca mejor señal e intenta de nuevo.');
  await submit.click();
  await expect(page.getByText(depositsTexts.registered)).toBeVisible();

  // Whatever becomes of the first attempt at the server, there is one deposit, and every form that
  // arrived carried the one key.
  await page.waitForTimeout(3500);
  const deposits = await depositsOf(request, partner.id);
  expect(deposits.map(({ amount: sum, status }) => [sum, status])).toEqual([[60000, 'pending']]);
  const keys = (await depositFormsSince(request, partner.id, since))
    .map((fields) => fields?.idempotency_key)
    .filter((key) => key !== undefined);
  expect(keys.length).toBeGreaterThanOrEqual(1);
  expect(leftPhone).toEqual([deposits[0].idempotency_key, deposits[0].idempotency_key]);
  expect(new Set(keys)).toEqual(new Set([deposits[0].idempotency_key]));
  await expect(page.getByTestId('deposit-list')).toContainText(depositsTexts.statuses.pending);
});

test('a deposit of the same amount from another phone is not this one: it is registered on the server answer', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'deposito-otro', {
    ...APPROVED_AT_POBLADO,
    obligation: { outstanding: 90000, limit: 250000 },
  });
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  // The phone cannot read the deposit list, and its first send never reaches the server.
  const listFault = await controlPost<{ id: string }>(request, 'faults', {
    kind: 'status',
    method: 'GET',
    path: '/drivers/me/deposits/',
    status: 503,
    count: 100,
    driver_id: partner.id,
  });
  await controlPost(request, 'faults', {
    kind: 'status',
    method: 'POST',
    path: '/drivers/me/deposits/',
    status: 503,
    count: 1,
    driver_id: partner.id,
  });
  await page.goto('/deposits');
  const amount = page.getByRole('textbox', { name: depositsTexts.amount });
  await amount.fill('45.000');
  await page.getByRole('radio', { name: depositsTexts.methods.cash }).click();
  const leftPhone = keysLeavingThePhone(page);
  const submit = page.getByRole('button', { name: depositsTexts.register });
  await submit.click();
  await expect(page.getByRole('alert')).toBeVisible();
  const notice = page.getByText(depositsTexts.registered);
  await expect(notice).toHaveCount(0);

  // Meanwhile the partner registers 45 000 from another phone, and the list reads again.
  const login = await request.post(`${apiUrl()}/auth/login`, {
    data: { identifier: partner.email, password: FRESH_PARTNER_PASSWORD },
  });
  const { access } = (await login.json()) as { access: string };
  const elsewhere = await request.post(`${apiUrl()}/drivers/me/deposits/`, {
    headers: { authorization: `Bearer ${access}` },
    multipart: { amount: '45000', method: 'cash', idempotency_key: 'otro-telefono-1' },
  });
  expect(elsewhere.status()).toBe(201);
  const lifted = await request.delete(`${apiUrl()}/__control/faults/${listFault.id}`);
  expect(lifted.ok()).toBe(true);
  await page.reload();
  await expect(page.getByTestId('deposit-list')).toContainText(depositsTexts.statuses.pending);
  await amount.fill('45.000');
  await page.getByRole('radio', { name: depositsTexts.methods.cash }).click();

  // The second press sends this phone's deposit, held on the way: the notice waits for its answer.
  await controlPost(request, 'faults', {
    kind: 'latency',
    method: 'POST',
    path: '/drivers/me/deposits/',
    latency_ms: 2000,
    count: 1,
    driver_id: partner.id,
  });
  await submit.click();
  await expect(submit).toHaveAttribute('aria-busy', 'true');
  await expect(notice).toHaveCount(0);
  await expect(notice).toBeVisible();

  // Both sends of this phone carried its one key, and the server holds that deposit once beside
  // the other phone's.
  expect(leftPhone).toHaveLength(2);
  expect(leftPhone[1]).toBe(leftPhone[0]);
  const deposits = await depositsOf(request, partner.id);
  expect(deposits.map(({ amount: sum, idempotency_key: key }) => [sum, key]).sort()).toEqual(
    [
      [45000, 'otro-telefono-1'],
      [45000, leftPhone[0]],
    ].sort(),
  );
});

test('a deposit list that stalls for a minute holds no deposit back', async ({ page, request }) => {
  const partner = await freshPartner(request, 'deposito-lista-lenta', {
    ...APPROVED_AT_POBLADO,
    obligation: { outstanding: 30000, limit: 250000 },
  });
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await controlPost(request, 'faults', {
    kind: 'latency',
    method: 'GET',
    path: '/drivers/me/deposits/',
    latency_ms: 60_000,
    driver_id: partner.id,
  });
  await page.goto('/deposits');
  await page.getByRole('button', { name: /Usar monto pendiente/ }).click();
  await page.getByRole('radio', { name: depositsTexts.methods.cash }).click();
  await page.getByRole('button', { name: depositsTexts.register }).click();
  // Within seconds, not after the list: the server has it and the phone says so.
  await expect.poll(async () => (await depositsOf(request, partner.id)).length, { timeout: 5_000 }).toBe(1);
  await expect(page.getByText(depositsTexts.registered)).toBeVisible({ timeout: 5_000 });
  await page.screenshot({ path: 'test-results/deposits-list-stalled.png', fullPage: true });
});
