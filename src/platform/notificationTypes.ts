/** How the system shows a notification that arrives while the app runs. */
export interface NotificationPresentation {
  banner: boolean;
  list: boolean;
  badge: boolean;
  sound: boolean;
}

/** A tap on a notification: which one (the same tap is reported by more than one path) and its data as sent. */
export interface NotificationTap {
  id: string;
  data: unknown;
}
