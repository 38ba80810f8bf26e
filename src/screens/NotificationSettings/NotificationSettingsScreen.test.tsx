import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { camelCaseKeys } from '@/api/caseKeys';
import { ApiError, CONNECTION_ERROR } from '@/api/errors';
import { notificationsApi, readNotificationPreferences } from '@/api/notificationsApi';
import { sharedTexts } from '@/components/texts';
import { NetworkRequestError } from '@/platform/fetch';
import { queryClient } from '@/queries/queryClient';
import { appActions, appStore$ } from '@/stores';

import { NotificationSettingsScreen } from './NotificationSettingsScreen';
import { topicIcon } from './NotificationTopicCard';
import { notificationSettingsTexts } from './texts';
import { renderWithProviders } from '../../../jest/renderWithProviders';

jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));

// The answer as the server sends it, read the way the HTTP client reads it.
const ANSWER = readNotificationPreferences(
  camelCaseKeys({
    channels: [
      { channel: 'in_app', label: 'En la app' },
      { channel: 'whatsapp', label: 'WhatsApp' },
    ],
    topics: [
      {
        topic: 'orders',
        label: 'Pedidos',
        description: 'Pedidos nuevos.',
        required: true,
        channels: { in_app: true, whatsapp: false },
      },
      { topic: 'offers', label: 'Bonos', description: 'Bonos.', required: false, channels: { in_app: false } },
    ],
  }),
);

const channelSwitch = (name: string) => screen.getByRole('switch', { name });

async function showSettings() {
  jest.spyOn(notificationsApi, 'preferences').mockResolvedValue(ANSWER);
  renderWithProviders(<NotificationSettingsScreen />);
  await screen.findByRole('switch', { name: 'Pedidos: En la app' });
}

afterEach(() => {
  queryClient.clear();
  for (const toast of appStore$.toasts.peek()) appActions.removeToast(toast.id);
});

describe('NotificationSettingsScreen', () => {
  it('reads a snake_case channel as on, and locks the only channel on of a required topic', async () => {
    await showSettings();
    expect(channelSwitch('Pedidos: En la app')).toBeChecked();
    expect(channelSwitch('Pedidos: En la app')).toBeDisabled();
    expect(channelSwitch('Pedidos: WhatsApp')).not.toBeChecked();
    expect(channelSwitch('Bonos: En la app')).toBeEnabled();
    expect(screen.getAllByText(notificationSettingsTexts.required)).toHaveLength(1);
  });

  it('sends a switch change with the channel id as the server spells it, unlocking the other channel', async () => {
    await showSettings();
    // Unanswered, so that no re-read brings the server's state back meanwhile.
    const update = jest.spyOn(notificationsApi, 'updatePreferences').mockReturnValue(new Promise(() => undefined));
    fireEvent.press(channelSwitch('Pedidos: WhatsApp'));
    await waitFor(() => expect(channelSwitch('Pedidos: WhatsApp')).toBeChecked());
    expect(channelSwitch('Pedidos: En la app')).toBeEnabled();
    fireEvent.press(channelSwitch('Bonos: En la app'));
    await waitFor(() => expect(update).toHaveBeenCalledTimes(2));
    expect(update.mock.calls).toEqual([
      [[{ topic: 'orders', channels: { whatsapp: true } }]],
      [[{ topic: 'offers', channels: { in_app: true } }]],
    ]);
  });

  it('flips a refused switch back and tells why', async () => {
    await showSettings();
    jest.spyOn(notificationsApi, 'updatePreferences').mockRejectedValue(new NetworkRequestError(new Error('down')));
    await act(async () => fireEvent.press(channelSwitch('Bonos: En la app')));
    await waitFor(() => expect(channelSwitch('Bonos: En la app')).not.toBeChecked());
    expect(appStore$.toasts.peek()).toEqual([
      expect.objectContaining({ severity: 'error', summary: 'No se guardó el cambio', detail: CONNECTION_ERROR }),
    ]);
  });

  it.each([
    ['online', true, 'No se pudieron cargar tus preferencias.', 1],
    ['offline', false, 'Sin conexión. Conéctate a internet para ver tus preferencias.', 0],
  ])('without preferences %s says so', async (_case, online, text, retries) => {
    const { onlineManager } = jest.requireActual<typeof import('@tanstack/react-query')>('@tanstack/react-query');
    onlineManager.setOnline(online);
    try {
      jest.spyOn(notificationsApi, 'preferences').mockRejectedValue(new ApiError(404, null));
      renderWithProviders(<NotificationSettingsScreen />);
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryAllByRole('button', { name: sharedTexts.common.retry })).toHaveLength(retries);
    } finally {
      onlineManager.setOnline(true);
    }
  });

  it.each([
    ['orders', 'bag-handle-outline'],
    ['account', 'person-circle-outline'],
    ['offers', 'gift-outline'],
    ['promotions', 'pricetag-outline'],
    ['weather', 'notifications-outline'],
    ['constructor', 'notifications-outline'],
  ])('marks the topic %s with %s', (topic, icon) => {
    expect(topicIcon(topic)).toBe(icon);
  });
});
