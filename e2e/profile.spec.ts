import type { Page } from '@playwright/test';

import { APPROVED_AT_POBLADO, FRESH_PARTNER_PASSWORD, freshPartner } from './support/partners';
import { drawnPhoto } from './support/pickup';
import { cacheSavedSince, pageNow, signIn } from './support/session';
import { control, controlPost, lastSeq, requestsSince } from './support/standIn';
import { expect, test } from './support/test';
import { sharedTexts } from '../src/components/texts';
import { aboutTexts } from '../src/screens/About/texts';
import { chatTexts } from '../src/screens/Chat/texts';
import { editProfileTexts } from '../src/screens/EditProfile/texts';
import { profileTexts } from '../src/screens/Profile/texts';

// Each journey makes the partner it changes, so they run in parallel on the one stand-in.
test.use({ viewport: { width: 390, height: 844 } });

interface StandInProfile {
  status: string;
  profile_picture: string;
  cedula_photo_uploaded: boolean;
  payout_key_type: string;
  payout_key: string;
  payout_key_holder: string;
  user_phone: string;
  appeals: { text: string }[];
}

async function openProfile(page: Page, email: string): Promise<void> {
  await signIn(page, email, FRESH_PARTNER_PASSWORD);
  await page.getByRole('tab', { name: sharedTexts.tabs.profile }).click();
  await expect(page.getByRole('heading', { name: profileTexts.title, exact: true })).toBeVisible();
}

/** Presses what opens the photo picker and gives it the photo, as the phone's library would. */
async function choosePhotoWith(page: Page, open: () => Promise<void>, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  const input = (await chooser).element();
  await input.setInputFiles({ name, mimeType: 'image/jpeg', buffer: await drawnPhoto(page, 'image/jpeg') });
}

