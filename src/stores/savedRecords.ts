// Checks of records read back from the persisted stores. A saved copy written by an older
// version, or damaged on the phone, may parse and still hold entries the app cannot use.
import { isOfflineQueueableStatus, type Job, type Order, type SessionUser } from '@/api/records';

import type { OfflineAction } from './ordersStore';
import { isRecord, readSavedList } from './persistObservable';

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isAbsentOr = (value: unknown, check: (present: unknown) => boolean): boolean =>
  value === undefined || value === null || check(value);

/** A saved order with the parts the screens read without checking. */
function isSavedOrder(value: unknown): value is Order {
  return (
    isRecord(value) &&
    isText(value.id) &&
    typeof value.status === 'string' &&
    isAbsentOr(value.orderGroup, (group) => typeof group === 'string') &&
    isRecord(value.merchant) &&
    isRecord(value.customer) &&
    isRecord(value.deliveryInfo) &&
    Array.isArray(value.items)
  );
}

/** A saved status change with every field of its kind: a wrong amount must never be sent. */
function isSavedAction(value: unknown): value is OfflineAction {
  return (
    isRecord(value) &&
    isAbsentOr(value.id, (id) => typeof id === 'string') &&
    isText(value.orderId) &&
    typeof value.status === 'string' &&
    isOfflineQueueableStatus(value.status) &&
    Number.isFinite(value.timestamp) &&
    Number.isInteger(value.retries) &&
    (value.retries as number) >= 0 &&
    isAbsentOr(value.reason, (reason) => typeof reason === 'string') &&
    isAbsentOr(value.cashCollectedAmount, Number.isFinite) &&
    isAbsentOr(value.driverId, (id) => isText(id) || Number.isFinite(id))
  );
}

export function readSavedQueue(saved: unknown, drop: () => void): OfflineAction[] | undefined {
  return readSavedList(saved, isSavedAction, drop);
}

export function readSavedJobKey(saved: unknown, drop: () => void): string | null | undefined {
  if (saved === null || typeof saved === 'string') return saved;
  drop();
  return undefined;
}

export function readSavedJobs(saved: unknown, drop: () => void): Job[] | undefined {
  const jobs = readSavedList(saved, Array.isArray, drop);
  return jobs?.flatMap((job: unknown[]) => {
    // A job is never empty: one saved empty is malformed, one emptied here is already counted.
    if (job.length === 0) drop();
    const orders = readSavedList(job, isSavedOrder, drop) ?? [];
    return orders.length > 0 ? [orders] : [];
  });
}

const USER_TEXT_FIELDS = ['email', 'phone', 'firstName', 'lastName'] as const;

/** A saved user needs an id; its contact and name fields are text when present. */
export function readSavedUser(saved: unknown, drop: () => void): SessionUser | null | undefined {
  if (saved === null) return null;
  if (
    isRecord(saved) &&
    (isText(saved.id) || Number.isFinite(saved.id)) &&
    USER_TEXT_FIELDS.every((field) => isAbsentOr(saved[field], (text) => typeof text === 'string'))
  ) {
    return saved as SessionUser;
  }
  drop();
  return undefined;
}
