import { observable } from '@legendapp/state';

import {
  jobKey,
  type Job,
  type OfflineAction,
  type OfflineQueueableStatus,
  type Order,
  type SessionUser,
} from '@/api/records';

import { authActions, authStore$ } from './authStore';
import { persistObservable } from './persistObservable';
import { readSavedJobKey, readSavedJobs, readSavedQueue } from './savedRecords';
import { ORDERS_STORE_KEY } from './storageKeys';

export { jobKey };

type DriverId = SessionUser['id'];

export interface OrdersState {
  jobs: Job[];
  currentJobKey: string | null;
  /** The orders of the selected job, in job order. */
  activeRoute: Order[];
  /** The first order of the selected job. */
  activeOrder: Order | null;
  offlineQueue: OfflineAction[];
  /**
   * Whose jobs these are: the partner signed in when they were set (none while nobody was).
   * Absent in copies saved by the app this one replaces, whose saved shapes it still reads.
   */
  jobsHeldBy?: string | null;
}

type JobSelection = Pick<OrdersState, 'jobs' | 'currentJobKey' | 'activeRoute' | 'activeOrder'>;

export const ordersStore$ = observable<OrdersState>({
  jobs: [],
  currentJobKey: null,
  activeRoute: [],
  activeOrder: null,
  offlineQueue: [],
  jobsHeldBy: undefined,
});

function keyOfJob(job: Job): string {
  return jobKey(job[0]);
}

/** Orders grouped by job key, jobs in the order their keys first appear. */
export function groupIntoJobs(orders: readonly Order[]): Job[] {
  const byKey = new Map<string, Job>();
  for (const order of orders) {
    const key = jobKey(order);
    const job = byKey.get(key);
    if (job) job.push(order);
    else byKey.set(key, [order]);
  }
  return [...byKey.values()];
}

/** Keeps the preferred job selected when it is still held, else selects the first job. */
export function applySelectionRule(jobs: Job[], preferredKey: string | null | undefined): JobSelection {
  const preferred = preferredKey ? jobs.find((job) => keyOfJob(job) === preferredKey) : undefined;
  const selected = preferred ?? jobs[0];
  if (!selected) return { jobs, currentJobKey: null, activeRoute: [], activeOrder: null };
  return {
    jobs,
    currentJobKey: keyOfJob(selected),
    activeRoute: [...selected],
    activeOrder: selected[0],
  };
}

function setJobs(jobs: Job[], preferredKey: string | null | undefined): void {
  ordersStore$.assign({ ...applySelectionRule(jobs, preferredKey), jobsHeldBy: authActions.partnerId() });
}

const currentKey = (): string | null => ordersStore$.currentJobKey.peek();
const heldJobs = (): Job[] => ordersStore$.jobs.peek();

// Reading.

export function hasActiveOrder(): boolean {
  return ordersStore$.activeOrder.get() !== null;
}

function isMultiStop(): boolean {
  return ordersStore$.activeRoute.get().length > 1;
}

function heldJobCount(): number {
  return ordersStore$.jobs.get().length;
}

function isHeldByDriver(orderId: string): boolean {
  return ordersStore$.jobs.get().some((job) => job.some((order) => order.id === orderId));
}

// Changing jobs.

function selectJob(key: string): void {
  setJobs(heldJobs(), key);
}

function replaceJobs(orders: readonly Order[]): void {
  setJobs(groupIntoJobs(orders), currentKey());
}

/** Adds the accepted orders as one more job, never merged into a held one. */
function addJob(orders: readonly Order[]): void {
  // A job is never empty: an empty acceptance adds nothing.
  if (orders.length === 0) return;
  const job: Job = [...orders];
  // A second acceptance of a job already held (a double tap, a retry after a lost answer) is
  // the same job, not another one.
  if (heldJobs().some((held) => keyOfJob(held) === keyOfJob(job))) return;
  setJobs([...heldJobs(), job], currentKey() ?? keyOfJob(job));
}

function removeJobContaining(orderId: string): void {
  setJobs(
    heldJobs().filter((job) => !job.some((order) => order.id === orderId)),
    currentKey(),
  );
}

function replaceStop(updated: Order): void {
  setJobs(
    heldJobs().map((job) => job.map((order) => (order.id === updated.id ? updated : order))),
    currentKey(),
  );
}

/** Takes an order out of every job (dropping jobs left empty); false when no job held it. */
function clearActiveOrder(orderId: string): boolean {
  if (!isHeldByDriver(orderId)) return false;
  const jobs = heldJobs()
    .map((job) => job.filter((order) => order.id !== orderId))
    .filter((job) => job.length > 0);
  setJobs(jobs, currentKey());
  return true;
}

/** Forgets every job; queued status changes stay, they still have to reach the server. */
function clearAll(): void {
  setJobs([], null);
}

