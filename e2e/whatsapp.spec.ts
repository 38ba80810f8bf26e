import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { APPROVED_AT_POBLADO, FRESH_PARTNER_PASSWORD, freshPartner, POBLADO } from './support/partners';
import { goOnline, signIn } from './support/session';
import { apiUrl, controlPost, lastSeq, requestsSince } from './support/standIn';
import { expect, test } from './support/test';
import { sharedTexts } from '../src/components/texts';
import { dashboardTexts } from '../src/screens/Dashboard/texts';
import { whatsAppTexts } from '../src/screens/WhatsApp/texts';

interface TriageRecord {
  id: string;
}

test.use({ viewport: { width: 390, height: 844 } });

/** A waiting conversation of its own for the journey, so parallel journeys never share one. */
async function newConversation(request: APIRequestContext, lastMessage: string, extra: object = {}) {
  const phone = `+57310${Math.floor(1_000_000 + Math.random() * 8_999_999)}`;
  const thread = await controlPost<TriageRecord>(request, 'triage', {
    phone_e164: phone,
    last_message: lastMessage,
    ...extra,
  });
  return { id: thread.id, phone };
}

/** WhatsApp's site stands in for the app: what the hand-off opens is caught, never loaded. */
async function catchWhatsApp(context: BrowserContext): Promise<string[]> {
  const opened: string[] = [];
  await context.route('https://wa.me/**', (route) => {
    opened.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>WhatsApp</title>' });
  });
  return opened;
}

/** A fresh partner at work on the board, reached from the dashboard's entry. */
async function onTheBoard(page: Page, request: APIRequestContext, label: string) {
  const partner = await freshPartner(request, label, APPROVED_AT_POBLADO);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await goOnline(page);
  // The entry sits under the board, which is still drawing its cards in batches and so moves it
  // down: it is taken from the keyboard, where a pointer could land on a card that took its place.
  await page.getByRole('button', { name: dashboardTexts.working.whatsApp }).press('Enter');
  await expect(page).toHaveURL(/\/whatsapp$/);
  await expect(page.getByRole('heading', { name: whatsAppTexts.title })).toBeVisible();
  return partner;
}

test('two partners take the same conversation: the first wins and the second is told', async ({
  page,
  request,
  browser,
}) => {
  const { id, phone } = await newConversation(request, 'Buenas, necesito un domicilio', {
    town_name: 'Envigado',
    waiting_minutes: 4,
  });
  const opened = await catchWhatsApp(page.context());
  await onTheBoard(page, request, 'triageuno');
  const other = await browser.newContext({
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    permissions: ['geolocation'],
    geolocation: POBLADO,
  });
  try {
    const second = await other.newPage();
    await onTheBoard(second, request, 'triagedos');

    const mine = page.getByTestId(`triage-card-${id}`);
    const theirs = second.getByTestId(`triage-card-${id}`);
    await expect(mine).toContainText('Envigado');
    await expect(mine).toContainText('Esperando 4 min');
    await expect(mine).toContainText('«Buenas, necesito un domicilio»');
    await expect(theirs).toBeVisible();
    await mine.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/whatsapp-board.png' });

    const since = await lastSeq(request);
    await mine.getByRole('button', { name: whatsAppTexts.take }).click();
    await expect(mine).toHaveCount(0);
    await expect.poll(() => opened).toEqual([`https://wa.me/${phone.slice(1)}`]);

    await theirs.getByRole('button', { name: whatsAppTexts.take }).click();
    const toast = second.getByTestId('toast');
    await expect(toast).toContainText('Otro ya la tomó');
    await expect(toast).toContainText('Otro socio respondió primero.');
    // The board was read again, and the conversation is gone from it.
    await expect(theirs).toHaveCount(0);
    await second.screenshot({ path: 'test-results/whatsapp-taken-by-other.png' });
    const takes = await requestsSince(request, since, `/wa-orders/triage/${id}/accept/`, 'POST');
    expect(takes.map(({ status }) => status)).toEqual([200, 409]);
  } finally {
    await other.close();
  }
});

test('passing and spam take the card off at once; spam asks first, and cancelling sends nothing', async ({
  page,
  request,
}) => {
  const passed = await newConversation(request, 'Hola, ¿hacen domicilios?');
  const spam = await newConversation(request, 'GANA DINERO YA');
  const opened = await catchWhatsApp(page.context());
  await onTheBoard(page, request, 'triagepaso');
  const passedCard = page.getByTestId(`triage-card-${passed.id}`);
  await expect(passedCard).toContainText(whatsAppTexts.noTown);
  await expect(passedCard).not.toContainText('Esperando');

  // Writing first changes nothing on the board.
  const since = await lastSeq(request);
  await passedCard.getByRole('button', { name: whatsAppTexts.whatsApp }).click();
  await expect.poll(() => opened).toEqual([`https://wa.me/${passed.phone.slice(1)}`]);
  await expect(passedCard).toBeVisible();
  await passedCard.getByRole('button', { name: whatsAppTexts.pass }).click();
  await expect(passedCard).toHaveCount(0);

  const spamCard = page.getByTestId(`triage-card-${spam.id}`);
  await spamCard.getByRole('button', { name: whatsAppTexts.spam }).click();
  const dialog = page.getByTestId('spam-dialog');
  await expect(dialog.getByRole('heading', { name: whatsAppTexts.spamQuestion })).toBeVisible();
  await expect(dialog).toContainText(whatsAppTexts.spamExplained);
  await page.screenshot({ path: 'test-results/whatsapp-spam-dialog.png', animations: 'disabled' });
  await dialog.getByRole('button', { name: sharedTexts.common.cancel }).click();
  await expect(spamCard).toBeVisible();
  expect(await requestsSince(request, since, `/wa-orders/triage/${spam.id}/spam/`, 'POST')).toEqual([]);

  await spamCard.getByRole('button', { name: whatsAppTexts.spam }).click();
  await page.getByTestId('spam-dialog').getByRole('button', { name: whatsAppTexts.spamConfirm }).click();
  await expect(spamCard).toHaveCount(0);
  for (const path of [`/wa-orders/triage/${passed.id}/reject/`, `/wa-orders/triage/${spam.id}/spam/`]) {
    expect((await requestsSince(request, since, path, 'POST')).map(({ status }) => status)).toEqual([200]);
  }
});

test('a partner who is not online is sent back from the board, and the stand-in refuses him', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'triagefuera', APPROVED_AT_POBLADO);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await expect(page.getByRole('button', { name: dashboardTexts.working.whatsApp })).toHaveCount(0);
  await page.goto('/whatsapp');
  await expect(page.getByRole('tab', { name: /^Inicio/ })).toBeVisible();
  await expect(page).not.toHaveURL(/\/whatsapp$/);

  const signedIn = await request.post(`${apiUrl()}/auth/login`, {
    data: { identifier: partner.email, password: FRESH_PARTNER_PASSWORD },
  });
  const { access } = (await signedIn.json()) as { access: string };
  const board = await request.get(`${apiUrl()}/wa-orders/triage/`, { headers: { authorization: `Bearer ${access}` } });
  expect(board.status()).toBe(403);
});

test('an empty board says that nobody is waiting', async ({ page, request }) => {
  // The shared board always holds someone else's conversations: this partner's answer is emptied.
  await page.route(`${apiUrl()}/wa-orders/triage/`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
  );
  await onTheBoard(page, request, 'triagevacio');
  await expect(page.getByText(whatsAppTexts.empty)).toBeVisible();
  await page.screenshot({ path: 'test-results/whatsapp-empty.png' });
});
