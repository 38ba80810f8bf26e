import type { APIRequestContext, Page } from '@playwright/test';

import { a11yViolations } from './support/axe';
import { APPROVED_AT_POBLADO, FRESH_PARTNER_PASSWORD, freshPartner, type FreshPartner } from './support/partners';
import { acceptDisclosure, acceptFromBoard, drawnPhoto, PIZZERIA, pickUpWith } from './support/pickup';
import { goOnline, signIn } from './support/session';
import { apiUrl, controlPost } from './support/standIn';
import { expect, test } from './support/test';
import { sharedTexts } from '../src/components/texts';
import { aboutTexts } from '../src/screens/About/texts';
import { chatTexts } from '../src/screens/Chat/texts';
import { dashboardTexts } from '../src/screens/Dashboard/texts';
import { deliveryTexts } from '../src/screens/Delivery/texts';
import { termsTexts } from '../src/screens/DeliveryTerms/texts';
import { depositsTexts } from '../src/screens/Deposits/texts';
import { editProfileTexts } from '../src/screens/EditProfile/texts';
import { historyTexts } from '../src/screens/History/texts';
import { lockTexts } from '../src/screens/Lock/texts';
import { profileTexts } from '../src/screens/Profile/texts';
import { whatsAppTexts } from '../src/screens/WhatsApp/texts';

// The screens and dialogs past the first day's: money, chat, WhatsApp, the profile and its
// settings, the lock and the notices. Each state is looked at as drawn and checked; every
// violation of a screen is listed before the journey goes on.
test.use({ viewport: { width: 390, height: 844 } });

async function check(page: Page, what: string): Promise<void> {
  await page.screenshot({ path: `test-results/a11y/${what.replace(/[^a-z0-9]+/gi, '-')}.png`, animations: 'disabled' });
  expect.soft(await a11yViolations(page), what).toEqual([]);
}

const bogotaDay = (at: number) => new Date(at - 5 * 3_600_000).toISOString().slice(0, 10);

async function signedIn(page: Page, request: APIRequestContext, label: string, state: object): Promise<FreshPartner> {
  const partner = await freshPartner(request, label, { ...APPROVED_AT_POBLADO, ...state });
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  return partner;
}

async function openProfileTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: sharedTexts.tabs.profile }).click();
  await expect(page.getByRole('heading', { name: profileTexts.title, exact: true })).toBeVisible();
}

test('deposits: the form, a filled form, the registered notice and the list', async ({ page, request }) => {
  await page.clock.install();
  await signedIn(page, request, 'a11y-deposito', { obligation: { outstanding: 45000, limit: 20000 } });
  await page.goto('/deposits');
  await expect(page.getByText(depositsTexts.empty)).toBeVisible();
  await check(page, 'deposits empty');

  await page.getByRole('textbox', { name: depositsTexts.amount }).fill('45.000,50');
  await expect(page.getByTestId('amount-read')).toHaveText(sharedTexts.pesoField.refused);
  await check(page, 'deposits amount refused');
  await page.getByRole('textbox', { name: depositsTexts.amount }).fill('45.000');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: depositsTexts.receipt.choose }).click();
  await (
    await chooser
  ).setFiles({ name: 'recibo.jpg', mimeType: 'image/jpeg', buffer: await drawnPhoto(page, 'image/jpeg') });
  await expect(page.getByRole('img', { name: depositsTexts.receipt.chosen })).toBeVisible();
  await check(page, 'deposits form filled');

  await page.getByRole('button', { name: depositsTexts.register }).click();
  await expect(page.getByText(depositsTexts.registered)).toBeVisible();
  await expect(page.getByTestId('deposit-list')).toContainText(depositsTexts.statuses.pending);
  await check(page, 'deposits registered');
  await page.getByRole('radio', { name: depositsTexts.methods.cash }).click();
  await check(page, 'deposits cash to the coordinator');
});

