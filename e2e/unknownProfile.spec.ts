import { APPROVED_AT_POBLADO, FRESH_PARTNER_PASSWORD, freshPartner } from './support/partners';
import { drawnPhoto } from './support/pickup';
import { signIn } from './support/session';
import { apiUrl, controlPost } from './support/standIn';
import { expect, test } from './support/test';
import { sharedTexts } from '../src/components/texts';
import { editProfileTexts } from '../src/screens/EditProfile/texts';
import { profileTexts } from '../src/screens/Profile/texts';

// What the partner sees when part of his profile cannot be had: a photo that does not load, or
// a profile the server does not give.
test.use({ viewport: { width: 390, height: 844 } });

test('a profile photo that cannot load shows the initials on the profile and on the dashboard', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'sinfoto', APPROVED_AT_POBLADO);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await page.getByRole('tab', { name: sharedTexts.tabs.profile }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-photo').click();
  await page
    .getByRole('dialog', { name: sharedTexts.photo.title })
    .getByRole('button', { name: sharedTexts.photo.library })
    .click();
  await (
    await chooser
  ).setFiles({ name: 'yo.jpg', mimeType: 'image/jpeg', buffer: await drawnPhoto(page, 'image/jpeg') });
  await expect(page.getByTestId('profile-photo-image')).toBeVisible();

  // The phone loses the way to the stored photos: every photo answers "not found".
  await page.route('**/media/**', (route) => route.fulfill({ status: 404, body: '' }));
  await page.reload();
  await expect(page.getByTestId('profile-photo-initials')).toHaveText('S');
  await expect(page.getByTestId('profile-photo-image')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/profile-photo-not-loaded.png' });
  await page.getByRole('tab', { name: sharedTexts.tabs.home }).click();
  await expect(page.getByTestId('dashboard-avatar-initials')).toHaveText('SS');
  await page.screenshot({ path: 'test-results/dashboard-photo-not-loaded.png' });
});

test('while the profile cannot be read, the dashboard shows a pending account card and the profile screens offer to retry', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'sinperfil', APPROVED_AT_POBLADO);
  const fault = await controlPost<{ id: string }>(request, 'faults', {
    kind: 'status',
    method: 'GET',
    path: '/driver/profile/',
    status: 503,
    count: 100,
    driver_id: partner.id,
  });
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  const card = page.getByTestId('account-card');
  await expect(card.getByRole('heading', { name: 'Completa tu perfil' })).toBeVisible();
  await expect(card).toContainText('Foto de perfil: Pendiente · Foto de cédula: Pendiente');
  await page.screenshot({ path: 'test-results/dashboard-profile-unknown.png' });

  // The profile tab says why the profile is missing once the read's own retries are spent, and
  // keeps the way out; the edit screen keeps its back.
  await page.getByRole('tab', { name: sharedTexts.tabs.profile }).click();
  await expect(page.getByRole('heading', { name: profileTexts.title })).toBeVisible();
  await expect(page.getByRole('button', { name: sharedTexts.common.retry })).toBeVisible();
  await expect(page.getByRole('button', { name: profileTexts.security.signOut })).toBeVisible();
  await page.screenshot({ path: 'test-results/profile-unread.png' });
  await page.goto('/edit-profile');
  await expect(page.getByRole('heading', { name: editProfileTexts.title })).toBeVisible();
  await expect(page.getByRole('button', { name: sharedTexts.common.retry })).toBeVisible();
  await page.screenshot({ path: 'test-results/edit-profile-unread.png' });
  await expect(page.getByRole('button', { name: sharedTexts.common.back })).toBeVisible();

  // Once the profile can be read, "Reintentar" draws it.
  await page.goto('/profile');
  await expect(page.getByRole('button', { name: sharedTexts.common.retry })).toBeVisible();
  expect((await request.delete(`${apiUrl()}/__control/faults/${fault.id}`)).ok()).toBe(true);
  await page.getByRole('button', { name: sharedTexts.common.retry }).click();
  await expect(page.getByTestId('identity-card')).toBeVisible();
});
