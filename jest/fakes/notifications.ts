// The phone's push facility as tests steer it: the token it gives, the presentation decision
// and the listeners the app installed, and the tap that launched the app. Test files using it
// start with `resetPushDevice()`.
import type { NotificationPresentation, NotificationTap } from '@/platform/notificationTypes';

interface PushDeviceState {
  /** What asking for a token gives: a token, none (no device, permission refused), or a failure. */
  token: string | null | Error;
  tokenRequests: number;
  decide: ((data: unknown) => NotificationPresentation) | null;
  arrivals: Set<(data: unknown) => void>;
  taps: Set<(tap: NotificationTap) => void>;
  lastTap: NotificationTap | null;
  /** How often the app took its notifications off the tray. */
  trayClears: number;
}

export const pushDevice: PushDeviceState = {
  token: null,
  tokenRequests: 0,
  decide: null,
  arrivals: new Set(),
  taps: new Set(),
  lastTap: null,
  trayClears: 0,
};

export function resetPushDevice(): void {
  Object.assign(pushDevice, { token: null, tokenRequests: 0, decide: null, lastTap: null, trayClears: 0 });
  pushDevice.arrivals.clear();
  pushDevice.taps.clear();
}

/** A notification arrives while the app runs: the system asks how to show it, then tells the listeners. */
export function deliverNotification(data: unknown): NotificationPresentation | null {
  const presentation = pushDevice.decide ? pushDevice.decide(data) : null;
  for (const listener of [...pushDevice.arrivals]) listener(data);
  return presentation;
}

/** The partner taps a notification while the app runs. */
export function tapNotification(tap: NotificationTap): void {
  pushDevice.lastTap = tap;
  for (const listener of [...pushDevice.taps]) listener(tap);
}

export async function obtainPushToken(): Promise<string | null> {
  pushDevice.tokenRequests += 1;
  if (pushDevice.token instanceof Error) throw pushDevice.token;
  return pushDevice.token;
}

export function presentNotificationsWith(decide: (data: unknown) => NotificationPresentation): () => void {
  pushDevice.decide = decide;
  return () => {
    if (pushDevice.decide === decide) pushDevice.decide = null;
  };
}

export function subscribeToNotifications(listener: (data: unknown) => void): () => void {
  pushDevice.arrivals.add(listener);
  return () => pushDevice.arrivals.delete(listener);
}

export function subscribeToNotificationTaps(listener: (tap: NotificationTap) => void): () => void {
  pushDevice.taps.add(listener);
  return () => pushDevice.taps.delete(listener);
}

export function lastNotificationTap(): NotificationTap | null {
  return pushDevice.lastTap;
}

export async function clearShownNotifications(): Promise<void> {
  pushDevice.trayClears += 1;
}
