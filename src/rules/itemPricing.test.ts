import { lineAmount, quantityFromText, quantityText } from './itemPricing';

describe('the quantity', () => {
  it.each([
    ['2', '2', 2],
    ['1,5', '1,5', 1.5],
    ['0.25', '0.25', 0.25],
    ['0', '0', 1],
    ['-2', '2', 1],
    ['', '', 1],
    ['dos', '', 1],
    ['1,5,2', '1,5,2', 1],
  ])('typed as %p the field keeps %p and saves %p', (typed, kept, saved) => {
    expect(quantityText(typed)).toBe(kept);
    expect(quantityFromText(typed)).toBe(saved);
  });
});

describe('what the line adds', () => {
  it.each([
    ['3500', '2', 7000],
    ['3500', '1,5', 5250],
    ['3500', '0', 3500],
    ['3.500', '2', 7000],
    // A price in centavos is no price: nothing is added until it says whole pesos.
    ['3,5', '2', null],
    ['3.500,50', '1', null],
    ['3500', '', null],
    ['', '2', null],
    ['  ', '2', null],
  ])('price %p times quantity %p is %p', (price, quantity, amount) => {
    expect(lineAmount(price, quantity)).toBe(amount);
  });
});
