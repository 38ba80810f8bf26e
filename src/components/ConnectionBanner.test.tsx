import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { reportCallFailure, reportServerAnswer } from '@/api/serverReach';
import { NetworkRequestError } from '@/platform/fetch';
import { queryClient } from '@/queries/queryClient';
import { authActions, ordersActions, ordersStore$ } from '@/stores';

import { ConnectionBanner, connectionBannerText, unreachableBannerText } from './ConnectionBanner';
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

describe('unreachableBannerText', () => {
  it.each([
    [0, 'No logramos conectar con Tazu. Te mostramos lo último guardado.'],
    [1, 'No logramos conectar con Tazu. Guardamos 1 recogida o entrega y se enviará sola.'],
    [2, 'No logramos conectar con Tazu. Guardamos 2 recogidas o entregas y se enviarán solas.'],
  ])('with %p queued changes', (pending, expected) => {
    expect(unreachableBannerText(pending)).toBe(expected);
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

  it('says when the server is out of reach though the phone is online, and reads again on "Reintentar"', async () => {
    renderWithProviders(<ConnectionBanner />);
    expect(screen.queryByTestId('connection-banner')).toBeNull();

    act(() => reportCallFailure(new NetworkRequestError(new TypeError('Failed to fetch'))));
    expect(screen.getByText('No logramos conectar con Tazu. Te mostramos lo último guardado.')).toBeTruthy();
    // Offline, the strip says that instead: one strip at a time.
    act(() => onlineManager.setOnline(false));
    expect(screen.getByText(connectionBannerText(false, 0) ?? '')).toBeTruthy();
    expect(screen.queryByText(/No logramos conectar/)).toBeNull();
    act(() => onlineManager.setOnline(true));

    const refetch = jest.spyOn(queryClient, 'refetchQueries');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    expect(refetch).toHaveBeenCalledWith({ type: 'active' });
    act(() => reportServerAnswer(200));
    expect(screen.queryByTestId('connection-banner')).toBeNull();
  });
});
