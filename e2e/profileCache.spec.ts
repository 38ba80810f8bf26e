import type { Page } from '@playwright/test';

import { APPROVED_AT_POBLADO, deliveredAMinuteAgo, FRESH_PARTNER_PASSWORD, freshPartner } from './support/partners';
import { signIn } from './support/session';
import { control, cutApi } from './support/standIn';
import { expect, test } from './support/test';
import { sharedTexts } from '../src/components/texts';
import { profileTexts } from '../src/screens/Profile/texts';

// A seed partner whose profile no other journey changes; his name is read from the stand-in.
const PARTNER = 'sofia';

/** The persisted snapshot of the server-state cache, as the page keeps it in localStorage. */
function persistedSnapshotHolds(page: Page, text: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index) ?? '';
      if (key.includes('query-cache') && (localStorage.getItem(key) ?? '').includes(wanted)) return true;
    }
    return false;
  }, text);
}

/** The name on the tab in front: the home tab stays drawn behind it, hidden from assistive technology. */
function shownName(page: Page, name: string) {
  return page.getByText(name, { exact: true }).and(page.locator(':not([aria-hidden="true"] *)'));
}

test("offline after a reload, the profile tab still draws the partner's name from the persisted cache", async ({
  page,
  context,
  request,
}) => {
  const { user_name: name } = await control<{ user_name: string }>(request, `drivers/${PARTNER}`);
  expect(name).toBeTruthy();

  await signIn(page, `${PARTNER}@tazu.test`);
  await page.getByRole('tab', { name: sharedTexts.tabs.profile }).click();
  await expect(page.getByRole('heading', { name: profileTexts.title })).toBeVisible();
  await expect(shownName(page, name)).toBeVisible();
  await page.screenshot({ path: 'test-results/profile-online.png' });
  // The snapshot is written at most once a second: wait until it holds the profile.
  await expect.poll(() => persistedSnapshotHolds(page, name)).toBe(true);

  await cutApi(context);
  const failedApiCalls: string[] = [];
  page.on('requestfailed', (failed) => failedApiCalls.push(failed.url()));
  await page.reload();
  await expect(page.getByRole('tab', { name: sharedTexts.tabs.profile })).toBeVisible();
  await expect(page.getByRole('heading', { name: profileTexts.title })).toBeVisible();
  await expect(shownName(page, name)).toBeVisible();
  // The session restore did try the stand-in, and did not get through.
  expect(failedApiCalls.some((url) => url.endsWith('/auth/me'))).toBe(true);

  await context.setOffline(true);
  await expect(page.getByTestId('connection-banner')).toContainText('Sin señal.');
  await expect(shownName(page, name)).toBeVisible();
  await expect(page.getByTestId('login-form')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/profile-offline-cache.png' });
});

test('saved earnings an older build wrote, amounts as text and a day it could not read, draw as numbers offline after a reload', async ({
  page,
  context,
  request,
}) => {
  const partner = await freshPartner(request, 'ganancias-guardadas', APPROVED_AT_POBLADO);
  await deliveredAMinuteAgo(request, partner.id, 6500);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await page.getByRole('tab', { name: sharedTexts.tabs.earnings }).click();
  await page.getByRole('radio', { name: sharedTexts.periods.names.today }).click();
  await expect(page.getByTestId('earnings-total')).toHaveText(/\$\s6\.500$/);
  await expect.poll(() => persistedSnapshotHolds(page, '"queryKey":["driver","earnings"]')).toBe(true);

  // Before the app's first script on the reload, the saved earnings become what an older build
  // might have written: no sums, amounts as text, and a day that is not a record.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('earnings-rewritten')) return;
    sessionStorage.setItem('earnings-rewritten', 'yes');
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index) ?? '';
      if (!key.includes('query-cache')) continue;
      const snapshot = JSON.parse(localStorage.getItem(key) ?? '{}');
      for (const query of snapshot.clientState.queries) {
        if (query.queryKey.join('/') !== 'driver/earnings') continue;
        const days = query.state.data.days.map((day: Record<string, unknown>) => ({
          ...day,
          totalEarnings: String(day.totalEarnings),
          totalDeliveries: String(day.totalDeliveries),
        }));
        query.state.data = { days: [...days, 7] };
      }
      localStorage.setItem(key, JSON.stringify(snapshot));
    }
  });
  await cutApi(context);
  await page.reload();
  await page.getByRole('tab', { name: sharedTexts.tabs.earnings }).click();
  await page.getByRole('radio', { name: sharedTexts.periods.names.today }).click();
  await expect(page.getByTestId('earnings-total')).toHaveText(/\$\s6\.500$/);
  await expect(page.getByTestId('earnings-deliveries')).toHaveText('1');
  await page.screenshot({ path: 'test-results/earnings-from-older-cache.png' });
});
