import type { Page } from '@playwright/test';

import { APPROVED_AT_POBLADO, boardCard, FRESH_PARTNER_PASSWORD, freshPartner, newOrder } from './support/partners';
import { goOnline, signIn } from './support/session';
import { lastSeq, requestsSince } from './support/standIn';
import { expect, test } from './support/test';
import { sharedTexts } from '../src/components/texts';
import { lockTexts } from '../src/screens/Lock/texts';

test.use({ viewport: { width: 390, height: 844 } });

/** The page's visibility, as the phone going to the background and coming back sets it. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((wanted) => {
    Object.defineProperty(document, 'visibilityState', { value: wanted, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Plants a biometric choice made on a phone in the persisted session store, and starts again. */
async function withBiometricUnlockOn(page: Page) {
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
}

// The web has no biometric confirmation, so the switch is never offered there; a choice made on
// a phone is planted in the persisted session store to see the lock drawn over the signed-in
// screens, and the way out it must always offer.
test('after more than five minutes away the lock covers the signed-in screens; on the web only sign-out opens it', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'candado', APPROVED_AT_POBLADO);
  await page.clock.install();
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await withBiometricUnlockOn(page);

  await setVisibility(page, 'hidden');
  await page.clock.fastForward(60_000);
  await setVisibility(page, 'visible');
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);

  await setVisibility(page, 'hidden');
  await page.clock.fastForward(301_000);
  await setVisibility(page, 'visible');
  const lock = page.getByRole('dialog', { name: lockTexts.label });
  await expect(lock.getByRole('heading', { name: lockTexts.title })).toBeVisible();
  await expect(lock.getByText(lockTexts.failed)).toBeVisible();
  await expect(page.getByRole('tab', { name: sharedTexts.tabs.home })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/lock-screen.png' });

  await lock.getByRole('button', { name: lockTexts.signOut }).click();
  await expect(page.getByTestId('login-form')).toBeVisible();
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
});

test('with an order’s sheet open, the lock hides the sheet: nothing of it can be seen or tapped', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'hoja', APPROVED_AT_POBLADO);
  const orderId = await newOrder(request, `Cliente ${partner.id}`);
  await page.clock.install();
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await withBiometricUnlockOn(page);
  await goOnline(page);
  await (await boardCard(page, orderId)).getByRole('button', { name: /Pizzería La 14.*Ganas/ }).click();
  const accept = page.getByRole('button', { name: sharedTexts.preview.accept });
  await expect(accept).toBeVisible();
  const where = await accept.boundingBox();
  if (!where) throw new Error('the sheet has no accept button on screen');

  await setVisibility(page, 'hidden');
  await page.clock.fastForward(301_000);
  await setVisibility(page, 'visible');
  await expect(page.getByRole('dialog', { name: lockTexts.label })).toBeVisible();
  await expect(page.getByRole('heading', { name: sharedTexts.preview.title })).toHaveCount(0);
  await expect(page.getByText('Pizza de prueba')).toHaveCount(0);
  await expect(accept).toHaveCount(0);
  await page.screenshot({ path: 'test-results/lock-over-sheet.png' });

  // A tap where "Aceptar pedido" was lands on the lock, and accepts nothing.
  const since = await lastSeq(request);
  await page.mouse.click(where.x + where.width / 2, where.y + where.height / 2);
  await expect(page.getByRole('dialog', { name: lockTexts.label })).toBeVisible();
  expect(await requestsSince(request, since, `/driver/orders/${orderId}/accept/`, 'PATCH', partner.id)).toEqual([]);
});

test('an app closed while in the background for more than five minutes starts locked', async ({ page, request }) => {
  const partner = await freshPartner(request, 'arranque', APPROVED_AT_POBLADO);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await withBiometricUnlockOn(page);

  // The app keeps on the phone when it went to the background. Closed, its page's clock is gone:
  // the five minutes away are the kept moment moved back as the app starts again.
  await page.addInitScript(() => {
    const key = Object.keys(localStorage).find((candidate) => candidate.endsWith('tazu:app:lastBackgrounded'));
    if (!key || sessionStorage.getItem('five minutes away')) return;
    sessionStorage.setItem('five minutes away', 'yes');
    localStorage.setItem(key, String(Number(localStorage.getItem(key)) - 301_000));
  });
  await setVisibility(page, 'hidden');
  await page.reload();
  await expect(page.getByRole('dialog', { name: lockTexts.label })).toBeVisible();
  await expect(page.getByRole('tab', { name: sharedTexts.tabs.home })).toHaveCount(0);
});
