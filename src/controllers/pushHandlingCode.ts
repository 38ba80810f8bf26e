// The handling of pushes, as one piece loaded apart (`pushHandling`).
export { openTapRouting } from './notificationTaps';
export { setupNotificationHandlers } from './pushNotifications';
