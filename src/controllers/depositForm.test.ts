import { amountInput, parseDepositAmount } from './depositForm';

describe('parseDepositAmount', () => {
  it.each([
    ['45000', 45000],
    ['45.000', 45000],
    ['1.250.000', 1_250_000],
    [' $ 45.000 ', 45000],
    ['0', 0],
    ['007', 7],
    ['', null],
    ['50.000,50', null],
    ['50,5', null],
    ['45.5', null],
    ['4.50.000', null],
    ['.000', null],
    ['45.000.', null],
    ['-45000', null],
    ['1e5', null],
    ['99999999999999999999', null],
  ])('%p reads as %p', (text, amount) => {
    expect(parseDepositAmount(text)).toBe(amount);
  });

  // What the field keeps is what is read: a decimal comma stays, so the fraction it writes is
  // refused instead of read as a larger amount.
  it.each([
    ['$ 50.000,50 COP', '50.000,50', null],
    ['45,5', '45,5', null],
    ['45.5', '45.5', null],
    ['45.000', '45.000', 45000],
    ['45 000', '45000', 45000],
  ])('the field keeps %p as %p, read as %p', (typed, kept, amount) => {
    expect(amountInput(typed)).toBe(kept);
    expect(parseDepositAmount(amountInput(typed))).toBe(amount);
  });
});