test('a pending partner uploads his identity-card photo and his profile photo, and the card follows', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'perfilpend', { status: 'pending', consents: 'all' });
  await openProfile(page, partner.email);
  const card = page.getByTestId('verification-card');
  await expect(card).toContainText('1. Foto de perfil: Pendiente');
  await expect(card).toContainText('2. Foto de cédula: Pendiente');
  await expect(card).toContainText(profileTexts.verification.photoHint);
  await expect(page.getByTestId('profile-status-pill')).toHaveText('Pendiente');
  await page.screenshot({ path: 'test-results/profile-pending.png', fullPage: true });

  // A refused identity-card photo is told in the app's own dialog, and the button works again.
  await controlPost(request, 'faults', {
    kind: 'status',
    method: 'PATCH',
    path: '/driver/verification/',
    status: 400,
    body: { cedula_photo: ['La imagen no se puede leer.'] },
    count: 1,
    driver_id: partner.id,
  });
  const upload = page.getByRole('button', { name: profileTexts.verification.uploadCedula });
  await choosePhotoWith(page, () => upload.click(), 'cedula.jpg');
  const failure = page.getByRole('alertdialog', { name: profileTexts.cedulaFailed });
  await expect(failure).toContainText('La imagen no se puede leer.');
  await page.screenshot({ path: 'test-results/profile-cedula-failed.png', animations: 'disabled' });
  await failure.getByRole('button', { name: profileTexts.understood }).click();
  await expect(failure).toHaveCount(0);

  await choosePhotoWith(page, () => upload.click(), 'cedula.jpg');
  await expect(card).toContainText('2. Foto de cédula: Lista');
  await expect(upload).toHaveCount(0);

  await page.getByTestId('profile-photo').click();
  const sheet = page.getByRole('dialog', { name: sharedTexts.photo.title });
  await expect(sheet).toContainText('sin recortarla');
  await page.screenshot({ path: 'test-results/profile-photo-sheet.png', animations: 'disabled' });
  await choosePhotoWith(
    page,
    () => sheet.getByRole('button', { name: sharedTexts.photo.library }).click(),
    'profile.jpg',
  );
  await expect(card).toContainText('1. Foto de perfil: Lista');
  await expect(page.getByTestId('profile-photo-image')).toBeVisible();

  const held = await control<StandInProfile>(request, `drivers/${partner.id}`);
  expect(held.cedula_photo_uploaded).toBe(true);
  expect(held.profile_picture).toMatch(/\/media\//);
  // With both photos and his documents accepted nothing is left to send: it goes to review.
  expect(held.status).toBe('submitted');
  await expect(card).toContainText('2. Foto de cédula: Lista');
  await expect(card).not.toContainText('lista para revisión');
  await page.screenshot({ path: 'test-results/profile-photos-done.png', fullPage: true });
  await page.getByRole('tab', { name: /^Inicio/ }).click();
  await expect(page.getByTestId('account-card').getByRole('heading', { name: 'Solicitud en revisión' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cuenta en revisión' })).toBeVisible();
  await expect(page.getByText('Podrás conectarte cuando aprobemos tu solicitud.')).toBeVisible();
});

test("a rejected partner reads the operator's note on the profile and on the edit screen", async ({
  page,
  request,
}) => {
  const note = 'La foto de la cédula está borrosa; súbela de nuevo.';
  const partner = await freshPartner(request, 'perfilrech', {
    status: 'rejected',
    verification_notes: note,
    consents: 'all',
  });
  await openProfile(page, partner.email);
  const status = page.getByTestId('status-card');
  await expect(status.getByRole('heading', { name: profileTexts.status.rejected })).toBeVisible();
  await expect(status).toContainText(note);
  await expect(status).toContainText(/Actualizado: \d{2}\/\d{2}\/\d{4}, \d{1,2}:\d{2}\s[ap]\.\sm\./);
  await expect(page.getByTestId('profile-status-pill')).toHaveText('Rechazado');
  // The correction asked for is a photo: he can send it from here, besides appealing.
  const verification = page.getByTestId('verification-card');
  await expect(verification).toContainText(profileTexts.verification.newPhotoAsked);
  await expect(status.getByRole('button', { name: profileTexts.status.appeal })).toBeVisible();
  await page.screenshot({ path: 'test-results/profile-rejected.png', fullPage: true });

  await page.getByRole('link', { name: profileTexts.rows.edit }).click();
  await expect(page.getByRole('heading', { name: editProfileTexts.title })).toBeVisible();
  const account = page.getByTestId('account-status-card');
  await expect(account).toContainText(chatTexts.report.reason);
  await expect(account).toContainText(note);
  await expect(account).toContainText(/Desde \d{2}\/\d{2}\/\d{4}/);
  await expect(page.getByTestId('edit-status-pill')).toHaveText('Rechazado');
  await account.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/edit-profile-rejected.png' });
});

test('a banned partner appeals once, however often he taps, and the stand-in holds the appeal', async ({
  page,
  request,
}) => {
  // Cash owed above the limit gives the account an automatic block besides the suspension.
  const partner = await freshPartner(request, 'perfilban', {
    status: 'temporarily_banned',
    verification_notes: 'Factura pendiente de pago.',
    consents: 'all',
    obligation: { outstanding: 320000, limit: 250000 },
  });
  await openProfile(page, partner.email);
  const status = page.getByTestId('status-card');
  await expect(status.getByRole('heading', { name: profileTexts.status.suspended })).toBeVisible();
  await expect(status).toContainText('Factura pendiente de pago.');
  await expect(status.getByText(profileTexts.automated.title)).toBeVisible();
  await expect(status).toContainText(/Efectivo por depositar: \$\s320\.000/);
  await page.screenshot({ path: 'test-results/profile-banned.png', fullPage: true });

  await status.getByRole('button', { name: profileTexts.status.appeal }).click();
  const send = status.getByRole('button', { name: profileTexts.status.sendAppeal });
  await expect(send).toBeDisabled();
  await status.getByTestId('appeal-text').fill('  Ya pagué la factura el lunes.  ');
  await controlPost(request, 'faults', {
    kind: 'latency',
    method: 'POST',
    path: '/driver/appeal/',
    latency_ms: 1500,
    count: 1,
    driver_id: partner.id,
  });
  const since = await lastSeq(request);
  await send.click();
  await send.click({ force: true });
  await expect(send).toBeDisabled();
  await page.screenshot({ path: 'test-results/profile-appeal-sending.png', fullPage: true });
  await expect(status.getByText(profileTexts.status.appealSent)).toBeVisible();

  expect(await requestsSince(request, since, '/driver/appeal/', 'POST', partner.id)).toHaveLength(1);
  const held = await control<StandInProfile>(request, `drivers/${partner.id}`);
  expect(held.appeals.map((appeal) => appeal.text)).toEqual(['Ya pagué la factura el lunes.']);
  await page.screenshot({ path: 'test-results/profile-appeal-sent.png', fullPage: true });

  // The edit screen explains the suspension: the reason mentions a payment.
  await page.getByRole('link', { name: profileTexts.rows.edit }).click();
  const account = page.getByTestId('account-status-card');
  await expect(account).toContainText('Factura pendiente de pago.');
  await expect(account).toContainText('72 horas después de confirmar el pago de la factura pendiente.');
  await expect(page.getByTestId('edit-status-pill')).toHaveText('Suspendido temporalmente');
  await account.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/edit-profile-suspended.png' });
});

test('the payout key is checked for its type, confirmed, saved and read back from the stand-in', async ({
  page,
  request,
}) => {
  const partner = await freshPartner(request, 'perfilllave', APPROVED_AT_POBLADO);
  await openProfile(page, partner.email);
  await expect(page.getByTestId('verification-card')).toHaveCount(0);
  await expect(page.getByTestId('profile-status-pill')).toHaveText('Aprobado');
  await page.screenshot({ path: 'test-results/profile-approved.png', fullPage: true });
  await page.getByRole('link', { name: aboutTexts.title }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/profile-approved-rows.png' });
  await page.getByRole('link', { name: profileTexts.rows.edit }).click();
  await expect(page.getByRole('heading', { name: editProfileTexts.title })).toBeVisible();
  await page.screenshot({ path: 'test-results/edit-profile-approved.png' });

  const card = page.getByTestId('payout-key-card');
  await card.scrollIntoViewIfNeeded();
  const save = card.getByRole('button', { name: editProfileTexts.payout.save });
  await card.getByTestId('payout-key').fill('3109876543');
  await expect(save).toBeEnabled();
  // The number stays when the type changes: as an e-mail it cannot be saved.
  await card.getByRole('radio', { name: editProfileTexts.emailChange }).click();
  await expect(card).toContainText('Escribe un correo electrónico válido.');
  await expect(save).toBeDisabled();
  await page.screenshot({ path: 'test-results/edit-profile-payout-invalid.png' });

  await card.getByTestId('payout-key').fill('socio.pagos@correo.co');
  await card.getByTestId('payout-holder').fill('Socio Perfilllave');
  const since = await lastSeq(request);
  await save.click();
  const dialog = page.getByRole('alertdialog', { name: editProfileTexts.confirm.title });
  await expect(dialog).toContainText(editProfileTexts.payout.type);
  await expect(dialog).toContainText(editProfileTexts.emailChange);
  await expect(dialog).toContainText('socio.pagos@correo.co');
  await page.screenshot({ path: 'test-results/edit-profile-payout-confirm.png', animations: 'disabled' });
  expect(await requestsSince(request, since, '/driver/profile/', 'PATCH', partner.id)).toHaveLength(0);
  await dialog.getByRole('button', { name: editProfileTexts.confirm.confirm }).click();
  await expect(card.getByText('Llave guardada')).toBeVisible();
  const confirmedAt = await pageNow(page);
  await expect(save).toBeDisabled();

  const sent = await requestsSince(request, since, '/driver/profile/', 'PATCH', partner.id);
  expect(sent.map((call) => call.body)).toEqual([
    { payout_key_type: 'email', payout_key: 'socio.pagos@correo.co', payout_key_holder: 'Socio Perfilllave' },
  ]);
  const held = await control<StandInProfile>(request, `drivers/${partner.id}`);
  expect(held).toMatchObject({
    payout_key_type: 'email',
    payout_key: 'socio.pagos@correo.co',
    payout_key_holder: 'Socio Perfilllave',
  });
  await page.screenshot({ path: 'test-results/edit-profile-payout-saved.png' });

  // After a reload the card shows the saved key, from the kept cache and the profile read again.
  await cacheSavedSince(page, confirmedAt);
  await page.reload();
  await expect(page.getByTestId('payout-key')).toHaveValue('socio.pagos@correo.co');
  await expect(page.getByRole('radio', { name: editProfileTexts.emailChange })).toHaveAttribute('aria-checked', 'true');
});

test('a contact change is confirmed, sent alone and read back', async ({ page, request }) => {
  const partner = await freshPartner(request, 'perfilcontacto', APPROVED_AT_POBLADO);
  await openProfile(page, partner.email);
  await page.getByRole('link', { name: profileTexts.rows.edit }).click();
  const contact = page.getByTestId('contact-card');
  const saveContact = contact.getByRole('button', { name: editProfileTexts.saveContact });
  await expect(saveContact).toBeDisabled();
  // The country picker lists the Spanish names and finds a country by its name.
  await contact.getByRole('button', { name: 'País: Colombia +57' }).click();
  const search = page.getByPlaceholder(sharedTexts.phone.search);
  await search.fill('peru');
  await expect(page.getByText('Perú')).toBeVisible();
  await page.screenshot({ path: 'test-results/edit-profile-country-picker.png', animations: 'disabled' });
  await page.getByRole('button', { name: sharedTexts.common.close }).click();
  await expect(search).toHaveCount(0);
  const phone = contact.getByLabel(editProfileTexts.phone, { exact: true });
  await phone.fill('311 555 0101');
  const since = await lastSeq(request);
  await saveContact.click();
  const dialog = page.getByRole('alertdialog', { name: editProfileTexts.confirm.title });
  await expect(dialog).toContainText(/\+57\s311\s555\s0101/);
  await expect(dialog).not.toContainText(editProfileTexts.emailChange);
  await page.screenshot({ path: 'test-results/edit-profile-contact-confirm.png', animations: 'disabled' });
  await dialog.getByRole('button', { name: editProfileTexts.confirm.confirm }).click();
  await expect(contact.getByText('Información actualizada correctamente')).toBeVisible();
  const sent = await requestsSince(request, since, '/users/me/', 'PATCH', partner.id);
  expect(sent.map((call) => call.body)).toEqual([{ phone: '+573115550101' }]);
  await expect
    .poll(async () => (await control<StandInProfile>(request, `drivers/${partner.id}`)).user_phone)
    .toBe('+573115550101');
});