test('earnings by period and by a chosen range; the order history by month and day', async ({ page, request }) => {
  const partner = await signedIn(page, request, 'a11y-ganancias', { obligation: { outstanding: 30000, limit: 20000 } });
  const lastMonth = new Date(`${bogotaDay(Date.now()).slice(0, 7)}-01T12:00:00Z`);
  lastMonth.setUTCMonth(lastMonth.getUTCMonth() - 1);
  const month = lastMonth.toISOString().slice(0, 7);
  await controlPost(request, `drivers/${partner.id}/past-orders`, {
    orders: [
      {
        merchant_name: 'Pizzería La 14',
        delivered_at: new Date(Date.now() - 60_000).toISOString(),
        driver_commission: 6500,
      },
      { merchant_name: 'Panadería Central', delivered_at: `${month}-10T17:00:00Z`, driver_commission: 4000 },
      { merchant_name: 'Farmacia Norte', delivered_at: `${month}-10T15:00:00Z`, driver_commission: 7300 },
    ],
  });
  await page.reload();
  await page.getByRole('tab', { name: sharedTexts.tabs.earnings }).click();
  for (const period of ['Hoy', 'Este mes', 'Histórico']) {
    await page.getByRole('radio', { name: period }).click();
    await expect(page.getByRole('radio', { name: period })).toHaveAttribute('aria-checked', 'true');
    await check(page, `earnings ${period}`);
  }
  await page.getByRole('radio', { name: sharedTexts.periods.names.custom }).click();
  await expect(page.getByTestId('date-input')).toBeVisible();
  await check(page, 'earnings range, start date');
  await page.getByRole('button', { name: /^Fecha final:/ }).click();
  await check(page, 'earnings range, end date');

  await page.getByRole('tab', { name: sharedTexts.tabs.orders }).click();
  await expect(page.getByRole('heading', { name: historyTexts.title })).toBeVisible();
  await check(page, 'history today');
  await page.getByRole('radio', { name: sharedTexts.periods.names.lifetime }).click();
  const previous = page.getByTestId(`history-month-${month}`);
  await previous.getByRole('button').first().click();
  const tenth = previous.getByTestId(`history-day-${month}-10`);
  await tenth.getByRole('button').first().click();
  await expect(tenth.getByTestId(/^history-order-/)).toHaveCount(2);
  await check(page, 'history month and day open');
});

test('chat: the thread, the block dialog, the blocked banner and the report dialog', async ({ page, request }) => {
  const partner = await freshPartner(request, 'a11y-chat', APPROVED_AT_POBLADO);
  const customer = `Cliente ${partner.id}`;
  const { order } = await controlPost<{ order: { id: string } }>(request, 'orders', {
    merchant_id: 'mer-pizzeria',
    customer: { name: customer, phone: '+573104445566' },
    assign_to: partner.id,
  });
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await page.getByTestId('held-jobs').getByRole('button').first().click();
  await acceptDisclosure(page);
  await page.getByRole('button', { name: deliveryTexts.contact.chat }).click();
  await expect(page.getByRole('heading', { name: customer })).toBeVisible();
  await check(page, 'chat empty');

  const written = await controlPost<{ id: string }>(request, `orders/${order.id}/messages`, { body: 'Ya bajo' });
  await page.getByPlaceholder(chatTexts.placeholder).fill('Voy llegando');
  await page.getByRole('button', { name: chatTexts.send }).click();
  await expect(page.getByTestId(`chat-message-${written.id}`)).toBeVisible();
  await expect(page.getByTestId(/^chat-message-/).filter({ hasText: 'Voy llegando' })).toBeVisible();
  await check(page, 'chat thread');

  await page.getByTestId(`chat-message-${written.id}`).getByRole('button', { name: chatTexts.report.title }).click();
  const report = page.getByTestId('report-dialog');
  await report.getByRole('radio', { name: chatTexts.report.reasons.threat }).click();
  await check(page, 'chat report dialog');
  await report.getByRole('button', { name: sharedTexts.common.cancel }).click();

  await page.getByRole('button', { name: `Bloquear a ${customer}` }).click();
  await expect(page.getByTestId('block-dialog')).toBeVisible();
  await check(page, 'chat block dialog');
  await page.getByTestId('block-dialog').getByRole('button', { name: chatTexts.blockConfirm }).click();
  await expect(page.getByTestId('chat-blocked-banner')).toBeVisible();
  await check(page, 'chat blocked');
});

