import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { consentsApi } from '@/api/consentsApi';
import { driverApi, type VerificationAnswer } from '@/api/driverApi';
import { ApiError } from '@/api/errors';
import { formatCurrency } from '@/api/format';
import { moderationApi } from '@/api/moderationApi';
import { obligationApi } from '@/api/obligationApi';
import type { DriverProfile } from '@/api/records';
import { sharedTexts } from '@/components/texts';
import { ToneColors } from '@/config';
import { devicePhotos } from '@/platform/photos';
import { consentsQuery } from '@/queries/consents';
import { driverProfileQuery } from '@/queries/driver';
import { queryClient } from '@/queries/queryClient';
import { EditProfileScreen } from '@/screens/EditProfile/EditProfileScreen';
import * as analytics from '@/services/analytics';

import { ProfileScreen } from './ProfileScreen';
import { profileTexts } from './texts';
import { renderWithProviders } from '../../../jest/renderWithProviders';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));
jest.mock('@/queries/queryClient', () => jest.requireActual('../../../jest/fakes/queryClient'));

const PHOTO = 'https://media.tazu.test/p.jpg';
const READY = 'Fotos guardadas. Revisaremos tu solicitud y te avisaremos cuando haya una respuesta.';
const ACCEPT_FIRST = 'Fotos guardadas. Acepta los términos para enviar tu solicitud.';
const SEND_AGAIN = 'Si te pedimos una foto nueva, súbela aquí: tu solicitud vuelve a revisión.';

