// A browser gets no push notifications from the platform's push service: nothing registers,
// no token is sent, and no notification ever arrives or is tapped.
import type { NotificationPresentation, NotificationTap } from './notificationTypes';

export type { NotificationPresentation, NotificationTap };

export const pushAvailable: boolean = false;

export async function obtainPushToken(): Promise<string | null> {
  return null;
}

export function presentNotificationsWith(_decide: (data: unknown) => NotificationPresentation): () => void {
  return () => undefined;
}

export function subscribeToNotifications(_listener: (data: unknown) => void): () => void {
  return () => undefined;
}

export function subscribeToNotificationTaps(_listener: (tap: NotificationTap) => void): () => void {
  return () => undefined;
}

export function lastNotificationTap(): NotificationTap | null {
  return null;
}

/** The browser shows no notification of the app's: there is nothing to take off. */
export async function clearShownNotifications(): Promise<void> {}
