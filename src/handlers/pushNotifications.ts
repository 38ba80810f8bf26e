// Push notifications that arrive while the app's code runs: what each does, and how the system
// shows it. The data is read through the same key conversion everywhere, so "order_id" and
// "orderId" both work.

import { readPushData } from '@/api/eventChecks';
import { currentAppState, type AppActivity } from '@/platform/appState';
import {
  presentNotificationsWith,
  subscribeToNotifications,
  subscribeToNotificationTaps,
  type NotificationPresentation,
} from '@/platform/notifications';
import { refreshActiveOrders, refreshAvailableOrders } from '@/queries/orders';
import { authActions, messagesActions } from '@/stores';

import { handleGPSPing } from './handleGPSPing';
import { receiveNotificationTap } from './notificationTaps';
import { handleAutoOffline, handlePresenceCheck } from './presence';
import { countChatMessage, handleOrderUnassigned, takeOffCancelledOrder } from './serverEvents';

/** What an arriving notification does; one of a partner no longer signed in does nothing. */
export function handleArrivingNotification(data: unknown): void {
  if (!authActions.isLoggedIn()) return;
  const event = readPushData(data);
  if (!event) return;
  switch (event.type) {
    case 'order_available':
      void refreshAvailableOrders();
      break;
    case 'order_cancelled':
      if (event.orderId !== undefined) takeOffCancelledOrder(event.orderId, event.message);
      void refreshAvailableOrders();
      break;
    case 'order_unassigned':
      handleOrderUnassigned(event);
      break;
    case 'order_assigned':
      void refreshActiveOrders();
      break;
    case 'gps_ping':
      void handleGPSPing();
      break;
    case 'presence_check':
      void handlePresenceCheck();
      break;
    case 'auto_offline':
      handleAutoOffline({ notify: true });
      break;
    case 'chat_message':
      countChatMessage(event);
      break;
  }
}

/** Order chimes while the app is in front are at least this far apart. */
const ORDER_CHIME_GAP = 5000;
// For the life of the process: every announced order considered for a chime, and the last chime.
const consideredOrders = new Set<string>();
let lastOrderChime = 0;

/**
 * Whether a notification arriving while the app is in front makes a sound: a chat message
 * unless its thread is open; a new order once, and not within `ORDER_CHIME_GAP` of the last
 * order chime (an order silenced by that rule stays silent).
 */
export function shouldChimeWhileOpen(data: unknown, now: number = Date.now()): boolean {
  const event = readPushData(data);
  if (!event) return false;
  switch (event.type) {
    case 'chat_message':
      return !(
        event.orderId !== undefined &&
        event.thread !== undefined &&
        messagesActions.isActiveThread(event.orderId, event.thread)
      );
    case 'order_available': {
      const orderId = event.announcedOrderId ?? event.orderId;
      if (orderId !== undefined) {
        if (consideredOrders.has(orderId)) return false;
        consideredOrders.add(orderId);
      }
      if (now - lastOrderChime < ORDER_CHIME_GAP) return false;
      lastOrderChime = now;
      return true;
    }
    default:
      return false;
  }
}

/** Behind, the system shows everything; in front, only the sound of a chime. */
export function notificationPresentation(state: AppActivity, chime: boolean): NotificationPresentation {
  const behind = state !== 'active';
  return { banner: behind, list: behind, badge: behind, sound: behind || chime };
}

const SILENT: NotificationPresentation = { banner: false, list: false, badge: false, sound: false };

function presentationOf(data: unknown): NotificationPresentation {
  // A signed-out phone shows nothing of the partner who used it.
  if (!authActions.isLoggedIn()) return SILENT;
  const state = currentAppState();
  return notificationPresentation(state, state === 'active' && shouldChimeWhileOpen(data));
}

/** Installs the presentation decision and both listeners; gives the remover of all three. */
export function setupNotificationHandlers(): () => void {
  const removers = [
    presentNotificationsWith(presentationOf),
    subscribeToNotifications(handleArrivingNotification),
    subscribeToNotificationTaps(receiveNotificationTap),
  ];
  return () => {
    for (const remove of removers) remove();
  };
}
