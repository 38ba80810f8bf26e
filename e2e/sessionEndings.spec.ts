// A session's end is final, and the next partner on the same phone meets nothing of the last.
import type { APIRequestContext, Page } from '@playwright/test';

import { APPROVED_AT_POBLADO, FRESH_PARTNER_PASSWORD, freshPartner } from './support/partners';
import { cacheSavedHolding, signIn } from './support/session';
import { control, controlPost, lastSeq, requestsSince } from './support/standIn';
import { expect, test } from './support/test';
import { sharedTexts } from '../src/components/texts';
import { profileTexts } from '../src/screens/Profile/texts';

test.use({ viewport: { width: 390, height: 844 } });

async function signOutFromProfile(page: Page) {
  await page.getByRole('tab', { name: sharedTexts.tabs.profile }).click();
  await page.getByRole('button', { name: profileTexts.security.signOut }).click();
  await expect(page.getByTestId('login-form')).toBeVisible();
}

/** Everything the page keeps in its storage, keys and values, as one text. */
const savedStorage = (page: Page) => page.evaluate(() => Object.entries(localStorage).flat().join('\n'));

/** Waits until the page has nothing left to run: every answer it got has been acted on. */
const pageIdle = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 5_000 })));

/** The answers a hold fault keeps waiting now. */
async function heldBy(request: APIRequestContext, faultId: string): Promise<number> {
  const { faults } = await control<{ faults: { id: string; held?: number }[] }>(request, 'faults');
  return faults.find((fault) => fault.id === faultId)?.held ?? 0;
}

test('a sign-out while the start-up restore is unanswered stays signed out when the answer comes, and after a reload', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'restauracion', APPROVED_AT_POBLADO);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  const hold = await controlPost<{ id: string }>(request, 'faults', {
    kind: 'hold',
    method: 'GET',
    path: '/auth/me',
    driver_id: partner.id,
  });

  // The start draws the dashboard from the stored session while the service's answer waits.
  await page.reload();
  await expect(page.getByRole('tab', { name: sharedTexts.tabs.home })).toBeVisible();
  await expect.poll(() => heldBy(request, hold.id)).toBe(1);
  const since = await lastSeq(request);
  await signOutFromProfile(page);

  const restoreAnswered = page.waitForResponse((response) => response.url().endsWith('/auth/me'));
  await controlPost(request, `faults/${hold.id}/release`);
  await (await restoreAnswered).finished();
  await pageIdle(page);
  await expect(page.getByTestId('login-form')).toBeVisible();
  await expect(page.getByRole('tab', { name: sharedTexts.tabs.home })).toHaveCount(0);
  expect(await savedStorage(page)).not.toMatch(/accessToken|refreshToken|auth_tokens/);

  await page.reload();
  await expect(page.getByTestId('login-form')).toBeVisible();
  await expect(page.getByRole('tab', { name: sharedTexts.tabs.home })).toHaveCount(0);
  // The stored session was ended at the service even though the restore had not adopted it yet.
  const logouts = await requestsSince(request, since, '/auth/logout', 'POST', partner.id);
  expect(logouts.map(({ status }) => status)).toEqual([204]);
});

test('a sign-out followed at once by a reload: the next partner on the phone never sees the last one, and the phone keeps nothing of him', async ({
  page,
  request,
}) => {
  const last = await freshPartner(request, 'anterior', APPROVED_AT_POBLADO);
  const next = await freshPartner(request, 'siguiente', { status: 'pending', consents: 'all' });
  await signIn(page, last.email, FRESH_PARTNER_PASSWORD);
  await expect(page.getByText('Socio anterior')).toBeVisible();
  await cacheSavedHolding(page, 'driver');

  // From the reload on, any drawing of the last partner's name is noted.
  await page.addInitScript(() => {
    const seen = () => {
      if (document.documentElement.textContent?.includes('Socio anterior')) {
        (window as { lastPartnerDrawn?: boolean }).lastPartnerDrawn = true;
      }
    };
    new MutationObserver(seen).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await signOutFromProfile(page);
  await page.reload();
  await expect(page.getByTestId('login-form')).toBeVisible();

  const since = await lastSeq(request);
  await signIn(page, next.email, FRESH_PARTNER_PASSWORD);
  await expect(page.getByText('Socio siguiente')).toBeVisible();
  await pageIdle(page);
  expect(await page.evaluate(() => (window as { lastPartnerDrawn?: boolean }).lastPartnerDrawn ?? false)).toBe(false);
  await page.screenshot({ path: 'test-results/next-partner-dashboard.png' });

  // A partner not yet approved has no jobs to read: nothing of the last one's working day runs.
  expect(await requestsSince(request, since, '/driver/orders/active/', 'GET', next.id)).toEqual([]);
  const saved = await savedStorage(page);
  for (const detail of [last.email, 'Socio anterior', last.id]) expect(saved).not.toContain(detail);
  expect(saved).toContain(next.email);
});
