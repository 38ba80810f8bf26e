// How the pricing sheet reads what the partner typed. The price is whole pesos typed on a number
// pad: the field keeps digits only, so nothing that looks like a decimal comma can reach it and
// be multiplied. A quantity may be a fraction ("1,5" kilos); one that is not a positive number
// counts as 1.

/** What the price field keeps of a typed text: its digits. */
export function priceText(typed: string): string {
  return typed.replace(/\D/g, '');
}

/** What the quantity field keeps of a typed text: digits and decimal separators. */
export function quantityText(typed: string): string {
  return typed.replace(/[^\d.,]/g, '');
}

/** The unit price in whole pesos: the number the digits form; 0 when there are none. */
export function priceFromText(text: string): number {
  const digits = priceText(text);
  return digits === '' ? 0 : Number(digits);
}

/** The quantity: a decimal comma or point reads as the decimal separator; 1 unless positive. */
export function quantityFromText(text: string): number {
  const trimmed = text.trim().replace(',', '.');
  const quantity = trimmed === '' ? NaN : Number(trimmed);
  return Number.isFinite(quantity) && quantity > 0 ? quantity : 1;
}

/** What the line adds to the order, shown once both texts hold something; else null. */
export function lineAmount(price: string, quantity: string): number | null {
  if (price.trim() === '' || quantity.trim() === '') return null;
  return priceFromText(price) * quantityFromText(quantity);
}
