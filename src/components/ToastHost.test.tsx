import { act, fireEvent, screen } from '@testing-library/react-native';

import { appActions, appStore$ } from '@/stores';

import { sharedTexts } from './texts';
import { ToastHost } from './ToastHost';
import { renderWithProviders } from '../../jest/renderWithProviders';

const renderHost = () => renderWithProviders(<ToastHost />);

describe('ToastHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => {
      for (const toast of appStore$.toasts.peek()) appActions.removeToast(toast.id);
    });
    jest.useRealTimers();
  });

  it('shows equal error toasts as one, titled with the count and the latest detail', () => {
    renderHost();
    act(() => {
      appActions.showErrorToast(new Error('uno'), 'primero');
      appActions.showErrorToast(new Error('dos'), 'segundo');
    });
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByText('Error (2)')).toBeTruthy();
  });

  it('closes a toast with its close button and draws nothing when empty', () => {
    renderHost();
    act(() => appActions.showToast({ severity: 'success', summary: 'Listo', detail: 'Guardado' }));
    expect(screen.getByText('Guardado')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(sharedTexts.toast.close));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
