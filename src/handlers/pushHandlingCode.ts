// The handling of pushes, as one lazy chunk loaded apart (`pushHandling`).
export { openTapRouting } from './notificationTaps';
export { setupNotificationHandlers } from './pushNotifications';
