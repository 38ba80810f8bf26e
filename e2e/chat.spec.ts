import type { APIRequestContext, Page } from '@playwright/test';

import { APPROVED_AT_POBLADO, FRESH_PARTNER_PASSWORD, freshPartner } from './support/partners';
import { acceptDisclosure } from './support/pickup';
import { signIn } from './support/session';
import { control, controlPost, lastSeq, requestsSince, socketsOf } from './support/standIn';
import { expect, test } from './support/test';
import { sharedTexts } from '../src/components/texts';
import { chatTexts } from '../src/screens/Chat/texts';
import { deliveryTexts } from '../src/screens/Delivery/texts';

interface HeldThread {
  is_blocked: boolean;
  messages: { id: string; body: string; sender_type: string; hidden_from_driver: boolean }[];
}

test.use({ viewport: { width: 390, height: 844 } });

const threadPath = (orderId: string) => `/orders/${orderId}/messages/`;

/** A partner holding one order, on its chat opened from the delivery screen, with the socket up. */
async function openChat(page: Page, request: APIRequestContext, label: string) {
  const partner = await freshPartner(request, label, APPROVED_AT_POBLADO);
  const customer = `Cliente ${partner.id}`;
  const created = await controlPost<{ order: { id: string; order_number: number } }>(request, 'orders', {
    merchant_id: 'mer-pizzeria',
    customer: { name: customer, phone: '+573104445566' },
    assign_to: partner.id,
  });
  const { id: orderId, order_number: orderNumber } = created.order;
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await page.getByTestId('held-jobs').getByRole('button').first().click();
  await expect(page).toHaveURL(/\/delivery$/);
  await acceptDisclosure(page);
  await page.getByRole('button', { name: deliveryTexts.contact.chat }).click();
  await expect(page).toHaveURL(new RegExp(`/chat/${orderId}$`));
  await expect(page.getByRole('heading', { name: customer })).toBeVisible();
  await expect(page.getByText(`Pedido #${orderNumber}`).filter({ visible: true })).toBeVisible();
  await expect
    .poll(async () => (await socketsOf(request, partner.id)).map((socket) => socket.authenticated))
    .toEqual([true]);
  return { partner, orderId, customer };
}

const held = (request: APIRequestContext, orderId: string) =>
  control<HeldThread>(request, `orders/${orderId}/messages`);

