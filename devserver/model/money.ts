// Cash and earnings: deliveries book the partner's earning and raise the cash he owes the
// platform; registered deposits count against it while under review and settle it when an
// operator confirms them. Owing more than the town's limit blocks new acceptances.
import { bogotaDay, isoTime } from '../clock';
import { bonusFor, jobEarning } from './earning';
import { distanceKm } from './geo';
import type { Model } from './model';
import type { Deposit, DepositMethod, Driver, Order } from './types';
import { conflict } from '../http/problem';

export interface ObligationView {
  outstanding: number;
  /**
   * Sum of this partner's deposits still awaiting review.
   */
  pending: number;
  /** What is still owed once the deposits under review are counted. */
  owed: number;
  limit: number;
  /**
   * True only strictly above the limit; owing exactly the limit does not block.
   */
  isBlocked: boolean;
}

/**
 * Always two decimals, as text: 6000 becomes "6000.00".
 */
export function money(amount: number): string {
  return amount.toFixed(2);
}

/**
 * Computed afresh on each call, so a deposit changes the result as soon as it is registered or
 * reviewed. With 90000 outstanding, 30000 pending and a limit of 50000, owed is 60000 and the
 * partner is blocked; another 10000 pending brings owed to 50000 and lifts the block.
 */
export function obligationOf(model: Model, driver: Driver): ObligationView {
  const pending = [...model.deposits.values()]
    .filter((deposit) => deposit.driverId === driver.id && deposit.status === 'pending')
    .reduce((sum, deposit) => sum + deposit.amount, 0);
  const outstanding = driver.obligation.outstanding;
  // Pending deposits larger than the debt give 0, not a negative amount.
  const owed = Math.max(0, outstanding - pending);
  return { outstanding, pending, owed, limit: driver.obligation.limit, isBlocked: owed > driver.obligation.limit };
}

/**
 * Newest first; deposits submitted in the same millisecond fall back to descending id, which keeps
 * the order stable.
 */
export function depositsOf(model: Model, driver: Driver): Deposit[] {
  return [...model.deposits.values()]
    .filter((deposit) => deposit.driverId === driver.id)
    .sort((a, b) => b.submittedAt - a.submittedAt || b.id.localeCompare(a.id));
}

export interface DepositInput {
  amount: number;
  method: DepositMethod;
  idempotencyKey: string;
  referenceNumber: string | null;
  /** Kept only when the deposit is new. */
  receipt: Buffer | null;
}

/** Registers a deposit; a repetition with the same idempotency key gives the first one back. */
export function registerDeposit(
  model: Model,
  driver: Driver,
  input: DepositInput,
): { deposit: Deposit; created: boolean } {
  const earlier = depositsOf(model, driver).find((deposit) => deposit.idempotencyKey === input.idempotencyKey);
  if (earlier) {
    if (earlier.amount !== input.amount || earlier.method !== input.method) {
      throw conflict('Esta clave de idempotencia ya se usó para otro depósito.', 'idempotency_conflict');
    }
    return { deposit: earlier, created: false };
  }
  const deposit: Deposit = {
    id: model.nextId('dep'),
    driverId: driver.id,
    amount: input.amount,
    method: input.method,
    referenceNumber: input.referenceNumber,
    receipt: input.receipt ? model.media.store(driver.userId, input.receipt) : null,
    idempotencyKey: input.idempotencyKey,
    status: 'pending',
    submittedAt: model.now(),
    reviewedAt: null,
    rejectionReason: null,
  };
  model.deposits.set(deposit.id, deposit);
  return { deposit, created: true };
}

export function reviewDeposit(
  model: Model,
  deposit: Deposit,
  status: 'confirmed' | 'rejected',
  reason: string | null,
): void {
  // A deposit leaves pending once. Without this check a second confirmation would subtract its
  // amount again.
  if (deposit.status !== 'pending') throw conflict('Este depósito ya fue revisado.', 'already_reviewed');
  deposit.status = status;
  deposit.reviewedAt = model.now();
  if (status === 'confirmed') {
    const driver = model.drivers.get(deposit.driverId);
    // Confirming moves the amount from pending to settled, so owed normally stays put: 90000
    // outstanding with 30000 pending becomes 60000 with none pending, and owed is 60000 both
    // times.
    if (driver) driver.obligation.outstanding = Math.max(0, driver.obligation.outstanding - deposit.amount);
  } else {
    // Outstanding is untouched here, yet owed rises again because the deposit no longer counts as
    // pending.
    deposit.rejectionReason = reason ?? 'El comprobante no se pudo verificar.';
  }
}

