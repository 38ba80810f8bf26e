// What the server's events do to the board, the held jobs and the chat counters, whichever
// channel (socket or push) brings them.

import type { ServerEvent } from '@/api/eventChecks';
import { refreshActiveOrders, refreshAvailableOrders, removeAvailableOrder } from '@/queries/orders';
import { appActions, messagesActions, ordersActions, threadKey } from '@/stores';

/** Board reloads asked for by events wait this long after the last of them. */
const BOARD_RELOAD_DELAY = 500;
/**
 * However the events keep coming, the board is read this long after the first of a burst: a
 * steady trickle (a few a second) would otherwise put the reload off for as long as it lasts.
 */
const BOARD_RELOAD_MAX_WAIT = 3000;
const NOTICE_LIFE = 8000;
/** The status in which an order stays on the board. */
const STILL_OFFERED = 'listo_para_retiro';

const ORDER_CANCELLED_DEFAULT_DETAIL = 'El pedido que llevabas fue cancelado.';
const ORDER_UNASSIGNED_DEFAULT_DETAIL = 'Soporte retiró un pedido de tu ruta.';

/**
 * A board reload that a burst of requests asks for once, `BOARD_RELOAD_DELAY` after the last,
 * and never later than `BOARD_RELOAD_MAX_WAIT` after the first.
 */
export interface BoardReload {
  request(): void;
  cancel(): void;
}

export function debouncedBoardReload(): BoardReload {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let burstStartedAt = 0;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    request() {
      const now = Date.now();
      if (timer === null) burstStartedAt = now;
      cancel();
      const wait = Math.min(BOARD_RELOAD_DELAY, burstStartedAt + BOARD_RELOAD_MAX_WAIT - now);
      timer = setTimeout(
        () => {
          timer = null;
          void refreshAvailableOrders();
        },
        Math.max(0, wait),
      );
    },
    cancel,
  };
}

/**
 * A cancelled order leaves the board and the held jobs; the partner is told only when he held
 * it. Gives whether he did.
 */
export function takeOffCancelledOrder(orderId: string, message: string | undefined): boolean {
  removeAvailableOrder(orderId);
  const held = ordersActions.clearActiveOrder(orderId);
  if (held) {
    appActions.showToast({
      severity: 'error',
      summary: 'Pedido cancelado',
      detail: message || ORDER_CANCELLED_DEFAULT_DETAIL,
      life: NOTICE_LIFE,
    });
  }
  return held;
}

/** Support took an order off the partner: a route loses that stop, a lone order its job. */
export function handleOrderUnassigned({ orderId, message }: Pick<ServerEvent, 'orderId' | 'message'>): void {
  const held = orderId !== undefined && ordersActions.clearActiveOrder(orderId);
  void refreshActiveOrders();
  void refreshAvailableOrders();
  if (held) {
    appActions.showToast({
      severity: 'error',
      summary: 'Pedido reasignado',
      detail: message || ORDER_UNASSIGNED_DEFAULT_DETAIL,
      life: NOTICE_LIFE,
    });
  }
}

/** An order was handed to the partner: the held jobs are read again. */
export function handleOrderAssigned(): void {
  void refreshActiveOrders();
}

/** An order changed: it leaves the board unless still offered; a held one reloads the jobs. */
export function handleOrderUpdated({ id, status }: Pick<ServerEvent, 'id' | 'status'>, board: BoardReload): void {
  if (id !== undefined && status !== undefined && status !== STILL_OFFERED) removeAvailableOrder(id);
  board.request();
  if (id !== undefined && ordersActions.isHeldByDriver(id)) void refreshActiveOrders();
}

// The same message may arrive by socket and by push: each is counted once. Only the latest are
// remembered; a repeat arrives within moments of the first.
const COUNTED_MESSAGES_KEPT = 500;
const countedMessages = new Set<string>();

function firstTimeCounted(key: string): boolean {
  if (countedMessages.has(key)) return false;
  countedMessages.add(key);
  if (countedMessages.size > COUNTED_MESSAGES_KEPT) {
    const oldest = countedMessages.values().next().value;
    if (oldest !== undefined) countedMessages.delete(oldest);
  }
  return true;
}

/** A chat message raises its thread's unread count unless that thread is open on screen. */
export function countChatMessage({
  orderId,
  thread,
  messageId,
}: Pick<ServerEvent, 'orderId' | 'thread' | 'messageId'>): void {
  if (orderId === undefined || thread === undefined) return;
  if (messageId !== undefined && !firstTimeCounted(`${threadKey(orderId, thread)}:${messageId}`)) return;
  if (messagesActions.isActiveThread(orderId, thread)) return;
  messagesActions.incrementUnread(orderId, thread);
}
