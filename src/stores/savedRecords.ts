// Checks of records read back from the persisted stores. A saved copy written by an older
// version, or damaged on the phone, may parse and still hold entries the app cannot use.
import { readSavedOrders } from '@/api/recordChecks';
import { isOfflineQueueableStatus, type Job, type SessionUser } from '@/api/records';
import { isRecord } from '@/config';

import type { OfflineAction } from './ordersStore';
import { readSavedList } from './persistObservable';

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isAbsentOr = (value: unknown, check: (present: unknown) => boolean): boolean =>
  value === undefined || value === null || check(value);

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

/** Saved orders pass the wire's own checks again: an older build may have kept one it read less carefully. */
export function readSavedJobs(saved: unknown, drop: () => void): Job[] | undefined {
  const jobs = readSavedList(saved, Array.isArray, drop);
  return jobs?.flatMap((job: unknown[]) => {
    const { kept, dropped } = readSavedOrders(job);
    // A job is never empty: one saved empty is malformed, and so is each stop the checks drop.
    if (job.length === 0) drop();
    for (let i = 0; i < dropped; i++) drop();
    return kept.length > 0 ? [kept] : [];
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
