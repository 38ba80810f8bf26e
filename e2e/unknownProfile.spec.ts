import { APPROVED_AT_POBLADO, FRESH_PARTNER_PASSWORD, freshPartner } from './support/partners';
import { drawnPhoto } from './support/pickup';
import { signIn } from './support/session';
import { controlPost } from './support/standIn';
import { expect, test } from './support/test';

// What the partner sees when part of his profile cannot be had: a photo that does not load, or
// a profile the server does not give.
test.use({ viewport: { width: 390, height: 844 } });

test('a profile photo that cannot load shows the initials on the profile and on the dashboard', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'sinfoto', APPROVED_AT_POBLADO);
  await signIn(page, partner.email, FRESH_PARTNER_PASSWORD);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-photo').click();
  await page
    .getByRole('dialog', { name: 'Foto de perfil' })
    .getByRole('button', { name: 'Elegir de la galeria' })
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
  await page.getByRole('tab', { name: 'Inicio' }).click();
  await expect(page.getByTestId('dashboard-avatar-initials')).toHaveText('SS');
  await page.screenshot({ path: 'test-results/dashboard-photo-not-loaded.png' });
});

test('while the profile cannot be read, the dashboard shows the account card of a pending account', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'sinperfil', APPROVED_AT_POBLADO);
  await controlPost(request, 'faults', {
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
});
