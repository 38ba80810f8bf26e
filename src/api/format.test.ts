import * as fc from 'fast-check';

import {
  dateFromIso,
  formatCurrency,
  formatDate,
  formatDateTime,
  formatDistance,
  formatDuration,
  fromIsoDate,
  isDecimalText,
  isoFromDate,
  toNumber,
} from './format';

// Jest runs in America/Bogota (UTC-5, no daylight saving).
const NBSP = '\u00a0';

describe('toNumber', () => {
  it.each([
    [42, 42],
    [-3.5, -3.5],
    [NaN, 0],
    [Infinity, 0],
    ['42', 42],
    [' 42 ', 42],
    ['\t12000.50\n', 12000.5],
    ['abc', 0],
    ['', 0],
    ['   ', 0],
    ['12abc', 0],
    ['0x1A', 0],
    ['0b101', 0],
    ['0o17', 0],
    ['-12.5', -12.5],
    ['+7', 7],
    ['.5', 0.5],
    ['1e3', 1000],
    ['1,5', 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
    [true, 1],
  ])('%p gives %p', (input, expected) => {
    expect(toNumber(input)).toBe(expected);
  });
});

describe('isDecimalText', () => {
  it.each([
    ['42', true],
    [' -12.5 ', true],
    ['.5', true],
    ['1e3', true],
    ['0', true],
    ['', false],
    ['   ', false],
    ['0x1A', false],
    ['0b101', false],
    ['Infinity', false],
    ['1e400', false],
    ['NaN', false],
    ['1,5', false],
    ['12abc', false],
  ])('%p is decimal text: %p', (text, expected) => {
    expect(isDecimalText(text)).toBe(expected);
  });
});

describe('formatCurrency', () => {
  it.each([
    [12345, `$${NBSP}12.345`],
    ['12345.00', `$${NBSP}12.345`],
    [1234567, `$${NBSP}1.234.567`],
    [12345.6, `$${NBSP}12.346`],
    [0, `$${NBSP}0`],
    ['abc', `$${NBSP}0`],
    [undefined, `$${NBSP}0`],
    [-0.4, `$${NBSP}0`],
    [-2500, `-$${NBSP}2.500`],
    [999, `$${NBSP}999`],
    [1234, `$${NBSP}1.234`],
    [0.5, `$${NBSP}1`],
    [-0.5, `-$${NBSP}1`],
    [2.5, `$${NBSP}3`],
    [1e21, `$${NBSP}1.000.000.000.000.000.000.000`],
  ])('%p shows %p', (amount, expected) => {
    expect(formatCurrency(amount)).toBe(expected);
  });

  it('writes every amount as the es-CO peso format does, but never "-$ 0"', () => {
    const peso = new Intl.NumberFormat('es-CO', {
      style: 'currency',
      currency: 'COP',
      minimumFractionDigits: 0,
      maximumFractionDigits: 0,
    });
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double({ min: -1e16, max: 1e16, noNaN: true }),
          fc.integer(),
          fc.integer({ min: -2000, max: 2000 }),
        ),
        (amount) => {
          const expected = peso.format(amount).replace(`-$${NBSP}0`, `$${NBSP}0`);
          expect(formatCurrency(amount)).toBe(expected);
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('formatDate', () => {
  it.each([
    ['a date-only text stays that calendar day', '2024-05-03', '03/05/2024'],
    ['a UTC time late at night is the previous local day', '2024-05-03T02:00:00Z', '02/05/2024'],
    ['an offset is converted to local time', '2024-05-03T23:30:00-07:00', '04/05/2024'],
    ['a text without an offset is local time', '2024-05-03T23:30:00', '03/05/2024'],
    ['microseconds from the server are accepted', '2024-05-03T04:59:59.999999Z', '02/05/2024'],
    ['a Date object', new Date(2024, 11, 31, 23, 59), '31/12/2024'],
    ['a millisecond time', Date.UTC(2024, 0, 1, 4, 0), '31/12/2023'],
    ['no value', null, ''],
    ['empty text', '', ''],
    ['an unreadable text', 'not a date', ''],
    ['a day that does not exist', '2023-02-29', ''],
  ])('%s', (_label, value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });
});

describe('formatDateTime', () => {
  it.each([
    ['00:05 local is 12:05 AM', new Date(2024, 4, 3, 0, 5), '03/05/2024 12:05 AM'],
    ['12:00 local is 12:00 PM', new Date(2024, 4, 3, 12, 0), '03/05/2024 12:00 PM'],
    ['11:59 is AM', new Date(2024, 4, 3, 11, 59), '03/05/2024 11:59 AM'],
    ['13:07 is 1:07 PM', new Date(2024, 4, 3, 13, 7), '03/05/2024 1:07 PM'],
    ['23:59 is 11:59 PM', new Date(2024, 4, 3, 23, 59), '03/05/2024 11:59 PM'],
    ['UTC text in local time', '2024-05-03T17:00:00Z', '03/05/2024 12:00 PM'],
    ['a +05:30 offset', '2024-05-03T10:35:00+05:30', '03/05/2024 12:05 AM'],
    ['no value', undefined, ''],
  ])('%s', (_label, value, expected) => {
    expect(formatDateTime(value)).toBe(expected);
  });
});

describe('formatDistance', () => {
  it.each([
    [0, '0m'],
    [0.35, '350m'],
    [0.9996, '1000m'],
    [1, '1.0km'],
    [12.34, '12.3km'],
    [12.36, '12.4km'],
    ['2.5', '2.5km'],
  ])('%p km shows %p', (km, expected) => {
    expect(formatDistance(km)).toBe(expected);
  });
});

describe('formatDuration', () => {
  it.each([
    [0, '0 min'],
    [45, '45 min'],
    [59.4, '59 min'],
    [60, '1h'],
    [65, '1h 5min'],
    [119.4, '1h 59min'],
    [119.6, '2h'],
    [125, '2h 5min'],
    [600, '10h'],
  ])('%p minutes shows %p', (minutes, expected) => {
    expect(formatDuration(minutes)).toBe(expected);
  });
});

describe('ISO day helpers', () => {
  it.each([
    ['2024-05-03', '03/05/2024'],
    ['2024-5-3', '3/5/2024'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['2024-05', '2024-05'],
  ])('fromIsoDate(%p) is %p', (text, expected) => {
    expect(fromIsoDate(text)).toBe(expected);
  });

  it('isoFromDate writes the local calendar date, also late in the evening', () => {
    expect(isoFromDate(new Date(2024, 4, 3, 23, 30))).toBe('2024-05-03');
    expect(isoFromDate(new Date(2024, 0, 9))).toBe('2024-01-09');
    expect(isoFromDate(new Date(NaN))).toBe('');
  });

  it('dateFromIso gives local midnight of the day', () => {
    const date = dateFromIso('2024-05-03');
    expect(date).not.toBeNull();
    expect([date!.getFullYear(), date!.getMonth(), date!.getDate(), date!.getHours(), date!.getMinutes()]).toEqual([
      2024, 4, 3, 0, 0,
    ]);
    expect(isoFromDate(date!)).toBe('2024-05-03');
  });

  it.each(['', null, undefined, 'abc', '2024-13-01', '2024-02-30', '2024-05-03T10:00', '2024-00-10'])(
    'dateFromIso(%p) gives none',
    (text) => {
      expect(dateFromIso(text)).toBeNull();
    },
  );

  it('dateFromIso accepts 29 February of a leap year only', () => {
    expect(dateFromIso('2024-02-29')?.getDate()).toBe(29);
    expect(dateFromIso('2100-02-29')).toBeNull();
  });
});
