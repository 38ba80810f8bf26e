import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { logger } from '@/config';

import type { NotificationPresentation, NotificationTap } from './notificationTypes';

export type { NotificationPresentation, NotificationTap };

/** Whether the platform's pushes can reach this build at all. */
export const pushAvailable: boolean = true;

/** The Android channel the server's notifications are posted to. */
const ORDERS_CHANNEL = 'orders';

function projectId(): string | undefined {
  const fromBuild = Constants.easConfig?.projectId;
  const extra: unknown = Constants.expoConfig?.extra?.eas;
  const fromConfig =
    extra !== null && typeof extra === 'object' ? (extra as { projectId?: unknown }).projectId : undefined;
  return fromBuild ?? (typeof fromConfig === 'string' ? fromConfig : undefined);
}

async function permissionGranted(): Promise<boolean> {
  if ((await Notifications.getPermissionsAsync()).granted) return true;
  return (await Notifications.requestPermissionsAsync()).granted;
}

/**
 * The phone's push token for this app, after the permission and the orders channel are in
 * place; null where pushes cannot arrive (an emulator, a refused permission). Fails when the
 * push service cannot be asked.
 */
export async function obtainPushToken(): Promise<string | null> {
  if (!Device.isDevice) {
    logger.warn('Push notifications require a physical device');
    return null;
  }
  if (!(await permissionGranted())) {
    logger.warn('Push notification permission denied');
    return null;
  }
  await Notifications.setNotificationChannelAsync(ORDERS_CHANNEL, {
    name: 'Pedidos',
    importance: Notifications.AndroidImportance.HIGH,
    vibrationPattern: [0, 250, 250, 250],
    sound: 'default',
  });
  const id = projectId();
  const token = await Notifications.getExpoPushTokenAsync(id ? { projectId: id } : undefined);
  return token.data;
}

/** Decides, for each notification that arrives while the app runs, how it is shown. Gives the remover. */
export function presentNotificationsWith(decide: (data: unknown) => NotificationPresentation): () => void {
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const { banner, list, badge, sound } = decide(notification.request.content.data);
      return { shouldShowBanner: banner, shouldShowList: list, shouldSetBadge: badge, shouldPlaySound: sound };
    },
  });
  return () => Notifications.setNotificationHandler(null);
}

/** Calls back with the data of every notification that arrives while the app's code runs. */
export function subscribeToNotifications(listener: (data: unknown) => void): () => void {
  const subscription = Notifications.addNotificationReceivedListener((notification) =>
    listener(notification.request.content.data),
  );
  return () => subscription.remove();
}

function tapOf(response: Notifications.NotificationResponse): NotificationTap {
  return {
    id: `${response.notification.request.identifier}:${response.actionIdentifier}`,
    data: response.notification.request.content.data,
  };
}

/** Calls back with every tap on a notification while the app's code runs. */
export function subscribeToNotificationTaps(listener: (tap: NotificationTap) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => listener(tapOf(response)));
  return () => subscription.remove();
}

/** The last tap on a notification, also the one that launched the app; null when there was none. */
export function lastNotificationTap(): NotificationTap | null {
  const response = Notifications.getLastNotificationResponse();
  return response ? tapOf(response) : null;
}

/** Takes the notifications the app posted off the tray, and its badge off the icon. */
export async function clearShownNotifications(): Promise<void> {
  await Notifications.dismissAllNotificationsAsync();
  await Notifications.setBadgeCountAsync(0);
}