test('the customer writes and the message shows at once; the answer is held once by the stand-in', async ({
  page,
  request,
}) => {
  const { orderId } = await openChat(page, request, 'chat');
  await expect(page.getByText(chatTexts.empty)).toBeVisible();
  await page.screenshot({ path: 'test-results/chat-empty.png' });

  const since = await lastSeq(request);
  await controlPost(request, `orders/${orderId}/messages`, { body: 'Estoy en la portería, ¿ya viene?' });
  await expect(page.getByText('Estoy en la portería, ¿ya viene?')).toBeVisible();
  // Brought by the socket: the thread was not read again in between.
  expect(await requestsSince(request, since, threadPath(orderId), 'GET')).toEqual([]);

  const send = page.getByRole('button', { name: chatTexts.send });
  const input = page.getByPlaceholder(chatTexts.placeholder);
  await input.fill('   ');
  await expect(send).toBeDisabled();
  await input.fill('  Llego en dos minutos  ');
  const beforeSend = await lastSeq(request);
  await send.click();
  await expect(page.getByText('Llego en dos minutos')).toBeVisible();
  await expect(input).toHaveValue('');
  const posts = await requestsSince(request, beforeSend, threadPath(orderId), 'POST');
  expect(posts.map(({ body }) => body)).toEqual([{ body: 'Llego en dos minutos', client_id: expect.any(String) }]);
  const thread = await held(request, orderId);
  expect(thread.messages.map(({ sender_type, body }) => [sender_type, body])).toEqual([
    ['customer', 'Estoy en la portería, ¿ya viene?'],
    ['driver', 'Llego en dos minutos'],
  ]);
  // A later poll brings the same two messages: still shown once each.
  await page.waitForResponse((response) => response.url().includes(`${threadPath(orderId)}?thread=driver`), {
    timeout: 20_000,
  });
  await expect(page.getByText('Llego en dos minutos')).toHaveCount(1);
  await expect(page.getByText('Estoy en la portería, ¿ya viene?')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/chat-conversation.png' });

  // Back goes where the chat was opened from.
  await page.getByRole('button', { name: sharedTexts.common.back }).click();
  await expect(page).toHaveURL(/\/delivery$/);
});

test('blocking asks first, stops new messages, and unblocking lets them through again', async ({ page, request }) => {
  const { orderId, customer } = await openChat(page, request, 'bloqueo');
  await page.getByRole('button', { name: `Bloquear a ${customer}` }).click();
  const dialog = page.getByTestId('block-dialog');
  await expect(dialog.getByRole('heading', { name: `Bloquear a ${customer}` })).toBeVisible();
  await page.screenshot({ path: 'test-results/chat-block-dialog.png', animations: 'disabled' });
  await dialog.getByRole('button', { name: chatTexts.blockConfirm }).click();

  const banner = page.getByTestId('chat-blocked-banner');
  await expect(banner).toContainText(`Bloqueaste a ${customer}. No verás sus mensajes; el pedido sigue activo.`);
  await expect(page.getByRole('button', { name: `Bloquear a ${customer}` })).toHaveCount(0);
  await expect(banner.getByRole('button', { name: sharedTexts.common.call })).toBeVisible();
  await page.screenshot({ path: 'test-results/chat-blocked.png' });

  const written = await controlPost<{ hidden_from_driver: boolean }>(request, `orders/${orderId}/messages`, {
    body: 'Mensaje grosero',
  });
  expect(written.hidden_from_driver).toBe(true);
  // The next poll reads the thread again, and it stays out of sight.
  await page.waitForResponse((response) => response.url().includes(`${threadPath(orderId)}?thread=driver`), {
    timeout: 20_000,
  });
  await expect(page.getByTestId('chat-blocked-banner')).toBeVisible();
  await expect(page.getByText('Mensaje grosero')).toHaveCount(0);

  await page.getByRole('button', { name: chatTexts.unblock }).click();
  await expect(page.getByTestId('chat-blocked-banner')).toHaveCount(0);
  expect((await held(request, orderId)).is_blocked).toBe(false);
  await controlPost(request, `orders/${orderId}/messages`, { body: 'Perdón, ya bajo' });
  await expect(page.getByText('Perdón, ya bajo')).toBeVisible();
});

test("a customer's message is reported with its reason and note; the partner's own has no report", async ({
  page,
  request,
}) => {
  const { orderId } = await openChat(page, request, 'reporte');
  const written = await controlPost<{ id: string }>(request, `orders/${orderId}/messages`, { body: 'Te voy a buscar' });
  const theirs = page.getByTestId(`chat-message-${written.id}`);
  await expect(theirs).toContainText('Te voy a buscar');
  await page.getByPlaceholder(chatTexts.placeholder).fill('Hola');
  await page.getByRole('button', { name: chatTexts.send }).click();
  const own = page.getByTestId(/^chat-message-/).filter({ hasText: 'Hola' });
  await expect(own).toBeVisible();
  await expect(own.getByRole('button', { name: chatTexts.report.title })).toHaveCount(0);

  await theirs.getByRole('button', { name: chatTexts.report.title }).click();
  const dialog = page.getByTestId('report-dialog');
  await expect(dialog.getByRole('heading', { name: chatTexts.report.title })).toBeVisible();
  await expect(dialog).toContainText('«Te voy a buscar»');
  const report = dialog.getByRole('button', { name: chatTexts.report.submit });
  await expect(report).toBeDisabled();
  await dialog.getByRole('radio', { name: chatTexts.report.reasons.threat }).click();
  await dialog.getByPlaceholder(chatTexts.report.details).fill('  Me amenazó por el chat  ');
  await page.screenshot({ path: 'test-results/chat-report.png', animations: 'disabled' });
  await report.click();
  await expect(dialog).toHaveCount(0);

  const { reports } = await control<{ reports: { messageId: string; reason: string; note: string }[] }>(
    request,
    'reports',
  );
  expect(reports.filter((entry) => entry.messageId === written.id)).toEqual([
    expect.objectContaining({ messageId: written.id, reason: 'threat', note: 'Me amenazó por el chat' }),
  ]);
});

test('opened from a notification at launch, back leads to the dashboard', async ({ page, request }) => {
  const { orderId } = await openChat(page, request, 'notificacion');
  // A fresh start straight onto the chat, as a tapped notification opens it.
  await page.goto(`/chat/${orderId}`);
  await expect(page.getByRole('button', { name: sharedTexts.common.back })).toBeVisible();
  await page.getByRole('button', { name: sharedTexts.common.back }).click();
  await expect(page.getByRole('tab', { name: /^Inicio/ })).toBeVisible();
});

test('a message while the chat is closed raises the badge on "Chat"; opening the chat clears it', async ({
  page,
  request,
}) => {
  const { orderId } = await openChat(page, request, 'insignia');
  await page.getByRole('button', { name: sharedTexts.common.back }).click();
  await expect(page).toHaveURL(/\/delivery$/);
  const badge = page.getByTestId('chat-unread').filter({ visible: true });
  await expect(badge).toHaveCount(0);

  await controlPost(request, `orders/${orderId}/messages`, { body: '¿Dónde estás?' });
  await controlPost(request, `orders/${orderId}/messages`, { body: 'Te espero afuera' });
  await expect(badge).toHaveText('2');
  await page.screenshot({ path: 'test-results/chat-unread-badge.png' });

  await page.getByRole('button', { name: deliveryTexts.contact.chat }).click();
  await expect(page.getByText('Te espero afuera')).toBeVisible();
  // Read while open: it does not count.
  await controlPost(request, `orders/${orderId}/messages`, { body: 'Ya te vi' });
  await expect(page.getByText('Ya te vi')).toBeVisible();
  await page.getByRole('button', { name: sharedTexts.common.back }).click();
  await expect(page).toHaveURL(/\/delivery$/);
  await expect(badge).toHaveCount(0);
});

test('a message whose answer is lost, sent again, is held once by the stand-in and shown once', async ({
  page,
  request,
}) => {
  const { partner, orderId } = await openChat(page, request, 'chatperdido');
  // The stand-in stores the message and the answer never arrives.
  await controlPost(request, 'faults', {
    kind: 'drop',
    method: 'POST',
    path: threadPath(orderId),
    count: 1,
    driver_id: partner.id,
  });
  const since = await lastSeq(request);
  const input = page.getByPlaceholder(chatTexts.placeholder);
  await input.fill('Ya estoy en la portería');
  await page.getByRole('button', { name: chatTexts.send }).click();
  await expect(page.getByText('No se pudo enviar el mensaje.')).toBeVisible();
  await expect(input).toHaveValue('Ya estoy en la portería');
  await page.screenshot({ path: 'test-results/chat-send-answer-lost.png' });

  await page.getByRole('button', { name: chatTexts.send }).click();
  await expect(input).toHaveValue('');
  await expect(page.getByText('No se pudo enviar el mensaje.')).toHaveCount(0);
  await expect(page.getByText('Ya estoy en la portería')).toHaveCount(1);
  const posts = await requestsSince(request, since, threadPath(orderId), 'POST', partner.id);
  // Stored at the first send, whose answer was cut; the second is known as the same message.
  expect(posts.map(({ status, dropped }) => [status, dropped ?? false])).toEqual([
    [201, true],
    [200, false],
  ]);
  const [first, again] = posts.map(({ body }) => body as { body: string; client_id: string });
  expect(again).toEqual(first);
  expect((await held(request, orderId)).messages.map(({ body }) => body)).toEqual(['Ya estoy en la portería']);
});
