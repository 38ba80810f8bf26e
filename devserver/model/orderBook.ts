// Every order of the world, with the indexes the calls read: the stops of each job, the jobs open
// on the board, the orders each partner holds and has finished, the ones a store is still
// preparing. The fields those indexes follow change only through here, so a call costs the same
// with a hundred orders finished or thousands. Finished orders leave the book a day after they
// finish (`takeFinishedBefore`).
import type { Clock } from '../clock';
import { BEFORE_PICKUP, FINISHED, type Order, type OrderStatus } from './types';

type Writable<T> = { -readonly [K in keyof T]: T[K] };

function writable(order: Order): Writable<Order> {
  return order;
}

function jobKey(order: Order): string {
  return order.orderGroup ?? order.id;
}

function isFinished(status: OrderStatus): boolean {
  return FINISHED.includes(status);
}

function addTo<K, V>(index: Map<K, Set<V>>, key: K, value: V): void {
  const set = index.get(key) ?? new Set<V>();
  set.add(value);
  index.set(key, set);
}

function removeFrom<K, V>(index: Map<K, Set<V>>, key: K, value: V): void {
  const set = index.get(key);
  if (!set?.delete(value)) return;
  if (set.size === 0) index.delete(key);
}

export class OrderBook {
  private readonly byId = new Map<string, Order>();
  /** The order in which orders were made: the board's order among equals. */
  private readonly made = new Map<Order, number>();
  private madeCount = 0;
  /** Stops of each job (a route's group, or a lone order's id), in stop order. */
  private readonly jobs = new Map<string, Order[]>();
  /** Jobs nobody holds and not yet picked up. */
  private readonly open = new Set<string>();
  /** Orders each partner holds and has not finished. */
  private readonly held = new Map<string, Set<Order>>();
  /** Orders each partner has finished, while they are in the book. */
  private readonly finished = new Map<string, Set<Order>>();
  private readonly preparing = new Set<Order>();
  private readonly demoMade = new Map<string, number>();
  /** When each finished order finished, in that order; an entry is stale once the order moves on. */
  private finishedQueue: { order: Order; at: number }[] = [];
  private readonly finishedAt = new Map<Order, number>();

  constructor(private readonly clock: Clock) {}

  get size(): number {
    return this.byId.size;
  }

  get(id: string): Order | undefined {
    return this.byId.get(id);
  }

  has(id: string): boolean {
    return this.byId.has(id);
  }

  add(order: Order): void {
    this.byId.set(order.id, order);
    this.made.set(order, (this.madeCount += 1));
    const key = jobKey(order);
    this.jobs.set(
      key,
      [...(this.jobs.get(key) ?? []), order].sort((a, b) => a.stopIndex - b.stopIndex),
    );
    if (order.readyAt !== null) this.preparing.add(order);
    if (order.demoFor !== null) this.demoMade.set(order.demoFor, this.demoCount(order.demoFor) + 1);
    this.indexHolder(order, order.driverId, order.status);
    if (isFinished(order.status)) this.queueFinished(order);
    this.reviewOpen(key);
  }

  private indexHolder(order: Order, driverId: string | null, status: OrderStatus): void {
    if (driverId === null) return;
    addTo(isFinished(status) ? this.finished : this.held, driverId, order);
  }

  private unindexHolder(order: Order): void {
    if (order.driverId === null) return;
    removeFrom(isFinished(order.status) ? this.finished : this.held, order.driverId, order);
  }

  private reviewOpen(key: string): void {
    const job = this.jobs.get(key);
    const open = job?.every((stop) => stop.driverId === null && BEFORE_PICKUP.includes(stop.status)) ?? false;
    if (open) this.open.add(key);
    else this.open.delete(key);
  }

  private queueFinished(order: Order): void {
    const at = this.clock.now();
    this.finishedAt.set(order, at);
    this.finishedQueue.push({ order, at });
  }

  setStatus(order: Order, status: OrderStatus): void {
    if (order.status === status) return;
    this.unindexHolder(order);
    const wasFinished = isFinished(order.status);
    writable(order).status = status;
    this.indexHolder(order, order.driverId, status);
    if (isFinished(status) && !wasFinished) this.queueFinished(order);
    if (!isFinished(status)) this.finishedAt.delete(order);
    this.reviewOpen(jobKey(order));
  }

  setDriver(order: Order, driverId: string | null): void {
    if (order.driverId === driverId) return;
    this.unindexHolder(order);
    writable(order).driverId = driverId;
    this.indexHolder(order, driverId, order.status);
    this.reviewOpen(jobKey(order));
  }

  /** The stop leaves its route and becomes a lone order. */
  leaveRoute(order: Order): void {
    const from = jobKey(order);
    const rest = (this.jobs.get(from) ?? []).filter((stop) => stop !== order);
    if (rest.length > 0) this.jobs.set(from, rest);
    else this.jobs.delete(from);
    writable(order).orderGroup = null;
    writable(order).stopIndex = 0;
    this.jobs.set(order.id, [order]);
    this.reviewOpen(from);
    this.reviewOpen(order.id);
  }

  /** The store has it ready (or stopped counting): no longer waited on. */
  clearReady(order: Order): void {
    writable(order).readyAt = null;
    this.preparing.delete(order);
  }

  /** All stops of the job an order belongs to, in stop order. */
  job(order: Order): Order[] {
    return [...(this.jobs.get(jobKey(order)) ?? [order])];
  }

  /** Jobs nobody holds yet, each as its stops in order, oldest made first. */
  openJobs(): Order[][] {
    return [...this.open]
      .map((key) => this.jobs.get(key) ?? [])
      .filter((job) => job.length > 0)
      .sort((a, b) => (this.made.get(a[0]) ?? 0) - (this.made.get(b[0]) ?? 0))
      .map((job) => [...job]);
  }

  heldBy(driverId: string): Order[] {
    return [...(this.held.get(driverId) ?? [])];
  }

  finishedBy(driverId: string): Order[] {
    return [...(this.finished.get(driverId) ?? [])];
  }

  /** Orders a store is still preparing, with the time it will have them ready. */
  waitedOn(): Order[] {
    return [...this.preparing];
  }

  demoCount(driverId: string): number {
    return this.demoMade.get(driverId) ?? 0;
  }

  /** Takes out of the book the orders that finished before `cutoff` and are still finished. */
  takeFinishedBefore(cutoff: number): Order[] {
    let index = 0;
    while (index < this.finishedQueue.length && this.finishedQueue[index].at < cutoff) index += 1;
    if (index === 0) return [];
    const due = this.finishedQueue.slice(0, index);
    this.finishedQueue = this.finishedQueue.slice(index);
    const taken: Order[] = [];
    for (const { order, at } of due) {
      if (this.finishedAt.get(order) !== at || !this.byId.has(order.id)) continue;
      this.remove(order);
      taken.push(order);
    }
    return taken;
  }

  private remove(order: Order): void {
    this.unindexHolder(order);
    this.byId.delete(order.id);
    this.made.delete(order);
    this.finishedAt.delete(order);
    this.preparing.delete(order);
    const key = jobKey(order);
    const rest = (this.jobs.get(key) ?? []).filter((stop) => stop !== order);
    if (rest.length > 0) this.jobs.set(key, rest);
    else this.jobs.delete(key);
    this.reviewOpen(key);
  }
}