/** Draws the tab once the reads a sanctioned status starts have landed. */
async function showProfile(fields: Partial<DriverProfile>, missing: string[] = []) {
  queryClient.setQueryData(driverProfileQuery.queryKey, { id: 9, userName: 'Ana Ruiz', ...fields });
  const consents = { documents: [], missing: missing.map((document) => ({ document })) };
  queryClient.setQueryData(consentsQuery.queryKey, consents);
  jest.spyOn(consentsApi, 'catalog').mockResolvedValue(consents);
  renderWithProviders(<ProfileScreen />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

beforeEach(() => {
  jest.spyOn(driverApi, 'getEarnings').mockResolvedValue({ days: [], complete: true });
  jest.spyOn(obligationApi, 'get').mockResolvedValue({ outstandingAmount: 45000 });
  jest.spyOn(moderationApi, 'getMyBlocks').mockResolvedValue({ active: [] });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  queryClient.clear();
});

describe('the verification card', () => {
  const UPLOAD = 'Subir foto de cédula';
  const UPLOAD_AGAIN = 'Subir otra foto de cédula';
  it.each<[string, Partial<DriverProfile>, string[], string[], string | null, string[]?]>([
    [
      'pending without photos',
      { status: 'pending' },
      ['1. Foto de perfil: Pendiente', '2. Foto de cédula: Pendiente', 'Toca tu foto de perfil para agregarla.'],
      [READY, ACCEPT_FIRST],
      UPLOAD,
    ],
    [
      'pending with both photos',
      { status: 'pending', profilePicture: PHOTO, cedulaPhotoUploaded: true },
      ['1. Foto de perfil: Lista', '2. Foto de cédula: Lista', READY],
      ['Toca tu foto de perfil para agregarla.', ACCEPT_FIRST],
      null,
    ],
    [
      'pending with both photos and a document to accept',
      { status: 'pending', profilePicture: PHOTO, cedulaPhotoUploaded: true },
      [ACCEPT_FIRST],
      [READY],
      null,
      ['terms'],
    ],
    [
      'submitted with both photos',
      { status: 'submitted', profilePicture: PHOTO, cedulaPhotoUploaded: true },
      ['1. Foto de perfil: Lista', '2. Foto de cédula: Lista'],
      [READY, SEND_AGAIN],
      null,
    ],
    [
      'suspended with both photos',
      { status: 'temporarily_banned', profilePicture: PHOTO, cedulaPhotoUploaded: true },
      ['1. Foto de perfil: Lista', '2. Foto de cédula: Lista'],
      [READY, SEND_AGAIN],
      null,
    ],
    [
      'rejected with only the profile photo',
      { status: 'rejected', profilePicture: PHOTO },
      ['1. Foto de perfil: Lista', '2. Foto de cédula: Pendiente', SEND_AGAIN],
      [READY, 'Toca tu foto de perfil para agregarla.'],
      UPLOAD,
    ],
    [
      'rejected with both photos, asked for a sharper one',
      { status: 'rejected', profilePicture: PHOTO, cedulaPhotoUploaded: true },
      ['2. Foto de cédula: Lista', SEND_AGAIN],
      [READY],
      UPLOAD_AGAIN,
    ],
    ['without a status (counts as pending)', { profilePicture: PHOTO, cedulaPhotoUploaded: true }, [READY], [], null],
  ])('%s', async (_case, profile, shown, absent, upload, missing = []) => {
    await showProfile(profile, missing);
    expect(await screen.findByText(profileTexts.verification.title)).toBeTruthy();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    for (const label of [UPLOAD, UPLOAD_AGAIN]) {
      expect(screen.queryByRole('button', { name: label }) !== null).toBe(label === upload);
    }
  });

  it('an approved partner sees neither the verification card nor the status card', async () => {
    await showProfile({ status: 'approved', profilePicture: PHOTO, cedulaPhotoUploaded: true });
    expect(await screen.findByText('Ana Ruiz')).toBeTruthy();
    expect(screen.queryByText(profileTexts.verification.title)).toBeNull();
    expect(screen.queryByTestId('status-card')).toBeNull();
  });
});

describe('the status card', () => {
  it.each<[string, string, string | null]>([
    ['rejected', 'Verificación rechazada', 'Documento ilegible.'],
    ['temporarily_banned', 'Cuenta suspendida temporalmente', 'Factura vencida'],
    ['permanently_banned', 'Cuenta deshabilitada permanentemente', null],
  ])('%s reads %p with the reason', async (status, title, notes) => {
    await showProfile({ status, verificationNotes: notes, statusChangedAt: '2026-12-20T10:00:00Z' });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(notes ?? profileTexts.status.noReason)).toBeTruthy();
    expect(screen.getByText('Actualizado: 20/12/2026, 5:00 a. m.')).toBeTruthy();
    expect(await screen.findByText(`Efectivo por depositar: ${formatCurrency(45000)}`)).toBeTruthy();
  });

  it.each([
    [true, ''],
    [false, ' (parcial)'],
  ])(
    'writes the totals as pesos and the time of the change in Bogotá (every page read: %p)',
    async (complete, partial) => {
      // Days whose sum a phone adds up with a binary remainder.
      jest.spyOn(driverApi, 'getEarnings').mockResolvedValue({
        days: [
          { date: '2026-02-27', totalEarnings: '10000.3' },
          { date: '2026-02-28', totalEarnings: 19900.6 },
        ],
        complete,
      });
      jest.spyOn(obligationApi, 'get').mockResolvedValue({ outstandingAmount: '320000.00' });
      await showProfile({ status: 'temporarily_banned', statusChangedAt: '2026-03-01T02:30:00Z' });
      expect(await screen.findByText(`Ganancias totales: ${formatCurrency(29901)}${partial}`)).toBeTruthy();
      expect(screen.getByText(`Efectivo por depositar: ${formatCurrency(320000)}`)).toBeTruthy();
      // 02:30 in UTC is still the evening before in Bogotá.
      expect(screen.getByText('Actualizado: 28/02/2026, 9:30 p. m.')).toBeTruthy();
    },
  );

  it.each<[string, { isAutomatic: boolean; reasonCode: string }, string | null]>([
    [
      'an automatic block explained by its code',
      { isAutomatic: true, reasonCode: 'payment_overdue' },
      'Un sistema revisa a diario',
    ],
    ['an automatic block with an unexplained code', { isAutomatic: true, reasonCode: 'fraud' }, 'La tomó un sistema'],
    ['a block a person took', { isAutomatic: false, reasonCode: 'payment_overdue' }, null],
  ])('%s', async (_case, block, sentence) => {
    jest.spyOn(moderationApi, 'getMyBlocks').mockResolvedValue({ active: [block] });
    await showProfile({ status: 'temporarily_banned' });
    await screen.findByText(profileTexts.status.suspended);
    if (sentence === null) {
      await waitFor(() => expect(moderationApi.getMyBlocks).toHaveBeenCalled());
      expect(screen.queryByText(profileTexts.automated.title)).toBeNull();
    } else {
      expect(await screen.findByText(new RegExp(`^Ninguna persona la tomó\\. ${sentence}`))).toBeTruthy();
    }
  });

  it('sends the appeal once however often it is tapped, and confirms it', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const appeal = jest.spyOn(driverApi, 'submitAppeal').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await showProfile({ status: 'rejected' });
    fireEvent.press(await screen.findByRole('button', { name: profileTexts.status.appeal }));
    fireEvent.changeText(screen.getByTestId('appeal-text'), '  Subí una foto nueva.  ');
    const send = screen.getByRole('button', { name: profileTexts.status.sendAppeal });
    fireEvent.press(send);
    fireEvent.press(send);
    await act(async () => answer({ id: 'apl-1' }));
    expect(appeal).toHaveBeenCalledTimes(1);
    expect(appeal).toHaveBeenCalledWith({ appealText: 'Subí una foto nueva.' });
    expect(await screen.findByText(profileTexts.status.appealSent)).toBeTruthy();
  });

  it('keeps the appeal text for another try after a failure', async () => {
    jest.spyOn(driverApi, 'submitAppeal').mockRejectedValue(new ApiError(500, {}));
    await showProfile({ status: 'rejected' });
    fireEvent.press(await screen.findByRole('button', { name: profileTexts.status.appeal }));
    fireEvent.changeText(screen.getByTestId('appeal-text'), 'Revisen mi caso');
    fireEvent.press(screen.getByRole('button', { name: profileTexts.status.sendAppeal }));
    expect(await screen.findByText(profileTexts.status.appealFailed)).toBeTruthy();
    expect(screen.getByTestId('appeal-text').props.value).toBe('Revisen mi caso');
  });
});

