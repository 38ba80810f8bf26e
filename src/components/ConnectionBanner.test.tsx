import { onlineManager } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';

import { authActions, ordersActions, ordersStore$ } from '@/stores';

import { ConnectionBanner, connectionBannerText } from './ConnectionBanner';
import { renderWithProviders } from '../../jest/renderWithProviders';

describe('connectionBannerText', () => {
  it.each([
    [true, 0, null],
    [true, 1, 'Enviando 1 cambio pendiente…'],
    [true, 3, 'Enviando 3 cambios pendientes…'],
    [
      false,
      0,
      'Sin señal. Las recogidas y entregas que marques se guardan y se envían solas. Lo demás necesita señal.',
    ],
    [false, 1, 'Sin señal. Guardamos 1 recogida o entrega y se enviará sola. Lo demás necesita señal.'],
    [false, 2, 'Sin señal. Guardamos 2 recogidas o entregas y se enviarán solas. Lo demás necesita señal.'],
  ])('online %p with %p queued changes', (online, pending, expected) => {
    expect(connectionBannerText(online, pending)).toBe(expected);
  });
});

function emptyQueue(): void {
  for (const action of ordersStore$.offlineQueue.peek()) ordersActions.removeOfflineAction(action.id);
}

describe('ConnectionBanner', () => {
  afterEach(() => {
    onlineManager.setOnline(true);
    emptyQueue();
  });

  it('counts only the signed-in partner changes and follows the network', () => {
    authActions.setUser({ id: 7 });
    ordersActions.enqueueOfflineAction('o1', 'delivered');
    ordersActions.enqueueOfflineAction('o2', 'picked_up');
    authActions.setUser({ id: 8 });
    ordersActions.enqueueOfflineAction('o3', 'delivered');
    authActions.setUser({ id: 7 });

    act(() => onlineManager.setOnline(false));
    renderWithProviders(<ConnectionBanner />);
    expect(
      screen.getByText('Sin señal. Guardamos 2 recogidas o entregas y se enviarán solas. Lo demás necesita señal.'),
    ).toBeTruthy();

    act(() => onlineManager.setOnline(true));
    expect(screen.getByText('Enviando 2 cambios pendientes…')).toBeTruthy();

    act(() => emptyQueue());
    expect(screen.queryByTestId('connection-banner')).toBeNull();
  });
});
