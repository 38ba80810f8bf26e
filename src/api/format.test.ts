import * as fc from 'fast-check';

import { formatCurrency, formatDistance, formatDuration, formatRating, isDecimalText, toNumber } from './format';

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

// The unit follows the number after a no-break space (written here as a plain one).
const spaced = (text: string): string => text.replace(/\u00a0/g, ' ');

describe('formatDistance', () => {
  it.each([
    [0, '0 m'],
    [0.26, '260 m'],
    [0.35, '350 m'],
    [0.9994, '999 m'],
    [0.9996, '1,0 km'],
    [1, '1,0 km'],
    [1.2, '1,2 km'],
    [12.34, '12,3 km'],
    [12.36, '12,4 km'],
    ['2.5', '2,5 km'],
    [1234.56, '1.234,6 km'],
  ])('%p km shows %p, with a decimal comma and the unit apart', (km, expected) => {
    expect(spaced(formatDistance(km))).toBe(expected);
    expect(formatDistance(km)).not.toMatch(/\d[a-z]|\d\.\d[^\d]/);
  });
});

describe('formatRating', () => {
  it.each([
    [4.8, '4,8'],
    [4.75, '4,8'],
    [5, '5,0'],
    ['3.25', '3,3'],
    [null, '0,0'],
  ])('%p shows %p', (average, expected) => {
    expect(formatRating(average)).toBe(expected);
  });
});

describe('formatDuration', () => {
  it.each([
    [0, '0 min'],
    [45, '45 min'],
    [59.4, '59 min'],
    [60, '1 h'],
    [65, '1 h 5 min'],
    [119.4, '1 h 59 min'],
    [119.6, '2 h'],
    [125, '2 h 5 min'],
    [600, '10 h'],
  ])('%p minutes shows %p', (minutes, expected) => {
    expect(spaced(formatDuration(minutes))).toBe(expected);
  });
});
