import { cacheSavedSince, pageNow, signIn } from './support/session';
import { controlPatch } from './support/standIn';
import { expect, test } from './support/test';
import { sharedTexts } from '../src/components/texts';

// Each journey has its own partner: they change his consents and his queue.
const GATE_PARTNER = { key: 'mateo', email: 'mateo@tazu.test' };
const QUEUE_PARTNER = { key: 'santiago', email: 'santiago@tazu.test', userId: 'usr-santiago' };

const CONSENT_BOX =
  'He leído y acepto los términos, la política de privacidad y autorizo el tratamiento de mis datos personales.';

test('the consent gate: "Ahora no" closes it until a reload, accepting closes it for good', async ({
  page,
  request,
}) => {
  await controlPatch(request, `drivers/${GATE_PARTNER.key}`, { consents: 'none' });
  await signIn(page, GATE_PARTNER.email);

  await expect(page.getByText(sharedTexts.consent.title)).toBeVisible();
  await page.screenshot({ path: 'test-results/consent-gate.png' });
  await page.getByRole('button', { name: sharedTexts.common.notNow }).click();
  await expect(page.getByText(sharedTexts.consent.title)).toHaveCount(0);

  await page.reload();
  await expect(page.getByText(sharedTexts.consent.title)).toBeVisible();
  const accept = page.getByRole('button', { name: sharedTexts.consent.submit });
  await expect(accept).toBeDisabled();
  await page.getByText(CONSENT_BOX).click();
  await accept.click();
  await expect(page.getByText(sharedTexts.consent.title)).toHaveCount(0);
  const accepted = await pageNow(page);

  await cacheSavedSince(page, accepted);
  await page.reload();
  await expect(page.getByRole('tab', { name: sharedTexts.tabs.home })).toBeVisible();
  await expect(page.getByText(sharedTexts.consent.title)).toHaveCount(0);
});

test('the connection banner counts the queued changes offline and sends them when the signal returns', async ({
  page,
  context,
  request,
}) => {
  await controlPatch(request, `drivers/${QUEUE_PARTNER.key}`, { consents: 'all' });
  // Two changes the partner made on an earlier day, still waiting in the phone's queue.
  await page.addInitScript((driverId) => {
    const key = 'tazu-drivers-stores\\tazu:orders';
    if (localStorage.getItem(key)) return;
    const action = (orderId: string, timestamp: number) => ({
      id: `e2e-${orderId}`,
      orderId,
      status: 'delivered',
      timestamp,
      retries: 0,
      driverId,
    });
    localStorage.setItem(
      key,
      JSON.stringify({
        jobs: [],
        currentJobKey: null,
        activeRoute: [],
        activeOrder: null,
        offlineQueue: [action('ord-gone-1', 1), action('ord-gone-2', 2)],
      }),
    );
  }, QUEUE_PARTNER.userId);
  await signIn(page, QUEUE_PARTNER.email);

  await context.setOffline(true);
  await expect(
    page.getByText('Sin señal. Guardamos 2 recogidas o entregas y se enviarán solas. Lo demás necesita señal.'),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/banner-offline.png' });

  // The server no longer knows these orders: both are dropped, each with its notice.
  await context.setOffline(false);
  await expect(page.getByText('Un cambio no se pudo aplicar (2)')).toBeVisible();
  await expect(page.getByTestId('connection-banner')).toHaveCount(0);

  await context.setOffline(true);
  await expect(page.getByText(sharedTexts.connection.offline)).toBeVisible();
  await context.setOffline(false);
});
