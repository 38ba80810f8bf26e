import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { driverApi } from '@/api/driverApi';
import { ApiError } from '@/api/errors';
import type { DriverProfile } from '@/api/records';
import { usersApi } from '@/api/usersApi';
import { sharedTexts } from '@/components/texts';
import { driverProfileQuery, getCachedProfile } from '@/queries/driver';
import { queryClient } from '@/queries/queryClient';

import { EditProfileScreen } from './EditProfileScreen';
import { editProfileTexts } from './texts';
import { renderWithProviders } from '../../../jest/renderWithProviders';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));
jest.mock('@/queries/queryClient', () => jest.requireActual('../../../jest/fakes/queryClient'));

const PROFILE: DriverProfile = {
  id: 9,
  status: 'approved',
  userName: 'Ana Ruiz',
  userEmail: 'ana@correo.co',
  userPhone: '+573001234567',
  payoutKeyType: 'phone',
  payoutKey: '3001234567',
  payoutKeyHolder: '',
};

function showEditProfile(fields: Partial<DriverProfile> = {}) {
  queryClient.setQueryData(driverProfileQuery.queryKey, { ...PROFILE, ...fields });
  renderWithProviders(<EditProfileScreen />);
}

afterEach(() => queryClient.clear());

describe('contact changes', () => {
  it('the same e-mail with blanks around it leaves "Guardar cambios" disabled', () => {
    showEditProfile();
    fireEvent.changeText(screen.getByTestId('contact-email'), '  ana@correo.co  ');
    expect(screen.getByRole('button', { name: editProfileTexts.saveContact })).toBeDisabled();
  });

  it('an invalid e-mail is said under the fields and opens no dialog', () => {
    showEditProfile();
    fireEvent.changeText(screen.getByTestId('contact-email'), 'ana@correo');
    fireEvent.press(screen.getByRole('button', { name: editProfileTexts.saveContact }));
    expect(screen.getByText('Ingresa un correo electrónico válido')).toBeTruthy();
    expect(screen.queryByTestId('contact-confirm')).toBeNull();
  });

  it('changing only the phone lists and sends only the phone, with "—" for an empty stored one', async () => {
    const update = jest.spyOn(usersApi, 'updateMe').mockResolvedValue({ id: 1, phone: '+573109876543' });
    showEditProfile({ userPhone: '' });
    // The phone entry comes with its own code.
    fireEvent.changeText(await screen.findByLabelText(editProfileTexts.phone), '310 987-6543');
    fireEvent.press(screen.getByRole('button', { name: editProfileTexts.saveContact }));
    const dialog = within(screen.getByTestId('contact-confirm'));
    expect(dialog.getByText(editProfileTexts.phone)).toBeTruthy();
    expect(dialog.queryByText(editProfileTexts.emailChange)).toBeNull();
    expect(dialog.getByText('—')).toBeTruthy();
    expect(dialog.getByText('+57 310 987 6543')).toBeTruthy();
    await act(async () => fireEvent.press(dialog.getByRole('button', { name: editProfileTexts.confirm.confirm })));
    expect(update).toHaveBeenCalledWith({ phone: '+573109876543' });
    expect(screen.queryByTestId('contact-confirm')).toBeNull();
    expect(screen.getByText('Información actualizada correctamente')).toBeTruthy();
    expect(getCachedProfile()?.userPhone).toBe('+573109876543');
  });

  it('a refused change keeps the dialog open with the reason and the edits', async () => {
    jest
      .spyOn(usersApi, 'updateMe')
      .mockRejectedValue(new ApiError(400, { email: ['Ya existe una cuenta con este correo.'] }));
    showEditProfile();
    fireEvent.changeText(screen.getByTestId('contact-email'), 'otro@correo.co');
    fireEvent.press(screen.getByRole('button', { name: editProfileTexts.saveContact }));
    await act(async () =>
      fireEvent.press(
        within(screen.getByTestId('contact-confirm')).getByRole('button', { name: editProfileTexts.confirm.confirm }),
      ),
    );
    expect(
      within(screen.getByTestId('contact-confirm')).getByText('Ya existe una cuenta con este correo.'),
    ).toBeTruthy();
    expect(screen.getByTestId('contact-email').props.value).toBe('otro@correo.co');
  });
});