/**
 * A session of `partnerId` begins: jobs held for anyone else (or set while nobody was signed in)
 * are forgotten. Queued status changes carry their own partner and stay.
 */
function claimJobs(partnerId: string): void {
  if (ordersStore$.jobsHeldBy.peek() === partnerId) return;
  ordersStore$.assign({ ...applySelectionRule([], null), jobsHeldBy: partnerId });
}

// Offline queue.

let idSequence = 0;

function newActionId(timestamp: number, taken: ReadonlySet<string>): string {
  let id: string;
  do {
    idSequence += 1;
    id = `${(Number.isFinite(timestamp) ? timestamp : 0).toString(36)}-${idSequence.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  } while (taken.has(id));
  return id;
}

function queuedIds(queue: readonly OfflineAction[]): Set<string> {
  return new Set(queue.map((action) => action.id));
}

function enqueueOfflineAction(
  orderId: string,
  status: OfflineQueueableStatus,
  reason?: string | null,
  cashCollectedAmount?: number | null,
): OfflineAction {
  const queue = ordersStore$.offlineQueue.peek();
  const timestamp = Date.now();
  const action: OfflineAction = {
    id: newActionId(timestamp, queuedIds(queue)),
    orderId,
    status,
    timestamp,
    retries: 0,
  };
  if (reason !== null && reason !== undefined) action.reason = reason;
  if (cashCollectedAmount !== null && cashCollectedAmount !== undefined) {
    action.cashCollectedAmount = cashCollectedAmount;
  }
  const driverId = authStore$.user.peek()?.id;
  if (driverId !== null && driverId !== undefined) action.driverId = driverId;
  ordersStore$.offlineQueue.set([...queue, action]);
  return action;
}

function removeOfflineAction(id: string): void {
  const queue = ordersStore$.offlineQueue.peek();
  if (!queue.some((action) => action.id === id)) return;
  ordersStore$.offlineQueue.set(queue.filter((action) => action.id !== id));
}

/** Counts one more transient failure; gives the new count, or null when the action is gone. */
function incrementOfflineRetries(id: string): number | null {
  const queue = ordersStore$.offlineQueue.peek();
  const index = queue.findIndex((action) => action.id === id);
  if (index < 0) return null;
  const retries = queue[index].retries + 1;
  ordersStore$.offlineQueue.set(queue.map((action, i) => (i === index ? { ...action, retries } : action)));
  return retries;
}

/**
 * The queued actions of one partner, in queue order. Actions without a partner stamp were
 * queued by the app this one replaces and count as the given partner's.
 */
function offlineActionsOfDriver(driverId: DriverId | null | undefined): OfflineAction[] {
  const wanted = driverId === null || driverId === undefined ? null : String(driverId);
  return ordersStore$.offlineQueue
    .get()
    .filter(
      (action) => action.driverId === undefined || action.driverId === null || String(action.driverId) === wanted,
    );
}

// Persistence.

persistObservable(ordersStore$, {
  key: ORDERS_STORE_KEY,
  readers: {
    jobs: readSavedJobs,
    currentJobKey: readSavedJobKey,
    offlineQueue: readSavedQueue,
    // Derived from the jobs at load (below), whatever the saved copy says.
    activeRoute: () => undefined,
    activeOrder: () => undefined,
    jobsHeldBy: (saved, drop) => {
      if (saved === null || typeof saved === 'string') return saved;
      drop();
      return null;
    },
  },
});

function restoreSavedState(): void {
  const saved = ordersStore$.peek();
  // Actions saved by the app this one replaces carry no id; give each one its own.
  const taken = new Set(saved.offlineQueue.flatMap((action) => (action.id ? [action.id] : [])));
  const queue = saved.offlineQueue.map((action) => {
    if (action.id) return action;
    const id = newActionId(action.timestamp, taken);
    taken.add(id);
    return { ...action, id };
  });
  // Jobs saved for another partner than the one signed in are not his to see; a copy of an older
  // version, unstamped, is taken as his.
  const partner = authActions.partnerId();
  const theirs = saved.jobsHeldBy === undefined || saved.jobsHeldBy === partner;
  // Re-derive the selection so the saved copy's stops are the saved jobs' own.
  ordersStore$.set({
    ...applySelectionRule(theirs ? saved.jobs : [], saved.currentJobKey),
    offlineQueue: queue,
    jobsHeldBy: partner,
  });
}

restoreSavedState();

export const ordersActions = {
  hasActiveOrder,
  isMultiStop,
  heldJobCount,
  isHeldByDriver,
  jobKey,
  selectJob,
  replaceJobs,
  addJob,
  removeJobContaining,
  replaceStop,
  clearActiveOrder,
  clearAll,
  claimJobs,
  enqueueOfflineAction,
  removeOfflineAction,
  incrementOfflineRetries,
  offlineActionsOfDriver,
};