test('WhatsApp triage: the board and the spam dialog', async ({ page, request }) => {
  const phone = `+57310${Math.floor(1_000_000 + Math.random() * 8_999_999)}`;
  const thread = await controlPost<{ id: string }>(request, 'triage', {
    phone_e164: phone,
    last_message: 'GANA DINERO YA',
  });
  await signedIn(page, request, 'a11y-whatsapp', {});
  await goOnline(page);
  // Below the board, which moves it while drawing its cards: taken from the keyboard.
  await page.getByRole('button', { name: dashboardTexts.working.whatsApp }).press('Enter');
  const card = page.getByTestId(`triage-card-${thread.id}`);
  await expect(card).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await check(page, 'whatsapp board');
  await card.getByRole('button', { name: whatsAppTexts.spam }).click();
  await expect(page.getByTestId('spam-dialog')).toBeVisible();
  await check(page, 'whatsapp spam dialog');
});

test('WhatsApp triage with nobody waiting', async ({ page, request }) => {
  // The shared board always holds someone else's conversations: this partner's answer is emptied.
  await page.route(`${apiUrl()}/wa-orders/triage/`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
  );
  await signedIn(page, request, 'a11y-whatsapp-vacio', {});
  await goOnline(page);
  // Below the board, which moves it while drawing its cards: taken from the keyboard.
  await page.getByRole('button', { name: dashboardTexts.working.whatsApp }).press('Enter');
  await expect(page.getByText(whatsAppTexts.empty)).toBeVisible();
  await check(page, 'whatsapp empty');
});

const PROFILE_STATES = [
  ['submitted', { status: 'submitted' }],
  ['rejected', { status: 'rejected', verification_notes: 'La foto de la cédula está borrosa.' }],
] as const;

for (const [label, state] of PROFILE_STATES) {
  test(`the profile tab of a ${label} partner`, async ({ page, request }) => {
    await signedIn(page, request, `a11y-perfil-${label}`, state);
    await openProfileTab(page);
    await check(page, `profile ${label}`);
  });
}

test('the profile tab of a pending partner and its photo sheet', async ({ page, request }) => {
  await signedIn(page, request, 'a11y-perfil-pend', { status: 'pending' });
  await openProfileTab(page);
  await check(page, 'profile pending');
  await page.getByTestId('profile-photo').click();
  // Once the sheet has slid in, the modal itself is the dialog: one, named by its title.
  const sheet = page.getByRole('dialog', { name: sharedTexts.photo.title });
  await expect(sheet).toHaveAttribute('aria-modal', 'true');
  await expect(sheet).toHaveCount(1);
  await check(page, 'profile photo sheet');
});

test('the profile tab of a suspended partner and the appeal form', async ({ page, request }) => {
  await signedIn(page, request, 'a11y-perfil-ban', {
    status: 'temporarily_banned',
    verification_notes: 'Factura pendiente de pago.',
    obligation: { outstanding: 320000, limit: 250000 },
  });
  await openProfileTab(page);
  const status = page.getByTestId('status-card');
  await check(page, 'profile suspended');
  await status.getByRole('button', { name: profileTexts.status.appeal }).click();
  await status.getByTestId('appeal-text').fill('Ya pagué la factura el lunes.');
  await check(page, 'profile appeal form');
});

test('an approved profile: the account section, the deletion dialog and the sign-out dialog with queued changes', async ({
  page,
  context,
  request,
}) => {
  await acceptFromBoard(page, request, 'a11y-perfil-ok');
  const photo = await drawnPhoto(page, 'image/jpeg');
  await pickUpWith(page, { name: 'IMG_4001.jpg', mimeType: 'image/jpeg', buffer: photo }, PIZZERIA);
  await expect(page.getByRole('heading', { name: deliveryTexts.toCustomer })).toBeVisible();
  await context.setOffline(true);
  await page.getByTestId('deliver-button').click();
  await expect(page.getByTestId('connection-banner').filter({ visible: true })).toContainText(
    'Guardamos 1 recogida o entrega',
  );

  await openProfileTab(page);
  await check(page, 'profile approved');
  await page.getByRole('button', { name: profileTexts.security.deleteAccount }).scrollIntoViewIfNeeded();
  await check(page, 'profile account section');
  await page.getByRole('button', { name: profileTexts.security.deleteAccount }).click();
  const deletion = page.getByRole('alertdialog', { name: profileTexts.security.deleteAccount });
  await expect(deletion).toBeVisible();
  await check(page, 'deletion dialog');
  await deletion.getByRole('button', { name: sharedTexts.common.cancel }).click();

  await page.getByRole('button', { name: profileTexts.security.signOut }).click();
  await expect(page.getByRole('alertdialog', { name: profileTexts.security.queuedTitle })).toBeVisible();
  await check(page, 'sign-out with queued changes');
});