/**
 * Books a delivered job: earnings of the day, lifetime count, cash owed to the platform. A demo
 * job moves no money: it counts as a delivery and nothing else.
 */
export function bookDelivery(model: Model, driver: Driver, job: Order[], cashCollected: number): void {
  const now = model.now();
  const day = model.earningsDay(driver, now);
  const demo = job[0].demoFor !== null;
  if (driver.activeSummon && !demo) {
    // The larger bonus applies, paid on the job's first order so that history and earnings agree.
    job[0].driverBonus += bonusFor(job, driver) - bonusFor(job, null);
    driver.activeSummon.ordersRemaining -= 1;
    if (driver.activeSummon.ordersRemaining <= 0) driver.activeSummon = null;
  }
  const earning = demo ? 0 : jobEarning(job);
  const customer = job[0].delivery.coordinates;
  const route = job.reduce((km, order) => {
    const store = model.merchantOf(order).coordinates;
    return store && customer ? km + distanceKm(store, customer) : km;
  }, 0);
  day.totalEarnings += earning;
  day.totalDeliveries += job.length;
  day.totalDistance = Math.round((day.totalDistance + route) * 100) / 100;
  const acceptedAt = job[0].acceptedAt;
  if (acceptedAt !== null) model.bookHours(driver, now - acceptedAt, 'activeDeliveryHours');
  driver.totalDeliveries += job.length;
  if (!demo) driver.obligation.outstanding += Math.max(0, cashCollected - earning);
}

/**
 * Looks the day up with find instead of earningsDay, so reading does not create an empty entry.
 */
export function todayOf(model: Model, driver: Driver): { deliveries: number; earnings: number } {
  const today = driver.earnings.find((day) => day.date === bogotaDay(model.now()));
  return { deliveries: today?.totalDeliveries ?? 0, earnings: today?.totalEarnings ?? 0 };
}

/** Earnings days with the running online stretch counted into today. */
export function earningsDays(model: Model, driver: Driver): Driver['earnings'] {
  const now = model.now();
  // Works on copies. setOnline books the running stretch when it ends, so writing it into the
  // stored days here would count those hours twice.
  const days = driver.earnings.map((day) => ({ ...day }));
  if (driver.isOnline && driver.onlineSince !== null) {
    const date = bogotaDay(now);
    let today = days.find((day) => day.date === date);
    if (!today) {
      today = { date, totalEarnings: 0, totalDeliveries: 0, totalDistance: 0, hoursWorked: 0, activeDeliveryHours: 0 };
      days.push(today);
    }
    // Rounded to hundredths of an hour, as bookHours does: 90 minutes add 1.5.
    today.hoursWorked = Math.round((today.hoursWorked + (now - driver.onlineSince) / 3_600_000) * 100) / 100;
  }
  return days.sort((a, b) => b.date.localeCompare(a.date));
}

/**
 * Takes the partner offline first, which books his running hours, then sums up the day. The
 * deposit deadline is 24 hours after closing and is null when nothing is owed; net_balance is the
 * owed amount with its sign turned.
 */
export function endDay(model: Model, driver: Driver): Record<string, unknown> {
  model.setOnline(driver, false);
  const obligation = obligationOf(model, driver);
  const today = todayOf(model, driver);
  const now = model.now();
  return {
    closed_at: isoTime(now),
    deliveries_today: today.deliveries,
    earnings_today: money(today.earnings),
    cash_owed: money(obligation.owed),
    credit_amount: money(0),
    net_balance: money(-obligation.owed),
    deposit_deadline: obligation.owed > 0 ? isoTime(now + 24 * 3_600_000) : null,
    is_online: false,
  };
}
