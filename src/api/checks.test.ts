import * as fc from 'fast-check';

import * as checks from './checks';
import { fuzz } from '../../jest/fuzz';

const UNREADABLE = { success: false };
const reads = (output: unknown) => ({ success: true, output });

const PROTOTYPE_KEYS = ['__proto__', 'prototype', 'constructor'];
const nonEmptyText = checks.pipe(checks.string, checks.nonEmpty);

describe('each check, on undefined, null, the wrong kind and the right one', () => {
  it.each<[string, unknown, checks.Check<unknown>, ReturnType<typeof reads> | typeof UNREADABLE]>([
    ['string', 'a', checks.string, reads('a')],
    ['string', 5, checks.string, UNREADABLE],
    ['number', -0.5, checks.number, reads(-0.5)],
    ['number', Infinity, checks.number, reads(Infinity)],
    ['number', NaN, checks.number, UNREADABLE],
    ['number', '1', checks.number, UNREADABLE],
    ['finite number', Infinity, checks.pipe(checks.number, checks.finite), UNREADABLE],
    ['boolean', false, checks.boolean, reads(false)],
    ['boolean', 'true', checks.boolean, UNREADABLE],
    ['unknown', undefined, checks.unknown, reads(undefined)],
    ['non-empty text', '', nonEmptyText, UNREADABLE],

    ['optional', undefined, checks.optional(checks.string), reads(undefined)],
    ['optional', null, checks.optional(checks.string), UNREADABLE],
    ['optional', 5, checks.optional(checks.string), UNREADABLE],
    ['optional', 'a', checks.optional(checks.string), reads('a')],
    ['optional with a default', undefined, checks.optional(checks.string, 'd'), reads('d')],
    ['optional with a default', undefined, checks.optional(checks.string, () => 'd'), reads('d')],
    ['optional with a default', null, checks.optional(checks.string, 'd'), UNREADABLE],
    // The default is read by the check too.
    ['optional with an unreadable default', undefined, checks.optional(nonEmptyText, ''), UNREADABLE],

    ['nullish', undefined, checks.nullish(checks.string), reads(undefined)],
    ['nullish', null, checks.nullish(checks.string), reads(null)],
    ['nullish', 5, checks.nullish(checks.string), UNREADABLE],

    ['nullable', null, checks.nullable(checks.string), reads(null)],
    ['nullable', undefined, checks.nullable(checks.string), UNREADABLE],

    ['fallback', 5, checks.fallback(checks.string, 'x'), reads('x')],
    ['fallback', undefined, checks.fallback(checks.string, 'x'), reads('x')],
    ['fallback', 'a', checks.fallback(checks.string, 'x'), reads('a')],
    ['fallback to nothing', null, checks.fallback(checks.optional(checks.string), undefined), reads(undefined)],
    ['fallback to nothing', null, checks.fallback(checks.nullish(checks.string), undefined), reads(null)],
    ['fallback to nothing', 5, checks.fallback(checks.nullish(checks.string), undefined), reads(undefined)],
    ['fallback to null', 5, checks.optional(checks.fallback(checks.nullable(checks.string), null)), reads(null)],
    [
      'fallback to null',
      undefined,
      checks.optional(checks.fallback(checks.nullable(checks.string), null)),
      reads(undefined),
    ],
  ])('%s, given %p', (_name, value, check, expected) => {
    expect(checks.safeParse(check, value)).toStrictEqual(expected);
  });

  it('gives a fresh fallback from a function each time, so one read cannot change the next', () => {
    const check = checks.fallback(checks.looseRecord({}), () => ({}));
    const first = checks.safeParse(check, 'x');
    const second = checks.safeParse(check, 'x');
    expect(first).toEqual(reads({}));
    expect(first.success && second.success && first.output !== second.output).toBe(true);
  });
});