test('edit profile: the country picker, the contact and payout key confirmations', async ({ page, request }) => {
  await signedIn(page, request, 'a11y-editar', {});
  await openProfileTab(page);
  await page.getByRole('link', { name: profileTexts.rows.edit }).click();
  await expect(page.getByRole('heading', { name: editProfileTexts.title })).toBeVisible();
  await check(page, 'edit profile');

  const contact = page.getByTestId('contact-card');
  await contact.getByRole('button', { name: 'País: Colombia +57' }).click();
  await expect(page.getByPlaceholder(sharedTexts.phone.search)).toBeVisible();
  await check(page, 'edit profile country picker');
  await page.getByRole('button', { name: sharedTexts.common.close }).click();
  await contact.getByLabel(editProfileTexts.phone, { exact: true }).fill('311 555 0101');
  await contact.getByRole('button', { name: editProfileTexts.saveContact }).click();
  const confirmContact = page.getByRole('alertdialog', { name: editProfileTexts.confirm.title });
  await expect(confirmContact).toContainText(/\+57\s311\s555\s0101/);
  await check(page, 'edit profile contact confirmation');
  await confirmContact.getByRole('button', { name: sharedTexts.common.cancel }).click();

  const card = page.getByTestId('payout-key-card');
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('payout-key').fill('socio.pagos');
  await card.getByRole('radio', { name: editProfileTexts.emailChange }).click();
  await expect(card).toContainText('Escribe un correo electrónico válido.');
  await check(page, 'edit profile payout key refused');
  await card.getByTestId('payout-key').fill('socio.pagos@correo.co');
  await card.getByTestId('payout-holder').fill('Socio Editar');
  await card.getByRole('button', { name: editProfileTexts.payout.save }).click();
  await expect(page.getByRole('alertdialog', { name: editProfileTexts.confirm.title })).toContainText(
    'socio.pagos@correo.co',
  );
  await check(page, 'edit profile payout key confirmation');
});

test('the settings screens: delivery terms, notifications, about and the automated decisions', async ({
  page,
  request,
}) => {
  await signedIn(page, request, 'a11y-ajustes', {});
  await page.goto('/condiciones');
  await expect(page.getByLabel(termsTexts.minimum)).toBeVisible();
  await check(page, 'delivery terms');
  await page.getByLabel(termsTexts.minimum).fill('4500');
  await page.getByRole('switch', { name: 'Licores' }).click();
  await check(page, 'delivery terms edited');

  await page.goto('/notificaciones');
  await expect(page.getByRole('switch', { name: 'Pedidos: En la app' })).toBeVisible();
  await check(page, 'notification settings');

  await page.goto('/acerca');
  await expect(page.getByTestId('app-version')).toBeVisible();
  await check(page, 'about');
  await page.getByRole('link', { name: aboutTexts.decisionsRow }).click();
  await expect(page.getByTestId(/^decision-/)).toHaveCount(5);
  await check(page, 'automated decisions');
});

test('the lock screen and the notices of the toast host', async ({ page, request }) => {
  const partner = await signedIn(page, request, 'a11y-candado', {});
  // A refused status change is told in a notice.
  await controlPost(request, 'faults', {
    kind: 'status',
    method: 'PATCH',
    path: '/driver/status/',
    status: 500,
    count: 1,
    driver_id: partner.id,
  });
  await page.getByRole('button', { name: dashboardTexts.offlineCard.goOnline }).click();
  await expect(page.getByTestId('toast')).toBeVisible();
  await check(page, 'toast');

  await page.clock.install();
  await page.evaluate(() => {
    const key = Object.keys(localStorage).find((candidate) => candidate.includes('tazu:drivers:auth'));
    if (!key) throw new Error('the session store is not persisted');
    localStorage.setItem(
      key,
      JSON.stringify({ ...JSON.parse(localStorage.getItem(key) ?? '{}'), biometricEnabled: true }),
    );
  });
  await page.reload();
  await expect(page.getByRole('tab', { name: sharedTexts.tabs.home })).toBeVisible();
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((wanted) => {
      Object.defineProperty(document, 'visibilityState', { value: wanted, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
    if (state === 'hidden') await page.clock.fastForward(301_000);
  }
  await expect(page.getByRole('dialog', { name: lockTexts.label })).toBeVisible();
  await check(page, 'lock screen');
});
