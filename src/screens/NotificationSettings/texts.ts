import type { Texts } from '@/config/texts';

/** The notification settings' texts; the topics and channels are named by the server. */
export const notificationSettingsTexts = {
  title: 'Notificaciones',
  loading: 'Cargando tus preferencias',
  loadFailed: 'No se pudieron cargar tus preferencias.',
  offline: 'Sin conexión. Conéctate a internet para ver tus preferencias.',
  channelSwitch: (topic: string, channel: string) => `${topic}: ${channel}`,
  required: 'Necesario para trabajar: deja al menos un canal activo.',
} as const satisfies Texts;
