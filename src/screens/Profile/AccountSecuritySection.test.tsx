import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/api/errors';
import { usersApi } from '@/api/usersApi';
import { logout, purgeLocalSession } from '@/auth/authSession';
import { sharedTexts } from '@/components/texts';
import { biometricCapability, confirmWithBiometrics, type BiometricCapability } from '@/platform/biometrics';
import { appActions, appStore$, authActions, authStore$, ordersActions, ordersStore$ } from '@/stores';

import { AccountSecuritySection } from './AccountSecuritySection';
import { profileTexts } from './texts';
import { renderWithProviders } from '../../../jest/renderWithProviders';

jest.mock('@/platform/biometrics', () => ({ biometricCapability: jest.fn(), confirmWithBiometrics: jest.fn() }));
jest.mock('@/auth/authSession', () => ({
  ...jest.requireActual('@/auth/authSession'),
  logout: jest.fn(async () => undefined),
  purgeLocalSession: jest.fn(async () => undefined),
  rotateSessionTokens: jest.fn(async () => undefined),
}));

const capability = jest.mocked(biometricCapability);
const prompt = jest.mocked(confirmWithBiometrics);
const signOut = jest.mocked(logout);
const purge = jest.mocked(purgeLocalSession);

async function renderSection(found: BiometricCapability = { available: false, kind: null }) {
  capability.mockResolvedValue(found);
  renderWithProviders(<AccountSecuritySection />);
  await act(async () => undefined);
}

function toasts() {
  return appStore$.toasts.peek().map(({ summary, detail }) => ({ summary, detail }));
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  authActions.setUser({ id: 41 });
});

afterEach(() => {
  for (const toast of appStore$.toasts.peek()) appActions.removeToast(toast.id);
  authActions.setBiometricEnabled(false);
  ordersStore$.offlineQueue.set([]);
  jest.clearAllMocks();
});

describe('the biometric unlock row', () => {
  it.each([
    { phone: 'without biometrics', found: { available: false, kind: 'fingerprint' as const }, row: null },
    {
      phone: 'with a fingerprint',
      found: { available: true, kind: 'fingerprint' as const },
      row: 'Desbloqueo con huella',
    },
    { phone: 'with face recognition', found: { available: true, kind: 'face' as const }, row: 'Desbloqueo facial' },
  ])('$phone: $row', async ({ found, row }) => {
    await renderSection(found);
    if (row === null) expect(screen.queryByTestId('biometric-row')).toBeNull();
    else {
      expect(screen.getByText(row)).toBeTruthy();
      expect(screen.getByText(profileTexts.security.biometricSubtitle)).toBeTruthy();
    }
  });

  it('"Activar" asks the confirmation once however often it is tapped, then reads "Activado"', async () => {
    let answer!: (confirmed: boolean) => void;
    prompt.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await renderSection({ available: true, kind: 'fingerprint' });
    fireEvent.press(screen.getByText(profileTexts.security.enable));
    fireEvent.press(screen.getByText(profileTexts.security.enable));
    await act(async () => answer(true));
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(prompt).toHaveBeenCalledWith('Activa el desbloqueo biométrico', sharedTexts.common.cancel);
    expect(authStore$.biometricEnabled.peek()).toBe(true);
    expect(screen.getByRole('switch', { name: 'Desbloqueo con huella' })).toBeChecked();
    expect(screen.getByText(profileTexts.security.enabled)).toBeTruthy();
  });

  it('a cancelled confirmation leaves it off; "Activado" switches off without a prompt', async () => {
    prompt.mockResolvedValueOnce(false);
    await renderSection({ available: true, kind: 'face' });
    fireEvent.press(screen.getByText(profileTexts.security.enable));
    await act(async () => undefined);
    expect(authStore$.biometricEnabled.peek()).toBe(false);
    act(() => authActions.setBiometricEnabled(true));
    fireEvent.press(screen.getByText(profileTexts.security.enabled));
    expect(authStore$.biometricEnabled.peek()).toBe(false);
    expect(prompt).toHaveBeenCalledTimes(1);
  });
});

