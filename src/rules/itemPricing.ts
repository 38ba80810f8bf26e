// How the pricing sheet reads what the partner typed. The price is whole pesos, read as every
// money field reads them (pesoInput.ts). A quantity may be a fraction ("1,5" kilos); one that is
// not a positive number counts as 1.

import { pesoAmount } from './pesoInput';

/** What the quantity field keeps of a typed text: digits and decimal separators. */
export function quantityText(typed: string): string {
  return typed.replace(/[^\d.,]/g, '');
}

/** The quantity: a decimal comma or point reads as the decimal separator; 1 unless positive. */
export function quantityFromText(text: string): number {
  const trimmed = text.trim().replace(',', '.');
  const quantity = trimmed === '' ? NaN : Number(trimmed);
  return Number.isFinite(quantity) && quantity > 0 ? quantity : 1;
}

/** What the line adds to the order, shown once the price says an amount and a quantity is typed; else null. */
export function lineAmount(price: string, quantity: string): number | null {
  const unitPrice = pesoAmount(price);
  if (unitPrice === null || quantity.trim() === '') return null;
  return unitPrice * quantityFromText(quantity);
}
