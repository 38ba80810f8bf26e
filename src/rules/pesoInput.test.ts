import { pesoAmount, pesoInput, pesoRefused } from './pesoInput';

describe('a money field', () => {
  it.each([
    // typed, what the field keeps, the pesos it reads (null: refused or empty)
    ['45000', '45000', 45000],
    ['45.000', '45.000', 45000],
    ['1.250.000', '1.250.000', 1_250_000],
    ['$ 45.000', '45.000', 45000],
    ['45 000', '45000', 45000],
    ['$ 50.000,50 COP', '50.000,50', null],
    ['40.000,5', '40.000,5', null],
    ['45,5', '45,5', null],
    ['50,5', '50,5', null],
    ['45.5', '45.5', null],
    ['4.50.000', '4.50.000', null],
    ['.000', '.000', null],
    ['45.000.', '45.000.', null],
    ['-500', '500', 500],
    ['007', '007', 7],
    ['0', '0', 0],
    ['abc', '', null],
    ['', '', null],
  ])('typed as %p keeps %p and reads %p', (typed, kept, amount) => {
    expect(pesoInput(typed)).toBe(kept);
    expect(pesoAmount(kept)).toBe(amount);
    expect(pesoRefused(kept)).toBe(kept !== '' && amount === null);
  });

  it.each([
    [' $ 45.000 ', 45000],
    ['-45000', null],
    ['1e5', null],
    ['99999999999999999999', null],
  ])('reads the text %p, however it came, as %p', (text, amount) => {
    expect(pesoAmount(text)).toBe(amount);
  });

  it.each([
    ['12345678', '1234567'],
    ['1.234.567.8', '1.234.567.'],
    ['12,3456789', '12,34567'],
  ])('with room for seven digits keeps %p as %p', (typed, kept) => {
    expect(pesoInput(typed, 7)).toBe(kept);
  });

  it('refuses nothing while it is empty', () => {
    expect([pesoRefused(''), pesoRefused('  ')]).toEqual([false, false]);
  });
});
