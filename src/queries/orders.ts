// The orders the partner works: the board and the jobs he holds (keys in queryKeys.orders), the
// acceptance of a board order, the status changes and the route's delivery, and the board's read
// hooks. His past orders, which only the history tab reads, are in `orderHistory.ts`, out of the
// initial bundle.
import { useValue } from '@legendapp/state/react';
import { mutationOptions, queryOptions, useQuery } from '@tanstack/react-query';

import { isNetworkError } from '@/api/errors';
import { ordersApi, type StatusChange } from '@/api/ordersApi';
import {
  isOfflineQueueableStatus,
  maxConcurrentOrdersOf,
  type AcceptOrderResult,
  type AvailableOrder,
  type Order,
} from '@/api/records';
import { ordersActions, ordersStore$, queueFailedStatusChange } from '@/stores';

import { dashboardQuery, useAccountProfile } from './driver';
import { invalidate, refreshAfterDelivery } from './invalidate';
import { obligationQuery } from './obligation';
import { queryClient } from './queryClient';
import { queryKeys } from './queryKeys';
import { useAppInFront } from './queryManagers';
import { revalidatedRead } from './revalidatedReads';

export const availableOrdersQuery = queryOptions({
  queryKey: queryKeys.orders.available,
  queryFn: revalidatedRead((revalidation) => ordersApi.getAvailable({ revalidation })),
  staleTime: 0,
});

const FINISHED_STATUSES: readonly (string | undefined)[] = ['entregado', 'completado'];

/**
 * Reloads the jobs the partner holds into the jobs store. A list with nothing left empties
 * the jobs; when every detail fails the jobs stay as they were, so a bad moment on the
 * network never takes work away from the partner. The entry itself holds nothing.
 */
export async function loadActiveJobs(): Promise<null> {
  const entries = await ordersApi.getActive();
  const remaining = entries.filter((entry) => !FINISHED_STATUSES.includes(entry.status));
  if (remaining.length === 0) {
    ordersActions.replaceJobs([]);
    return null;
  }
  const details = await Promise.all(remaining.map((entry) => ordersApi.getDetail(entry.id).catch((): null => null)));
  const arrived = details.filter((order): order is Order => order !== null);
  if (arrived.length > 0) ordersActions.replaceJobs(arrived);
  return null;
}

/** Holds nothing: its fetch fills the jobs store. */
export const activeOrdersQuery = queryOptions({
  queryKey: queryKeys.orders.active,
  queryFn: loadActiveJobs,
  staleTime: 0,
});

/** How a status change left: sent to the server, or waiting in the offline queue. */
export type StatusChangeOutcome = 'sent' | 'queued';

/** Marks the board stale; it reloads wherever it is shown. */
export async function refreshAvailableOrders(): Promise<void> {
  await invalidate(queryKeys.orders.available);
}

/** Marks the held jobs stale; their reload fills the jobs store. */
export async function refreshActiveOrders(): Promise<void> {
  await invalidate(queryKeys.orders.active);
}

/** Takes an order off the cached board; a board never loaded stays unloaded. */
export function removeAvailableOrder(orderId: string): void {
  queryClient.setQueryData(availableOrdersQuery.queryKey, (board) =>
    board && board.some((order) => order.id === orderId) ? board.filter((order) => order.id !== orderId) : board,
  );
}

/**
 * Puts back the order an acceptance took off the board, where it stood, without undoing what
 * happened to the board meanwhile: another acceptance running at the same time took its own
 * order off, and restoring the whole earlier board would offer that order again.
 */
function restoreAvailableOrder(snapshot: readonly AvailableOrder[], orderId: string): void {
  const removed = snapshot.filter((order) => order.id === orderId);
  if (removed.length === 0) return;
  queryClient.setQueryData(availableOrdersQuery.queryKey, (board) => {
    // An entry emptied meanwhile (signed out) stays empty.
    if (!board) return board;
    if (board.some((order) => order.id === orderId)) return board;
    const shown = new Set(board.map((order) => order.id));
    const before = snapshot.slice(0, snapshot.indexOf(removed[0])).filter((order) => shown.has(order.id));
    const anchor = before.length > 0 ? board.findIndex((order) => order.id === before[before.length - 1].id) + 1 : 0;
    return [...board.slice(0, anchor), ...removed, ...board.slice(anchor)];
  });
}

