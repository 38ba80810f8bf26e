// What a job pays the partner, read by the board (his terms' minimum fee) and by the money he
// is owed and has earned.
import type { Driver, Order } from './types';

/**
 * The bonus the partner gets for a job: its own (the bonus for an order nobody has taken) or his
 * call-out bonus, whichever is larger; the two never add up.
 */
export function bonusFor(job: Order[], driver: Driver | null): number {
  const own = job.reduce((sum, order) => sum + order.driverBonus, 0);
  return Math.max(own, driver?.activeSummon?.bonus ?? 0);
}

/** What the job pays the partner: the stops' earnings and the bonus he gets (the job's own without him). */
export function jobEarning(job: Order[], driver: Driver | null = null): number {
  return job.reduce((sum, order) => sum + order.driverEarning, 0) + bonusFor(job, driver);
}

/** What a finished order paid: nothing for a demo order, which moves no money. */
export function paidFor(order: Order): number {
  return order.status === 'cancelado' || order.demoFor !== null ? 0 : order.driverEarning + order.driverBonus;
}