describe('pipe and union', () => {
  it('runs the steps in order, each on what the one before gave', () => {
    const check = checks.pipe(
      checks.string,
      (value) => value.trim(),
      (value) => value.length,
    );
    expect(checks.safeParse(check, '  ab ')).toEqual(reads(2));
  });

  it('stops at the first step that fails: what follows never runs', () => {
    const after = jest.fn((value: string) => value.toUpperCase());
    const check = checks.pipe(
      checks.string,
      checks.satisfying((value) => value.startsWith('https://')),
      after,
    );
    expect(checks.safeParse(check, 'http://x')).toEqual(UNREADABLE);
    expect(checks.safeParse(check, 5)).toEqual(UNREADABLE);
    expect(after).not.toHaveBeenCalled();
    expect(checks.safeParse(check, 'https://x')).toEqual(reads('HTTPS://X'));
  });

  it('reads with the first option that can, in the order given', () => {
    const check = checks.union([
      checks.pipe(checks.string, () => 'first'),
      checks.pipe(checks.string, () => 'second'),
      checks.number,
    ]);
    expect(checks.safeParse(check, 'a')).toEqual(reads('first'));
    expect(checks.safeParse(check, 1)).toEqual(reads(1));
    expect(checks.safeParse(check, true)).toEqual(UNREADABLE);
  });

  it('passes over an option whose later step fails', () => {
    const check = checks.union([nonEmptyText, checks.pipe(checks.string, () => 'empty')]);
    expect(checks.safeParse(check, '')).toEqual(reads('empty'));
  });
});

describe('looseRecord', () => {
  const person = checks.looseRecord({
    name: nonEmptyText,
    nickname: checks.fallback(checks.optional(checks.string), undefined),
    tags: checks.optional(checks.unknown, () => []),
  });

  it.each<[string, unknown, ReturnType<typeof reads> | typeof UNREADABLE]>([
    [
      'keeps the fields it does not name, as they came',
      { name: 'Ana', age: 30 },
      reads({ name: 'Ana', tags: [], age: 30 }),
    ],
    ['reads a missing field as undefined: left out, or its default', { name: 'Ana' }, reads({ name: 'Ana', tags: [] })],
    ['leaves out a field that reads as undefined', { name: 'Ana', nickname: 7 }, reads({ name: 'Ana', tags: [] })],
    [
      'leaves out an unnamed field holding undefined',
      { name: 'Ana', age: undefined },
      reads({ name: 'Ana', tags: [] }),
    ],
    ['cannot read a record without a field it requires', { nickname: 'A' }, UNREADABLE],
    ['cannot read a record whose required field is unreadable', { name: '' }, UNREADABLE],
    ['cannot read a list', [{ name: 'Ana' }], UNREADABLE],
    ['cannot read null', null, UNREADABLE],
    ['cannot read text', 'Ana', UNREADABLE],
  ])('%s', (_case, value, expected) => {
    expect(checks.safeParse(person, value)).toStrictEqual(expected);
  });

  it('gives the named fields first, then the others in the order they came', () => {
    const read = checks.safeParse(person, { b: 1, nickname: 'A', a: 2, name: 'Ana' });
    expect(read.success && Object.keys(read.output)).toEqual(['name', 'nickname', 'tags', 'b', 'a']);
  });

  it('reads only the record’s own fields, and copies none that would reach the prototype', () => {
    const inherited = Object.create({ name: 'Ana' }) as object;
    expect(checks.safeParse(person, inherited)).toEqual(UNREADABLE);
    const read = checks.safeParse(person, JSON.parse('{"name":"Ana","__proto__":{"admin":true},"constructor":1}'));
    expect(read).toEqual(reads({ name: 'Ana', tags: [] }));
    expect(read.success && Object.getPrototypeOf(read.output)).toBe(Object.prototype);
  });

  it('never changes the value it reads', () => {
    const value = { name: 'Ana', nickname: 7 };
    checks.safeParse(person, value);
    expect(value).toEqual({ name: 'Ana', nickname: 7 });
  });

  it('on any JSON, never throws, and keeps every unnamed field as it came', () => {
    const anyFields = fc.dictionary(
      fc.constantFrom('name', 'nickname', 'tags', 'age', ...PROTOTYPE_KEYS),
      fc.jsonValue(),
    );
    fuzz(
      fc.oneof(anyFields, fc.jsonValue()),
      (value) => {
        const read = checks.safeParse(person, value);
        if (!read.success) return;
        const { name, nickname, tags, ...rest } = value as Record<string, unknown>;
        expect(read.output.name).toBe(name);
        expect(read.output.nickname).toBe(typeof nickname === 'string' ? nickname : undefined);
        expect(read.output.tags).toEqual(tags === undefined ? [] : tags);
        for (const [key, field] of Object.entries(rest)) {
          if (PROTOTYPE_KEYS.includes(key)) expect(Object.hasOwn(read.output, key)).toBe(false);
          else expect(read.output[key]).toBe(field);
        }
      },
      300,
    );
  });
});