/** Every stop of the accepted job: `orders` when the answer has it (even empty), else `order`. */
function acceptedOrders(answer: AcceptOrderResult | null): Order[] {
  if (!answer) return [];
  // The answer has passed the API layer's checks: its orders are orders.
  if (answer.orders !== undefined) return answer.orders;
  return answer.order ? [answer.order] : [];
}

/**
 * Accepting a board order, as a mutation. The card leaves the board at once (`onMutate`) and
 * comes back where it stood when the acceptance fails (`onError`); the accepted stops become one
 * more held job. Gives the stops of that job.
 */
export const acceptOrderMutation = mutationOptions({
  mutationKey: ['orders', 'accept'],
  mutationFn: async (orderId: string): Promise<Order[]> => {
    const orders = acceptedOrders(await ordersApi.accept(orderId));
    if (orders.length === 0) throw new Error('Accept returned no orders');
    ordersActions.addJob(orders);
    return orders;
  },
  onMutate: async (orderId: string): Promise<readonly AvailableOrder[] | undefined> => {
    // A board load finishing after the removal would bring the accepted order back.
    await queryClient.cancelQueries({ queryKey: queryKeys.orders.available });
    const snapshot = queryClient.getQueryData(availableOrdersQuery.queryKey);
    removeAvailableOrder(orderId);
    return snapshot;
  },
  onError: (_error, orderId, snapshot) => {
    if (snapshot) restoreAvailableOrder(snapshot, orderId);
  },
});

/**
 * Changes the status of the current order. A pickup or delivery made without network waits in
 * the offline queue (a queued delivery takes the job away at once); a cancellation never waits,
 * and every other failure reaches the caller with the jobs unchanged.
 */
export async function updateActiveOrderStatus(change: StatusChange): Promise<StatusChangeOutcome> {
  const order = ordersStore$.activeOrder.peek();
  if (!order) throw new Error('No active order');
  const { status } = change;
  try {
    const answer = await ordersApi.updateStatus(order.id, change);
    if (status === 'delivered' || status === 'cancelled') {
      ordersActions.removeJobContaining(order.id);
      if (status === 'delivered') refreshAfterDelivery();
    } else if (answer?.order) ordersActions.replaceStop(answer.order);
    return 'sent';
  } catch (error) {
    if (!isNetworkError(error) || !isOfflineQueueableStatus(status)) throw error;
    queueFailedStatusChange(order.id, status, change.reason, change.cashCollectedAmount);
    if (status === 'delivered') ordersActions.removeJobContaining(order.id);
    return 'queued';
  }
}

/**
 * Delivers the current route: the server takes the delivery of its first stop, with the cash
 * collected for the whole route, as the route's; the whole job then goes. Never queued.
 */
export async function deliverRoute(cashCollectedAmount: number): Promise<void> {
  const first = ordersStore$.activeRoute.peek()[0];
  if (!first) throw new Error('No active route');
  await ordersApi.updateStatus(first.id, { status: 'delivered', cashCollectedAmount });
  ordersActions.removeJobContaining(first.id);
  refreshAfterDelivery();
}

/**
 * The board's read, made only while the board (or its count) is on screen: `shown` says so, and
 * the app must be in front. It is read once when it comes into view and on every change the
 * server announces while there; at other times announcements only mark it stale.
 */
export function useBoardRead(shown: boolean) {
  const inFront = useAppInFront();
  return useQuery({ ...availableOrdersQuery, enabled: shown && inFront });
}

/**
 * How many board orders to announce on the home tab: the board's length while the partner is
 * approved, online, allowed another job and not blocked for cash owed; else 0. `inView` says
 * whether the tab bar that shows the count is on screen; the board is read only then.
 */
export function useBoardOrderCount(inView: boolean): number {
  const { profile, approved } = useAccountProfile();
  const { data: dashboard } = useQuery({ ...dashboardQuery, enabled: approved });
  const { data: obligation } = useQuery({ ...obligationQuery, enabled: approved });
  const heldJobs = useValue(() => ordersStore$.jobs.get().length);
  const counted =
    approved &&
    profile?.isOnline === true &&
    heldJobs < maxConcurrentOrdersOf(dashboard) &&
    obligation?.isBlocked !== true;
  const { data: board } = useBoardRead(counted && inView);
  return counted ? (board?.length ?? 0) : 0;
}