describe('"Cerrar sesión"', () => {
  it('with nothing queued signs out at once, without a dialog', async () => {
    await renderSection();
    fireEvent.press(screen.getByRole('button', { name: profileTexts.security.signOut }));
    await act(async () => undefined);
    expect(screen.queryByTestId('queued-changes-dialog')).toBeNull();
    expect(signOut).toHaveBeenCalledWith({ sendQueuedFirst: false });
  });

  it.each([
    { choice: profileTexts.security.sendAndSignOut, calls: [[{ sendQueuedFirst: true }]] },
    { choice: profileTexts.security.signOutUnsent, calls: [[{ sendQueuedFirst: false }]] },
    { choice: sharedTexts.common.cancel, calls: [] },
  ])('with queued changes offers to send them first; "$choice"', async ({ choice, calls }) => {
    ordersActions.enqueueOfflineAction('ord-1', 'delivered', null, 52000);
    ordersActions.enqueueOfflineAction('ord-2', 'picked_up');
    await renderSection();
    fireEvent.press(screen.getByRole('button', { name: profileTexts.security.signOut }));
    expect(signOut).not.toHaveBeenCalled();
    expect(screen.getByText(/Tienes 2 cambios de estado sin enviar/)).toBeTruthy();
    expect(screen.getByText(/Lo que no se pueda enviar queda guardado en este teléfono/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: choice }));
    await act(async () => undefined);
    expect(signOut.mock.calls).toEqual(calls);
    expect(screen.queryByTestId('queued-changes-dialog')).toBeNull();
  });

  it("another partner's queued changes are not offered", async () => {
    authActions.setUser({ id: 7 });
    ordersActions.enqueueOfflineAction('ord-1', 'delivered');
    authActions.setUser({ id: 41 });
    await renderSection();
    fireEvent.press(screen.getByRole('button', { name: profileTexts.security.signOut }));
    await act(async () => undefined);
    expect(signOut).toHaveBeenCalledWith({ sendQueuedFirst: false });
  });
});

describe('"Eliminar cuenta"', () => {
  const openDialog = () => fireEvent.press(screen.getByRole('button', { name: profileTexts.security.deleteAccount }));

  it('asks first; "Cancelar" sends nothing', async () => {
    const sent = jest.spyOn(usersApi, 'deleteAccount');
    await renderSection();
    openDialog();
    expect(screen.getByRole('heading', { name: profileTexts.security.deleteAccount })).toBeTruthy();
    expect(screen.getByText(profileTexts.security.deleteMessage)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.cancel }));
    expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
    expect(sent).not.toHaveBeenCalled();
  });

  it('deletes once while one runs, however often it is asked, and ends the session on the phone', async () => {
    let answer!: () => void;
    const sent = jest
      .spyOn(usersApi, 'deleteAccount')
      .mockReturnValue(new Promise((resolve) => (answer = () => resolve(undefined))));
    await renderSection();
    openDialog();
    const eliminar = screen.getByRole('button', { name: profileTexts.security.delete });
    fireEvent.press(eliminar);
    fireEvent.press(eliminar);
    openDialog();
    expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
    expect(screen.getByRole('button', { name: profileTexts.security.deleteAccount })).toBeBusy();
    await act(async () => answer());
    expect(sent).toHaveBeenCalledTimes(1);
    expect(purge).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
  });

  it.each([
    {
      failure: 'refused as store owner',
      error: new ApiError(409, { detail: 'Eres el dueño…', reason: 'merchant_owner' }),
      toast: {
        summary: 'No se pudo eliminar',
        detail: 'Eres el dueño de una tienda. Transfiere la propiedad antes de eliminar tu cuenta.',
      },
    },
    {
      failure: 'refused for an active delivery',
      error: new ApiError(409, { reason: 'active_delivery' }),
      toast: {
        summary: 'No se pudo eliminar',
        detail: 'Termina o cancela tu entrega activa antes de eliminar tu cuenta.',
      },
    },
    {
      failure: 'refused for an active order',
      error: new ApiError(409, { reason: 'active_order' }),
      toast: {
        summary: 'No se pudo eliminar',
        detail: 'Tienes un pedido en curso. Espéralo o cancélalo antes de eliminar tu cuenta.',
      },
    },
    {
      failure: 'an unknown reason with a detail',
      error: new ApiError(409, { reason: 'other', detail: 'Cuenta bloqueada por revisión.' }),
      toast: { summary: 'No se pudo eliminar', detail: 'Cuenta bloqueada por revisión.' },
    },
    {
      failure: 'a body with neither',
      error: new ApiError(500, { code: 'x' }),
      toast: { summary: 'No se pudo eliminar', detail: 'No se pudo eliminar la cuenta. Intenta de nuevo.' },
    },
    {
      failure: 'an error without a body',
      error: new ApiError(502, null),
      toast: { summary: 'Sin conexión', detail: 'No se pudo contactar al servidor. Intenta de nuevo.' },
    },
    {
      failure: 'no network',
      error: new TypeError('Network request failed'),
      toast: { summary: 'Sin conexión', detail: 'No se pudo contactar al servidor. Intenta de nuevo.' },
    },
  ])('$failure: the partner stays signed in and is told why', async ({ error, toast }) => {
    jest.spyOn(usersApi, 'deleteAccount').mockRejectedValue(error);
    await renderSection();
    openDialog();
    fireEvent.press(screen.getByRole('button', { name: profileTexts.security.delete }));
    await waitFor(() => expect(toasts()).toEqual([toast]));
    expect(purge).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: profileTexts.security.deleteAccount })).not.toBeBusy();
  });
});
