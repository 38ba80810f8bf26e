// The board of one partner: open jobs (a lone order, or every stop of a route) within his radius
// of his last position, nearest first, minus the ones his own terms hide. Without a known
// position there is no distance filter and the oldest orders come first. A partner blocked for
// cash owed sees no board.
import { jobEarning } from './earning';
import { distanceKm } from './geo';
import type { Model } from './model';
import { obligationOf } from './money';
import { BEFORE_PICKUP, type Driver, type Order } from './types';

export interface BoardEntry {
  orders: Order[];
  distanceKm: number | null;
}

export interface Board {
  entries: BoardEntry[];
  /** Jobs within reach that the partner's terms hide. */
  hidden: number;
}

function hiddenByTerms(model: Model, driver: Driver, job: Order[]): boolean {
  const { minimumFee, excludedCategories } = driver.terms;
  if (minimumFee > 0 && jobEarning(job, driver) < minimumFee) return true;
  return job.some((order) => excludedCategories.includes(model.merchantOf(order).category));
}

function offeredTo(driver: Driver, job: Order[]): boolean {
  const demoFor = job[0].demoFor;
  return demoFor === null ? !driver.isDemo : demoFor === driver.id;
}

/**
 * Whether the partner may be shown jobs at all: approved, with room for one more, and not owing
 * more cash than his town allows (the board is hidden until he registers a deposit).
 */
function takesJobs(model: Model, driver: Driver): boolean {
  return (
    driver.status === 'approved' &&
    model.heldJobCount(driver.id) < driver.maxConcurrentOrders &&
    !obligationOf(model, driver).isBlocked
  );
}

/** The job as it stands on the partner's board: an entry, hidden by his terms, or not his to see. */
function placeOf(model: Model, driver: Driver, job: Order[]): BoardEntry | 'hidden' | null {
  if (!offeredTo(driver, job)) return null;
  const position = model.positionOf(driver);
  const store = model.merchantOf(job[0]).coordinates;
  const distance = position && store ? distanceKm(position, store) : null;
  if (distance !== null && distance > driver.deliveryRadius) return null;
  if (hiddenByTerms(model, driver, job)) return 'hidden';
  return { orders: job, distanceKm: distance };
}

export function boardFor(model: Model, driver: Driver): Board {
  if (!takesJobs(model, driver)) return { entries: [], hidden: 0 };
  const entries: BoardEntry[] = [];
  let hidden = 0;
  for (const job of model.orders.openJobs()) {
    const place = placeOf(model, driver, job);
    if (place === 'hidden') hidden += 1;
    else if (place !== null) entries.push(place);
  }
  const byAge = (a: BoardEntry, b: BoardEntry) => a.orders[0].createdAt - b.orders[0].createdAt;
  const located = model.positionOf(driver) !== null;
  entries.sort((a, b) =>
    located ? (a.distanceKm ?? Infinity) - (b.distanceKm ?? Infinity) || byAge(a, b) : byAge(a, b),
  );
  return { entries, hidden };
}

/** Online partners who have this open job on their board right now. */
export function viewersOf(model: Model, jobId: string): Driver[] {
  const first = model.orders.get(jobId);
  if (!first) return [];
  const job = model.jobOf(first);
  if (!job.every((order) => order.driverId === null && BEFORE_PICKUP.includes(order.status))) return [];
  return [...model.drivers.values()].filter((driver) => {
    if (!driver.isOnline || !takesJobs(model, driver)) return false;
    const place = placeOf(model, driver, job);
    return place !== null && place !== 'hidden';
  });
}

/** Tells every partner who can see a new job that the board changed. */
export function announceJob(model: Model, job: Order[]): void {
  for (const driver of viewersOf(model, job[0].id)) {
    model.emit(driver.id, 'order_available', { order_id: job[0].id, order: { id: job[0].id } });
    model.push(driver.id, 'order_available', { type: 'order_available', order: { id: job[0].id } });
  }
}
