import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { appActions, appStore$ } from '@/stores';

import { BottomSheetFrame } from './BottomSheetFrame';
import { DialogBox } from './DialogBox';
import { DialogFrame } from './DialogFrame';
import { ProfilePhoneField } from './ProfilePhoneField';
import { ToastHost } from './ToastHost';
import { renderWithProviders } from '../../jest/renderWithProviders';

afterEach(() => {
  act(() => appActions.setLocked(false));
  for (const toast of appStore$.toasts.peek()) appActions.removeToast(toast.id);
});

describe('sheets and dialogs while the lock is shown', () => {
  const onPress = jest.fn();
  it.each<{ drawn: string; element: ReactElement; shows: string }>([
    {
      drawn: 'a bottom sheet',
      element: (
        <BottomSheetFrame visible label="Antes de aceptar" onDismiss={() => undefined}>
          <Text onPress={onPress}>Carrera 15 # 80-22</Text>
        </BottomSheetFrame>
      ),
      shows: 'Carrera 15 # 80-22',
    },
    {
      drawn: 'a dialog',
      element: (
        <DialogFrame aria-label="Registrar depósito" onDismiss={() => undefined}>
          <Text onPress={onPress}>Debes 45.000</Text>
        </DialogFrame>
      ),
      shows: 'Debes 45.000',
    },
    {
      drawn: 'a dialog with buttons',
      element: (
        <DialogBox
          visible
          title="Cancelar pedido"
          message="¿Seguro?"
          buttons={[{ label: 'Sí', onPress }]}
          onDismiss={onPress}
        />
      ),
      shows: '¿Seguro?',
    },
    {
      drawn: 'a toast',
      element: <ToastHost />,
      shows: 'Pedido cancelado',
    },
  ])('$drawn is gone while locked, and back as it was after the unlock', ({ element, shows }) => {
    appActions.showToast({ severity: 'error', summary: 'Pedido cancelado' });
    renderWithProviders(element);
    expect(screen.getByText(shows)).toBeTruthy();

    act(() => appActions.setLocked(true));
    expect(screen.queryByText(shows)).toBeNull();

    act(() => appActions.setLocked(false));
    expect(screen.getByText(shows)).toBeTruthy();
  });

  it('the country list of the phone field, the kit’s own modal, is gone while locked', () => {
    renderWithProviders(<ProfilePhoneField value="+573001234567" onChange={() => undefined} />);
    fireEvent.press(screen.getByRole('button', { name: /^País/ }));
    expect(screen.getByPlaceholderText('Busca por país, código o +indicativo')).toBeTruthy();
    act(() => appActions.setLocked(true));
    expect(screen.queryByPlaceholderText('Busca por país, código o +indicativo')).toBeNull();
    act(() => appActions.setLocked(false));
    expect(screen.getByPlaceholderText('Busca por país, código o +indicativo')).toBeTruthy();
  });
});
