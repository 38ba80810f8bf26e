// Lenient reading of what the server sends, after key conversion and before anything else
// sees it. One odd field must never take a screen down, so a field is read the way the app
// already reads values: numeric text is a number (as `toNumber` reads it), a wrong-typed
// value is left out, a list that is not a list is empty and its non-record elements are
// dropped. Only a record that cannot be read at all (not a record, or without the identifier
// it is known by) is dropped, from its list with one warning, or fails the read of a single
// record. Fields not named in a check pass through untouched.

import * as v from 'valibot';

import { isRecord, logger } from '@/config';

import { toNumber } from './format';

export { isRecord };

/** A check of one field or record: turns any JSON into the typed value, or fails. */
export type Check<T> = v.GenericSchema<unknown, T>;

/** A single-record answer that is not a record of its kind. */
export class UnreadableAnswer extends Error {
  constructor(what: string) {
    super(`The server's ${what} could not be read`);
    this.name = 'UnreadableAnswer';
  }
}

function isNumericText(value: string): boolean {
  const text = value.trim();
  return text !== '' && Number.isFinite(Number(text));
}

const finiteNumber = v.pipe(v.number(), v.finite());
const numericText = v.pipe(v.string(), v.check(isNumericText), v.transform<string, number>(toNumber));
const numeric = v.union([finiteNumber, numericText]);
// Money is computed with through `toNumber` wherever it is read, so any text counts (an
// unreadable one as 0); another kind of value is no amount at all.
const amount = v.pipe(v.union([v.number(), v.string()]), v.transform<number | string, number>(toNumber));
const identifier = v.union([v.string(), finiteNumber]);

/** Text; anything else is left out. */
export const text = v.fallback(v.optional(v.string()), undefined);
/** Text or null; anything else is left out. */
export const nullableText = v.fallback(v.nullish(v.string()), undefined);
/** A number, or numeric text read as one; anything else is left out. */
export const number = v.fallback(v.optional(numeric), undefined);
export const nullableNumber = v.fallback(v.nullish(numeric), undefined);
/** Pesos as a number: a number stays, text is read by `toNumber`; anything else is left out. */
export const money = v.fallback(v.optional(amount), undefined);
export const nullableMoney = v.fallback(v.nullish(amount), undefined);
/** A boolean; anything else (also "true" as text) is left out. */
export const flag = v.fallback(v.optional(v.boolean()), undefined);
export const nullableFlag = v.fallback(v.nullish(v.boolean()), undefined);
/** An identifier used for equality and in paths: text or a number. */
export const id = v.fallback(v.optional(identifier), undefined);
/** Either kind of value, as it came; left out when it is neither. */
export const textOrNumber = id;

/** The identifier a record is known by, as text; without one the record cannot be read. */
export const requiredTextId = v.pipe(identifier, v.transform(String), v.nonEmpty());
/** The identifier a record is known by, text or number as sent; without one it cannot be read. */
export const requiredId = v.union([v.pipe(v.string(), v.nonEmpty()), finiteNumber]);
/** A number (or numeric text) the record cannot be read without. */
export const requiredNumber = numeric;
/** Text the record cannot be read without. */
export const requiredText = v.pipe(v.string(), v.nonEmpty());

function withoutUndefined<T extends Record<string, unknown>>(value: T): T {
  for (const key of Object.keys(value)) if (value[key] === undefined) delete value[key];
  return value;
}

const plainRecord = v.custom<Record<string, unknown>>(isRecord);

/**
 * A record with the named fields checked; unnamed fields pass through, and a field whose
 * value was unreadable is left out (so merging the record never blanks a field).
 */
export function record<const TEntries extends v.ObjectEntries>(entries: TEntries) {
  return v.pipe(plainRecord, v.looseObject(entries), v.transform(withoutUndefined));
}

/** The elements that pass the check, and how many did not. */
/** The elements the check can read, and how many it could not. */
export function readElements<T>(check: Check<T>, value: unknown): { kept: T[]; dropped: number } {
  if (!Array.isArray(value)) return { kept: [], dropped: 0 };
  const kept: T[] = [];
  for (const element of value) {
    const result = v.safeParse(check, element);
    if (result.success) kept.push(result.output);
  }
  return { kept, dropped: value.length - kept.length };
}

function elements<T>(check: Check<T>) {
  return v.pipe(
    v.unknown(),
    v.transform((value): T[] => readElements(check, value).kept),
  );
}

/** A list inside a record: not a list reads as empty, unreadable elements are dropped. */
export function list<T>(check: Check<T>) {
  return v.optional(elements(check));
}

/** A list the record always has: absent reads as empty too. */
export function listOrEmpty<T>(check: Check<T>) {
  return v.optional(elements(check), (): T[] => []);
}

/** A sub-record the record always has: anything but a record reads as an empty one. */
export function subRecord<T extends object>(check: Check<T>) {
  return v.optional(
    v.fallback(check, () => ({}) as T),
    () => ({}) as T,
  );
}

/** A sub-record that may be null: unreadable reads as null. */
export function nullableSubRecord<T>(check: Check<T>) {
  return v.optional(v.fallback(v.nullable(check), null));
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
  const result = v.safeParse(check, value);
  if (!result.success) throw new UnreadableAnswer(what);
  return result.output;
}

/** An answer the caller may do without: null when it cannot be read. */
export function readOptionalRecord<T>(check: Check<T>, value: unknown): T | null {
  const result = v.safeParse(check, value);
  return result.success ? result.output : null;
}