describe('the identity-card upload', () => {
  it('shows a refused upload in the app dialog, reports it, and lets the partner try again', async () => {
    jest.spyOn(devicePhotos, 'choosePhoto').mockResolvedValue('file:///cedula.jpg');
    const reported = jest.spyOn(analytics, 'trackException');
    const refusal = new ApiError(400, { cedula_photo: ['La imagen no se puede leer.'] });
    const upload = jest.spyOn(driverApi, 'uploadCedulaPhoto').mockRejectedValue(refusal);
    await showProfile({ status: 'pending' });
    fireEvent.press(await screen.findByRole('button', { name: profileTexts.verification.uploadCedula }));
    const dialog = await screen.findByTestId('cedula-failure');
    expect(dialog.props['aria-label']).toBe('No se pudo guardar');
    expect(screen.getByText('La imagen no se puede leer.')).toBeTruthy();
    expect(reported.mock.calls).toEqual([[refusal, { flow: 'driver_verification', action: 'cedula_photo_upload' }]]);
    fireEvent.press(screen.getByRole('button', { name: profileTexts.understood }));
    await waitFor(() => expect(screen.queryByTestId('cedula-failure')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: profileTexts.verification.uploadCedula }));
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(2));
  });

  it('opens the library once however often the button is tapped, busy while the photo goes up', async () => {
    let finish: (value: VerificationAnswer) => void = () => undefined;
    const library = jest.spyOn(devicePhotos, 'choosePhoto').mockResolvedValue('file:///cedula.jpg');
    const upload = jest
      .spyOn(driverApi, 'uploadCedulaPhoto')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await showProfile({ status: 'pending' });
    const button = await screen.findByRole('button', { name: profileTexts.verification.uploadCedula });
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() =>
      expect(screen.getByRole('button', { name: profileTexts.verification.uploadCedula })).toBeDisabled(),
    );
    fireEvent.press(button);
    await act(async () => finish({ driver: { id: 9, cedulaPhotoUploaded: true } }));
    expect(library).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(library).toHaveBeenCalledWith({ quality: 0.8, allowsEditing: true });
    await waitFor(() => expect(screen.getByText('2. Foto de cédula: Lista')).toBeTruthy());
    expect(screen.getByText('Ana Ruiz')).toBeTruthy();
  });
});

