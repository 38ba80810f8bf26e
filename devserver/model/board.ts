// The board of one partner: open jobs (a lone order, or every stop of a route) within his radius
// of his last position, nearest first, minus the ones his own terms hide. Without a known
// position there is no distance filter and the oldest orders come first.
import { distanceKm } from './geo';
import type { Model } from './model';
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

/** Jobs nobody holds yet, each as its stops in order. */
export function openJobs(model: Model): Order[][] {
  const jobs = new Map<string, Order[]>();
  for (const order of model.orders.values()) {
    const key = order.orderGroup ?? order.id;
    jobs.set(key, [...(jobs.get(key) ?? []), order]);
  }
  return [...jobs.values()]
    .map((job) => job.sort((a, b) => a.stopIndex - b.stopIndex))
    .filter((job) => job.every((order) => order.driverId === null && BEFORE_PICKUP.includes(order.status)));
}

export function jobEarning(job: Order[]): number {
  return job.reduce((sum, order) => sum + order.driverEarning + order.driverBonus, 0);
}

function hiddenByTerms(model: Model, driver: Driver, job: Order[]): boolean {
  const { minimumFee, excludedCategories } = driver.terms;
  if (minimumFee > 0 && jobEarning(job) < minimumFee) return true;
  return job.some((order) => excludedCategories.includes(model.merchantOf(order).category));
}

function offeredTo(driver: Driver, job: Order[]): boolean {
  const demoFor = job[0].demoFor;
  return demoFor === null ? !driver.isDemo : demoFor === driver.id;
}

export function boardFor(model: Model, driver: Driver): Board {
  if (driver.status !== 'approved') return { entries: [], hidden: 0 };
  if (model.heldJobCount(driver.id) >= driver.maxConcurrentOrders) return { entries: [], hidden: 0 };
  const position = model.positionOf(driver);
  const entries: BoardEntry[] = [];
  let hidden = 0;
  for (const job of openJobs(model)) {
    if (!offeredTo(driver, job)) continue;
    const store = model.merchantOf(job[0]).coordinates;
    const distance = position && store ? distanceKm(position, store) : null;
    if (distance !== null && distance > driver.deliveryRadius) continue;
    if (hiddenByTerms(model, driver, job)) {
      hidden += 1;
      continue;
    }
    entries.push({ orders: job, distanceKm: distance });
  }
  const byAge = (a: BoardEntry, b: BoardEntry) => a.orders[0].createdAt - b.orders[0].createdAt;
  entries.sort((a, b) =>
    position ? (a.distanceKm ?? Infinity) - (b.distanceKm ?? Infinity) || byAge(a, b) : byAge(a, b),
  );
  return { entries, hidden };
}

/** Online partners who have this job on their board right now. */
export function viewersOf(model: Model, jobId: string): Driver[] {
  return [...model.drivers.values()].filter(
    (driver) => driver.isOnline && boardFor(model, driver).entries.some((entry) => entry.orders[0].id === jobId),
  );
}

/** Tells every partner who can see a new job that the board changed. */
export function announceJob(model: Model, job: Order[]): void {
  for (const driver of viewersOf(model, job[0].id)) {
    model.emit(driver.id, 'order_available', { order_id: job[0].id, order: { id: job[0].id } });
    model.push(driver.id, 'order_available', { type: 'order_available', order: { id: job[0].id } });
  }
}
