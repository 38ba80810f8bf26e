// Checks of records read back from the persisted stores. A saved copy written by the app this one
// replaces, or damaged on the phone, may parse and still hold entries the app cannot use. Unlike
// the server's answers, which are read leniently, a saved entry with one field of the wrong kind
// is dropped whole: a wrong amount must never be sent.
import * as checks from '@/api/checks';
import { readElements } from '@/api/lenient';
import { readSavedOrders } from '@/api/recordChecks';
import { isOfflineQueueableStatus, type Job, type OfflineAction, type SessionUser } from '@/api/records';

type Check<T> = checks.Check<T>;

const text = checks.pipe(checks.string, checks.nonEmpty);
const finiteNumber = checks.pipe(checks.number, checks.finite);
const count = checks.pipe(
  finiteNumber,
  checks.satisfying((value: number) => Number.isInteger(value) && value >= 0),
);
const anyText = checks.nullish(checks.string);

/**
 * A saved status change with every field of its kind. The queue reads it as an `OfflineAction`:
 * one saved without an id is given one as the store loads, and a null field is as good as none.
 */
const savedAction: Check<OfflineAction> = checks.looseRecord({
  id: anyText,
  orderId: text,
  status: checks.pipe(checks.string, checks.satisfying(isOfflineQueueableStatus)),
  timestamp: finiteNumber,
  retries: count,
  reason: anyText,
  cashCollectedAmount: checks.nullish(finiteNumber),
  driverId: checks.nullish(checks.union([text, finiteNumber])),
}) as Check<OfflineAction>;

/** A saved user needs an id; its contact and name fields are text when present. */
const savedUser: Check<SessionUser> = checks.looseRecord({
  id: checks.union([text, finiteNumber]),
  email: anyText,
  phone: anyText,
  firstName: anyText,
  lastName: anyText,
}) as Check<SessionUser>;

/** What the check reads of the saved value; one it cannot read is dropped. */
function readSaved<T>(check: Check<T>, saved: unknown, drop: () => void): T | undefined {
  const read = checks.safeParse(check, saved);
  if (read.success) return read.output;
  drop();
  return undefined;
}

/** A saved list, keeping the entries the check reads and dropping the others. */
function readSavedList<T>(check: Check<T>, saved: unknown, drop: () => void): T[] | undefined {
  if (!Array.isArray(saved)) {
    drop();
    return undefined;
  }
  const { kept, dropped } = readElements(check, saved);
  for (let i = 0; i < dropped; i++) drop();
  return kept;
}

export function readSavedQueue(saved: unknown, drop: () => void): OfflineAction[] | undefined {
  return readSavedList(savedAction, saved, drop);
}

export function readSavedJobKey(saved: unknown, drop: () => void): string | null | undefined {
  return readSaved(checks.nullable(checks.string), saved, drop);
}

/** Saved orders pass the API layer's checks again: an earlier build may have kept one it read less carefully. */
export function readSavedJobs(saved: unknown, drop: () => void): Job[] | undefined {
  const jobs = readSavedList(checks.unknown, saved, drop);
  return jobs?.flatMap((job) => {
    const stops = readSavedList(checks.unknown, job, drop);
    if (stops === undefined) return [];
    const { kept, dropped } = readSavedOrders(stops);
    // A job is never empty: one saved empty is malformed, and so is each stop the checks drop.
    if (stops.length === 0) drop();
    for (let i = 0; i < dropped; i++) drop();
    return kept.length > 0 ? [kept] : [];
  });
}

export function readSavedUser(saved: unknown, drop: () => void): SessionUser | null | undefined {
  return readSaved(checks.nullable(savedUser), saved, drop);
}
