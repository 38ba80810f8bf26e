import { readServerEvent } from '@/api/eventChecks';
import type { SocketCallback, SocketPayload, WebSocketService } from '@/api/wsService';
import { refreshActiveOrders, refreshAvailableOrders } from '@/queries/orders';

import {
  countChatMessage,
  debouncedBoardReload,
  handleOrderAssigned,
  handleOrderUnassigned,
  handleOrderUpdated,
  takeOffCancelledOrder,
} from './serverEvents';

/** What the handlers need of the channel. */
export type EventChannel = Pick<WebSocketService, 'on' | 'disconnect'>;

export interface SocketHandlers {
  /** Unsubscribes every handler and cancels a board reload still waiting. */
  remove(): void;
}

/**
 * Subscribes one handler per server event. `onConnection` hears every open and close. A socket
 * that opens after the channel was down re-reads the board and the held jobs once, so nothing
 * the server told while it was down is lost.
 */
export function installSocketHandlers(
  channel: EventChannel,
  { onConnection }: { onConnection: (connected: boolean) => void },
): SocketHandlers {
  const board = debouncedBoardReload();
  // Set by every close: the next open follows a drop (or a failed attempt), and what the
  // server told meanwhile reached no one.
  let missedEvents = false;

  const handlers: Record<string, (payload: SocketPayload) => void> = {
    connection_established(payload) {
      const connected = payload.connected === true;
      onConnection(connected);
      if (!connected) {
        missedEvents = true;
        return;
      }
      if (!missedEvents) return;
      missedEvents = false;
      void refreshAvailableOrders();
      void refreshActiveOrders();
    },
    order_available() {
      board.request();
    },
    order_cancelled(payload) {
      const { orderId, message } = readServerEvent(payload);
      if (orderId !== undefined) takeOffCancelledOrder(orderId, message);
      board.request();
    },
    order_unassigned(payload) {
      handleOrderUnassigned(readServerEvent(payload));
    },
    order_assigned() {
      handleOrderAssigned();
    },
    order_updated(payload) {
      handleOrderUpdated(readServerEvent(payload), board);
    },
    chat_message(payload) {
      countChatMessage(readServerEvent(payload));
    },
    auth_failed() {
      channel.disconnect();
    },
  };

  const removers = Object.entries(handlers).map(([type, handler]) => channel.on(type, handler as SocketCallback));
  return {
    remove() {
      for (const remove of removers) remove();
      board.cancel();
    },
  };
}
