import type { ConsoleMessage, Page } from '@playwright/test';

import { boardCard, FRESH_PARTNER_PASSWORD, freshPartner, newOrder, POBLADO } from './support/partners';
import { acceptDisclosure, drawnPhoto, PIZZERIA, pickUpWith } from './support/pickup';
import { goOnline, signIn } from './support/session';
import { controlPost } from './support/standIn';
import { expect, test } from './support/test';
import { sharedTexts } from '../src/components/texts';
import { chatTexts } from '../src/screens/Chat/texts';
import { deliveryTexts } from '../src/screens/Delivery/texts';
import { depositsTexts } from '../src/screens/Deposits/texts';
import { profileTexts } from '../src/screens/Profile/texts';

test.use({ viewport: { width: 390, height: 844 } });

// Where the web build keeps the session's credentials, in place of the phone's secure storage.
const CREDENTIAL_KEYS = ['tazu_drivers_accessToken', 'tazu_drivers_refreshToken', 'tazu_drivers_auth_tokens'];

/** Every key and value of the page's localStorage, the web's key-value store. */
const storedEntries = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? ''] as const));

/** The secrets found in a text, by name; empty when there are none. */
function secretsIn(text: string, secrets: Map<string, string>): string[] {
  return [...secrets].filter(([, value]) => text.includes(value)).map(([name]) => name);
}

test('a whole day leaves no token or password in the stored data, the addresses called or the log', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  // The real values, as the stand-in hands them out during the day.
  const secrets = new Map<string, string>([['password', FRESH_PARTNER_PASSWORD]]);
  page.on('response', async (response) => {
    if (!/\/auth\/(login|refresh|verify-email)$/.test(new URL(response.url()).pathname)) return;
    const body = (await response.json().catch(() => null)) as { access?: unknown; refresh?: unknown } | null;
    for (const [kind, value] of [
      ['access token', body?.access],
      ['refresh token', body?.refresh],
    ] as const) {
      if (typeof value === 'string' && value !== '') secrets.set(`${kind} ${secrets.size}`, value);
    }
  });
  const addresses: string[] = [];
  page.on('request', (sent) => addresses.push(sent.url()));
  page.on('websocket', (socket) => addresses.push(socket.url()));
  // Each thing the logger printed, its arguments in full rather than as the console's preview.
  const printed: Promise<string>[] = [];
  page.on('console', (message: ConsoleMessage) => {
    printed.push(
      Promise.all(
        message.args().map((arg) =>
          arg
            .jsonValue()
            .then((value) => JSON.stringify(value))
            .catch(() => ''),
        ),
      ).then((args) => `${message.text()} ${args.join(' ')}`),
    );
  });

  const partner = await freshPartner(request, 'secretos', {
    status: 'approved',
    consents: 'all',
    position: POBLADO,
    delivery_radius: 5,
    obligation: { outstanding: 30000, limit: 250000 },
  });
  const orderId = await newOrder(request, `Cliente ${partner.id}`);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);

  // A rejected access token is renewed, and the call goes through with the new one. The signed-in
  // page is left first, so none of its own reads still out can take the one refused answer. The
  // refused read is the held orders', which every start makes: the profile would not be read
  // again once the saved cache holds it fresh.
  await page.goto('about:blank');
  await controlPost(request, 'faults', {
    kind: 'status',
    method: 'GET',
    path: '/driver/orders/active/',
    status: 401,
    count: 1,
    driver_id: partner.id,
  });
  const refreshed = page.waitForResponse((response) => response.url().endsWith('/auth/refresh') && response.ok());
  await page.goto('/');
  await refreshed;
  await expect(page.getByRole('tab', { name: sharedTexts.tabs.home })).toBeVisible();

  await goOnline(page);
  await (await boardCard(page, orderId)).getByRole('button', { name: sharedTexts.common.accept, exact: true }).click();
  await acceptDisclosure(page);
  const photo = await drawnPhoto(page, 'image/jpeg');
  await pickUpWith(page, { name: 'IMG_5001.jpg', mimeType: 'image/jpeg', buffer: photo }, PIZZERIA);
  await expect(page.getByRole('heading', { name: deliveryTexts.toCustomer })).toBeVisible();

  await page.getByRole('button', { name: deliveryTexts.contact.chat }).click();
  await page.getByPlaceholder(chatTexts.placeholder).fill('Voy llegando');
  await page.getByRole('button', { name: chatTexts.send }).click();
  await expect(page.getByTestId(/^chat-message-/).filter({ hasText: 'Voy llegando' })).toBeVisible();
  await page.getByRole('button', { name: sharedTexts.common.back }).click();
  await page.getByTestId('deliver-button').click();
  await expect(page.getByTestId('held-jobs')).toHaveCount(0);

  await page.goto('/deposits');
  await page.getByRole('button', { name: /Usar monto pendiente/ }).click();
  await page.getByRole('radio', { name: depositsTexts.methods.cash }).click();
  await page.getByRole('button', { name: depositsTexts.register }).click();
  await expect(page.getByText(depositsTexts.registered)).toBeVisible();

  // Signed in, the credentials are only where the web keeps them in place of the secure storage.
  expect([...secrets.keys()].filter((name) => name.includes('refresh token')).length).toBeGreaterThanOrEqual(2);
  const whileSignedIn = await storedEntries(page);
  // The search itself finds the real values where they are meant to be.
  expect(
    whileSignedIn.filter(([key]) => CREDENTIAL_KEYS.includes(key)).flatMap(([, value]) => secretsIn(value, secrets)),
  ).toEqual(expect.arrayContaining([expect.stringMatching(/^access token/), expect.stringMatching(/^refresh token/)]));
  expect(
    whileSignedIn
      .filter(([key]) => !CREDENTIAL_KEYS.includes(key))
      .flatMap(([key, value]) => secretsIn(`${key} ${value}`, secrets).map((name) => `${key}: ${name}`)),
  ).toEqual([]);

  await page.goto('/');
  await page.getByRole('tab', { name: sharedTexts.tabs.profile }).click();
  await page.getByRole('button', { name: profileTexts.security.signOut }).click();
  await expect(page.getByTestId('login-form')).toBeVisible();

  const afterSignOut = await storedEntries(page);
  expect(afterSignOut.length).toBeGreaterThan(0);
  expect(
    afterSignOut.flatMap(([key, value]) => secretsIn(`${key} ${value}`, secrets).map((name) => `${key}: ${name}`)),
  ).toEqual([]);
  expect(addresses.length).toBeGreaterThan(20);
  expect(addresses.flatMap((address) => secretsIn(address, secrets).map((name) => `${address}: ${name}`))).toEqual([]);
  const lines = await Promise.all(printed);
  expect(lines.some((line) => line.includes('WebSocket connected'))).toBe(true);
  expect(lines.flatMap((line) => secretsIn(line, secrets).map((name) => `${name} in: ${line}`))).toEqual([]);
});
