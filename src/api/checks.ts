// The few ways of checking server data that the API layer needs, small enough to ship whole. A check
// turns any value into a typed one or finds it unreadable; lenient.ts builds the house
// vocabulary of field and record checks on these.

import { isRecord } from '@/config';

const UNREADABLE: unique symbol = Symbol('unreadable');
type Unreadable = typeof UNREADABLE;

/** Reads any value as a T, or finds it unreadable. */
export type Check<T> = (value: unknown) => T | Unreadable;

/** One step of a `pipe`: the value so far to the next one; only `satisfying` finds it unreadable. */
export type Step<In, Out> = (value: In) => Out | Unreadable;

/** The type a check reads. */
export type Output<C> = C extends Check<infer T> ? T : never;

/** The checks of a record's named fields. */
export type Entries = Readonly<Record<string, Check<unknown>>>;

/** The fields whose check may read nothing, and so are left out of the record. */
type MayBeLeftOut<E extends Entries> = { [K in keyof E]: undefined extends Output<E[K]> ? K : never }[keyof E];

/** A record as `looseRecord(entries)` reads it: the named fields typed, any other kept as it came. */
export type RecordOutput<E extends Entries> = {
  -readonly [K in Exclude<keyof E, MayBeLeftOut<E>>]: Output<E[K]>;
} & {
  -readonly [K in MayBeLeftOut<E>]?: Exclude<Output<E[K]>, undefined>;
} & { [field: string]: unknown };

export type Parsed<T> = { success: true; output: T } | { success: false };

export const string: Check<string> = (value) => (typeof value === 'string' ? value : UNREADABLE);
/** A number, NaN excepted (infinities pass; add `finite` to refuse them). */
export const number: Check<number> = (value) =>
  typeof value === 'number' && !Number.isNaN(value) ? value : UNREADABLE;
export const boolean: Check<boolean> = (value) => (typeof value === 'boolean' ? value : UNREADABLE);
/** Anything, as it came. */
export const unknown: Check<unknown> = (value) => value;

export const finite: Step<number, number> = (value) => (Number.isFinite(value) ? value : UNREADABLE);
export const nonEmpty: Step<string, string> = (value) => (value.length > 0 ? value : UNREADABLE);

/** A step that lets through only what meets the requirement. */
export function satisfying<T>(requirement: (value: T) => boolean): Step<T, T> {
  return (value) => (requirement(value) ? value : UNREADABLE);
}

/** The check, then each step in turn on what the one before gave; unreadable at the first that fails. */
export function pipe<A, B>(check: Check<A>, step: Step<A, B>): Check<B>;
export function pipe<A, B, C>(check: Check<A>, first: Step<A, B>, second: Step<B, C>): Check<C>;
export function pipe(check: Check<unknown>, ...steps: Step<unknown, unknown>[]): Check<unknown> {
  return (value) => {
    let current = check(value);
    for (const step of steps) {
      if (current === UNREADABLE) return UNREADABLE;
      current = step(current);
    }
    return current;
  };
}

/** What the first option that can read the value reads; unreadable when none can. */
export function union<const Options extends readonly Check<unknown>[]>(
  options: Options,
): Check<Output<Options[number]>> {
  return (value) => {
    for (const option of options) {
      const read = option(value);
      if (read !== UNREADABLE) return read as Output<Options[number]>;
    }
    return UNREADABLE;
  };
}

function given<T>(value: T | (() => T)): T {
  return typeof value === 'function' ? (value as () => T)() : value;
}

/**
 * Undefined reads as undefined, or as the default when one is given (read by the check too);
 * anything else as the check reads it. A record's missing field reads as undefined.
 */
export function optional<T>(check: Check<T>): Check<T | undefined>;
export function optional<T>(check: Check<T>, otherwise: NoInfer<T> | (() => NoInfer<T>)): Check<T>;
export function optional<T>(check: Check<T>, otherwise?: T | (() => T)): Check<T | undefined> {
  return (value) => {
    if (value !== undefined) return check(value);
    return otherwise === undefined ? undefined : check(given(otherwise));
  };
}

/** Null and undefined read as themselves; anything else as the check reads it. */
export function nullish<T>(check: Check<T>): Check<T | null | undefined> {
  return (value) => (value === null || value === undefined ? value : check(value));
}

/** Null reads as null; anything else (undefined too) as the check reads it. */
export function nullable<T>(check: Check<T>): Check<T | null> {
  return (value) => (value === null ? null : check(value));
}

/** What the check reads, or the fallback for what it cannot read (a function gives a fresh one each time). */
export function fallback<T>(check: Check<T>, otherwise: NoInfer<T> | (() => NoInfer<T>)): Check<T> {
  return (value) => {
    const read = check(value);
    return read === UNREADABLE ? given(otherwise) : read;
  };
}

const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);
// Copied over, these would reach the prototype rather than make a field.
const PROTOTYPE_KEYS = new Set(['__proto__', 'prototype', 'constructor']);

/**
 * A plain record (not null, not a list) whose named fields each pass their check, read as a new
 * record: the named fields first, as their checks read them, then every other own field as it
 * came. A field that reads as undefined is left out, so merging the record never blanks one.
 * One unreadable named field makes the whole record unreadable.
 */
export function looseRecord<const E extends Entries>(entries: E): Check<RecordOutput<E>> {
  const names = Object.keys(entries);
  return (value) => {
    if (!isRecord(value)) return UNREADABLE;
    const record: Record<string, unknown> = {};
    for (const name of names) {
      const read = entries[name](hasOwn(value, name) ? value[name] : undefined);
      if (read === UNREADABLE) return UNREADABLE;
      if (read !== undefined) record[name] = read;
    }
    for (const key in value) {
      if (!hasOwn(value, key) || hasOwn(entries, key) || PROTOTYPE_KEYS.has(key)) continue;
      if (value[key] !== undefined) record[key] = value[key];
    }
    return record as RecordOutput<E>;
  };
}

export function safeParse<T>(check: Check<T>, value: unknown): Parsed<T> {
  const read = check(value);
  return read === UNREADABLE ? { success: false } : { success: true, output: read };
}
