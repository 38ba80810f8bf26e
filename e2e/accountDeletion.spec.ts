import type { APIRequestContext, Page } from '@playwright/test';

import { APPROVED_AT_POBLADO, FRESH_PARTNER_PASSWORD, freshPartner } from './support/partners';
import { signIn } from './support/session';
import { apiUrl, control, lastSeq, type LoggedRequest } from './support/standIn';
import { expect, test } from './support/test';
import { sharedTexts } from '../src/components/texts';
import { profileTexts } from '../src/screens/Profile/texts';

test.use({ viewport: { width: 390, height: 844 } });

async function openDeletion(page: Page) {
  await page.getByRole('tab', { name: sharedTexts.tabs.profile }).click();
  await page.getByRole('button', { name: profileTexts.security.deleteAccount }).click();
  const dialog = page.getByRole('alertdialog', { name: profileTexts.security.deleteAccount });
  await expect(dialog).toContainText(profileTexts.security.deleteMessage);
  return dialog;
}

/**
 * The deletion requests made with the partner's tokens since `since` (journeys beside this one
 * delete too). Read by his user, since once deleted the partner is unknown to the control surface.
 */
async function deletionsOf(request: APIRequestContext, userId: string, since: number) {
  const { requests } = await control<{ requests: (LoggedRequest & { user_id?: string })[] }>(
    request,
    `requests?method=DELETE&path=${encodeURIComponent('/users/me/')}&since=${since}`,
  );
  return requests.filter((logged) => logged.user_id === userId);
}

const userOf = async (request: APIRequestContext, driverId: string) =>
  (await control<{ user_id: string }>(request, `drivers/${driverId}`)).user_id;

const controlStatus = async (request: APIRequestContext, driverId: string) =>
  (await request.get(`${apiUrl()}/__control/drivers/${driverId}`)).status();

test('account deletion: "Cancelar" sends nothing, "Eliminar" deletes at the stand-in and lands on sign-in for good', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'adios', APPROVED_AT_POBLADO);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  const userId = await userOf(request, partner.id);
  const since = await lastSeq(request);

  const dialog = await openDeletion(page);
  await page.screenshot({ path: 'test-results/account-deletion-dialog.png' });
  await dialog.getByRole('button', { name: sharedTexts.common.cancel }).click();
  await expect(dialog).toHaveCount(0);
  expect(await deletionsOf(request, userId, since)).toEqual([]);

  await (await openDeletion(page)).getByRole('button', { name: profileTexts.security.delete }).click();
  await expect(page.getByTestId('login-form')).toBeVisible();
  const deletions = await deletionsOf(request, userId, since);
  expect(deletions.map(({ status }) => status)).toEqual([204]);
  expect(await controlStatus(request, partner.id)).toBe(404);

  await page.reload();
  await expect(page.getByTestId('login-form')).toBeVisible();
  await expect(page.getByRole('tab', { name: sharedTexts.tabs.home })).toHaveCount(0);
  // The account is gone: its password no longer opens anything.
  await page.getByTestId('login-email').fill(partner.email);
  await page.getByTestId('login-password').fill(FRESH_PARTNER_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByRole('tab', { name: sharedTexts.tabs.home })).toHaveCount(0);
});

test('an admin who owns a store is refused, told why, and stays signed in on the profile', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'tendero', {
    ...APPROVED_AT_POBLADO,
    is_admin: true,
    owns_merchant: true,
  });
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  const userId = await userOf(request, partner.id);
  const since = await lastSeq(request);

  await (await openDeletion(page)).getByRole('button', { name: profileTexts.security.delete }).click();
  const toast = page.getByTestId('toast');
  await expect(toast).toContainText('No se pudo eliminar');
  await expect(toast).toContainText(
    'Eres el dueño de una tienda. Transfiere la propiedad antes de eliminar tu cuenta.',
  );
  await page.screenshot({ path: 'test-results/account-deletion-refused.png' });
  const deletions = await deletionsOf(request, userId, since);
  expect(deletions.map(({ status }) => status)).toEqual([409]);
  await expect(page.getByRole('heading', { name: profileTexts.title })).toBeVisible();
  await expect(page.getByRole('button', { name: profileTexts.security.deleteAccount })).toBeEnabled();
  expect(await controlStatus(request, partner.id)).toBe(200);
});
