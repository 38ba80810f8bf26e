// Lenient reading of what the server sends, after key conversion and before anything else
// sees it. One odd field must never take a screen down, so a field is read the way the app
// already reads values: numeric text is a number (as `toNumber` reads it), a wrong-typed
// value is left out, a list that is not a list is empty and its non-record elements are
// dropped. Only a record that cannot be read at all (not a record, or without the identifier
// it is known by) is dropped, from its list with one warning, or fails the read of a single
// record. Fields not named in a check pass through untouched.

import { isRecord, logger } from '@/config';

import * as checks from './checks';
import { isDecimalText, toNumber } from './format';

export { isRecord };

/** A check of one field or record: turns any JSON into the typed value, or fails. */
export type Check<T> = checks.Check<T>;

/** A single-record answer that is not a record of its kind. */
export class UnreadableAnswer extends Error {
  constructor(what: string) {
    super(`The server's ${what} could not be read`);
    this.name = 'UnreadableAnswer';
  }
}

const finiteNumber = checks.pipe(checks.number, checks.finite);
const numericText = checks.pipe(checks.string, checks.satisfying(isDecimalText), toNumber);
/**
 * No count or amount of this app comes near it: a value beyond it is not one the server meant,
 * and two of them summed on a screen (a month's deliveries, a route's cash) would give Infinity.
 * Past it a number is unreadable, like text that is not one.
 */
export const MAX_NUMBER_READ = Number.MAX_SAFE_INTEGER;
const withinReach = checks.satisfying((value: number) => Math.abs(value) <= MAX_NUMBER_READ);
const numeric = checks.pipe(checks.union([finiteNumber, numericText]), withinReach);
// Money is computed with through `toNumber` wherever it is read, so any text counts (an
// unreadable one as 0); another kind of value is no amount at all.
const amount = checks.pipe(checks.union([checks.number, checks.string]), toNumber, withinReach);
const identifier = checks.union([checks.string, finiteNumber]);

/** Text; anything else is left out. */
export const text = checks.fallback(checks.optional(checks.string), undefined);
/** Text or null; anything else is left out. */
export const nullableText = checks.fallback(checks.nullish(checks.string), undefined);
/** A number, or numeric text read as one; anything else is left out. */
export const number = checks.fallback(checks.optional(numeric), undefined);
export const nullableNumber = checks.fallback(checks.nullish(numeric), undefined);
/** Pesos as a number: a number stays, text is read by `toNumber`; anything else is left out. */
export const money = checks.fallback(checks.optional(amount), undefined);
export const nullableMoney = checks.fallback(checks.nullish(amount), undefined);
/** A boolean; anything else (also "true" as text) is left out. */
export const flag = checks.fallback(checks.optional(checks.boolean), undefined);
export const nullableFlag = checks.fallback(checks.nullish(checks.boolean), undefined);
/** An identifier used for equality and in paths: text or a number. */
export const id = checks.fallback(checks.optional(identifier), undefined);

/** The identifier a record is known by, as text; without one the record cannot be read. */
export const requiredTextId = checks.pipe(identifier, String, checks.nonEmpty);
/** The identifier a record is known by, text or number as sent; without one it cannot be read. */
export const requiredId = checks.union([checks.pipe(checks.string, checks.nonEmpty), finiteNumber]);
/** A number (or numeric text) the record cannot be read without. */
export const requiredNumber = numeric;
/** Text the record cannot be read without. */
export const requiredText = checks.pipe(checks.string, checks.nonEmpty);

/**
 * A record with the named fields checked; unnamed fields pass through, and a field whose
 * value was unreadable is left out (so merging the record never blanks a field).
 */
export const record = checks.looseRecord;

/** The elements the check can read, and how many it could not. */
export function readElements<T>(check: Check<T>, value: unknown): { kept: T[]; dropped: number } {
  if (!Array.isArray(value)) return { kept: [], dropped: 0 };
  const kept: T[] = [];
  for (const element of value) {
    const result = checks.safeParse(check, element);
    if (result.success) kept.push(result.output);
  }
  return { kept, dropped: value.length - kept.length };
}

function elements<T>(check: Check<T>): Check<T[]> {
  return (value) => readElements(check, value).kept;
}

/** A list inside a record: not a list reads as empty, unreadable elements are dropped. */
export function list<T>(check: Check<T>) {
  return checks.optional(elements(check));
}

/** A list the record always has: absent reads as empty too. */
export function listOrEmpty<T>(check: Check<T>) {
  return checks.optional(elements(check), (): T[] => []);
}

/** A sub-record the record always has: anything but a record reads as an empty one. */
export function subRecord<T extends object>(check: Check<T>) {
  return checks.optional(
    checks.fallback(check, () => ({}) as T),
    () => ({}) as T,
  );
}

/** A sub-record that may be null: unreadable reads as null. */
export function nullableSubRecord<T>(check: Check<T>) {
  return checks.optional(checks.fallback(checks.nullable(check), null));
}

/** A list answer: not a list reads as empty; unreadable elements are dropped with one warning. */
export function readList<T>(check: Check<T>, value: unknown, what: string): T[] {
  const { kept, dropped } = readElements(check, value);
  // Counts only: the values themselves may hold personal data.
  if (dropped > 0) logger.warn(`Dropped ${dropped} unreadable ${what} of ${dropped + kept.length}`);
  return kept;
}

/** A single-record answer; one that cannot be read fails the read. */
export function readRecord<T>(check: Check<T>, value: unknown, what: string): T {
  const result = checks.safeParse(check, value);
  if (!result.success) throw new UnreadableAnswer(what);
  return result.output;
}

/** An answer the caller may do without: null when it cannot be read. */
export function readOptionalRecord<T>(check: Check<T>, value: unknown): T | null {
  const result = checks.safeParse(check, value);
  return result.success ? result.output : null;
}