describe('the payout key', () => {
  it('a key that does not fit the chosen type cannot be saved and says why', () => {
    showEditProfile();
    fireEvent.press(screen.getByRole('radio', { name: editProfileTexts.emailChange }));
    expect(screen.getByText('Escribe un correo electrónico válido.')).toBeTruthy();
    expect(screen.getByRole('button', { name: editProfileTexts.payout.save })).toBeDisabled();
  });

  it('saves only after confirming the changes, then shows the saved key', async () => {
    const save = jest
      .spyOn(driverApi, 'updateProfile')
      .mockResolvedValue({ payoutKeyType: 'email', payoutKey: 'ana@correo.co', payoutKeyHolder: 'Ana Ruiz' });
    showEditProfile();
    fireEvent.press(screen.getByRole('radio', { name: editProfileTexts.emailChange }));
    fireEvent.changeText(screen.getByTestId('payout-key'), ' ana@correo.co ');
    fireEvent.changeText(screen.getByTestId('payout-holder'), 'Ana Ruiz');
    fireEvent.press(screen.getByRole('button', { name: editProfileTexts.payout.save }));
    expect(save).not.toHaveBeenCalled();
    const dialog = within(screen.getByTestId('payout-confirm'));
    expect(dialog.getByText(editProfileTexts.payout.type)).toBeTruthy();
    expect(dialog.getByText('Celular')).toBeTruthy();
    const confirm = dialog.getByRole('button', { name: editProfileTexts.confirm.confirm });
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith({
      payoutKeyType: 'email',
      payoutKey: 'ana@correo.co',
      payoutKeyHolder: 'Ana Ruiz',
    });
    expect(screen.getByText('Llave guardada')).toBeTruthy();
    expect(screen.getByTestId('payout-key').props.value).toBe('ana@correo.co');
    expect(screen.getByRole('button', { name: editProfileTexts.payout.save })).toBeDisabled();
  });

  it('a failed save keeps the edits for another try', async () => {
    jest.spyOn(driverApi, 'updateProfile').mockRejectedValue(new ApiError(500, 'Bad gateway'));
    showEditProfile();
    fireEvent.changeText(screen.getByTestId('payout-key'), '3109876543');
    fireEvent.press(screen.getByRole('button', { name: editProfileTexts.payout.save }));
    await act(async () =>
      fireEvent.press(
        within(screen.getByTestId('payout-confirm')).getByRole('button', { name: editProfileTexts.confirm.confirm }),
      ),
    );
    fireEvent.press(
      within(screen.getByTestId('payout-confirm')).getByRole('button', { name: sharedTexts.common.cancel }),
    );
    expect(screen.getByText('Error al guardar. Intenta nuevamente.')).toBeTruthy();
    expect(screen.getByTestId('payout-key').props.value).toBe('3109876543');
  });
});

describe('the account status', () => {
  it.each<[string, Partial<DriverProfile>, string[]]>([
    ['pending', { status: 'pending' }, [editProfileTexts.status.noSanctions]],
    [
      'suspended for a payment',
      { status: 'temporarily_banned', verificationNotes: 'Falta el PaGo ', statusChangedAt: '2026-12-20T15:00:00Z' },
      [
        'Falta el PaGo',
        'Desde 20/12/2026',
        'Tu cuenta se reactivará automáticamente 72 horas después de confirmar el pago de la factura pendiente.',
      ],
    ],
    [
      'rejected without a reason',
      { status: 'rejected' },
      [editProfileTexts.status.reason, editProfileTexts.status.noReason],
    ],
  ])('%s', (_case, fields, texts) => {
    showEditProfile(fields);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });
});