describe('one pill colour per status', () => {
  it.each([
    ['pending', 'warning'],
    ['approved', 'success'],
    ['rejected', 'destructive'],
    ['temporarily_banned', 'destructive'],
  ] as const)('%s reads the same on the profile and on the edit screen', async (status, tone) => {
    queryClient.setQueryData(driverProfileQuery.queryKey, { id: 9, userName: 'Ana Ruiz', status });
    renderWithProviders(
      <>
        <ProfileScreen />
        <EditProfileScreen />
      </>,
    );
    const pills = [await screen.findByTestId('profile-status-pill'), await screen.findByTestId('edit-status-pill')];
    for (const pill of pills) {
      expect(pill).toHaveStyle({ backgroundColor: ToneColors[tone].bg });
    }
  });
});

describe('while the profile cannot be read', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // The read waiting for the network is given up before the network comes back.
    await queryClient.cancelQueries();
    act(() => onlineManager.setOnline(true));
    jest.useRealTimers();
  });

  it.each([
    [
      'the profile tab',
      () => <ProfileScreen />,
      'Perfil',
      'No se pudo cargar tu perfil.',
      'Cerrar sesión',
      'identity-card',
    ],
    [
      'the edit screen',
      () => <EditProfileScreen />,
      'Editar información',
      'No se pudo cargar tu información.',
      'Volver',
      'contact-card',
    ],
  ])(
    '%s says so, offers to read it again and keeps its way out',
    async (_screen, draw, title, failed, wayOut, drawn) => {
      const read = jest.spyOn(driverApi, 'getProfile').mockRejectedValue(new ApiError(503, {}));
      renderWithProviders(draw());
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
      expect(screen.getByLabelText(/^Cargando tu/)).toBeTruthy();
      expect(screen.getByRole('button', { name: wayOut })).toBeTruthy();

      // The read's own retries end in a failure.
      await act(() => jest.advanceTimersByTimeAsync(30_000));
      expect(screen.getByText(failed)).toBeTruthy();
      expect(screen.getByRole('button', { name: wayOut })).toBeTruthy();

      read.mockResolvedValue({ id: 9, userName: 'Ana Ruiz', status: 'approved' });
      fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.retry }));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByTestId(drawn)).toBeTruthy();
      expect(screen.queryByText(failed)).toBeNull();
    },
  );

  it('without network the tab says the profile needs it, and sign-out is still there', async () => {
    onlineManager.setOnline(false);
    jest.spyOn(driverApi, 'getProfile').mockRejectedValue(new ApiError(503, {}));
    renderWithProviders(<ProfileScreen />);
    // The first try is made anyway; the retry after it waits for the network.
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(screen.getByText(profileTexts.offline)).toBeTruthy();
    expect(screen.queryByRole('button', { name: sharedTexts.common.retry })).toBeNull();
    expect(screen.getByRole('button', { name: profileTexts.security.signOut })).toBeTruthy();
  });
});
