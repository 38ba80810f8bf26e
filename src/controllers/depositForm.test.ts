import { amountInput, createIdempotencyKey, parseDepositAmount } from './depositForm';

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

  it('keeps to the keypad: digits and their grouping dots', () => {
    expect(amountInput('$ 50.000,50 COP')).toBe('50.00050');
    expect(parseDepositAmount(amountInput('$ 50.000,50 COP'))).toBeNull();
  });
});

describe('createIdempotencyKey', () => {
  it('is the time in base 36 and up to ten random characters', () => {
    expect(createIdempotencyKey(Date.UTC(2026, 0, 1), 0.123456789)).toBe(
      `${Date.UTC(2026, 0, 1).toString(36)}-${(0.123456789).toString(36).slice(2, 12)}`,
    );
    expect(createIdempotencyKey(Date.UTC(2026, 0, 1), 0.5)).toMatch(/^[0-9a-z]{8}-i$/);
  });
});
