// Numbers, money, distances and durations as the screens show them (Colombian conventions).

const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Text that reads as a finite decimal number, spaces around it allowed ("12", " 4.5 ", "1e3"). */
export function isDecimalText(value: string): boolean {
  const text = value.trim();
  // Decimal text only: Number() would also read "0x1A", "0b1" and "0o7".
  return DECIMAL_TEXT.test(text) && Number.isFinite(Number(text));
}

/** A finite number from a number or decimal text; null for anything else, absence included. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return isDecimalText(value) ? Number(value.trim()) : null;
  return null;
}

/** A finite number from a number or decimal text; anything else gives 0. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === null || value === undefined || typeof value === 'symbol') return 0;
  if (typeof value === 'string') return isDecimalText(value) ? Number(value.trim()) : 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

const THOUSANDS = /\B(?=(\d{3})+(?!\d))/g;

/**
 * Colombian pesos without decimals: 12345 → "$ 12.345" (with a no-break space), as `Intl` writes
 * them for es-CO, halves rounded away from zero. Written by hand: making that formatter costs a
 * start's first frame several milliseconds, and a phone's own locale data may write it otherwise.
 */
export function formatCurrency(amount: unknown): string {
  const value = toNumber(amount);
  const pesos = Math.round(Math.abs(value));
  // Past 1e21 a number's text is exponential; its exact digits come from BigInt.
  const digits = pesos < 1e21 ? String(pesos) : BigInt(pesos).toString();
  // Amounts that round to nothing are shown as "$ 0", never as "-$ 0".
  const sign = value < 0 && pesos > 0 ? '-' : '';
  return `${sign}$\u00a0${digits.replace(THOUSANDS, '.')}`;
}

/** Metres below 1 km ("350m"), else kilometres with one decimal ("12.3km"). */
export function formatDistance(kilometres: unknown): string {
  const km = toNumber(kilometres);
  if (km < 1) return `${Math.round(km * 1000)}m`;
  return `${km.toFixed(1)}km`;
}

/** "45 min" below an hour, else "1h" or "1h 5min". */
export function formatDuration(minutes: unknown): string {
  const total = toNumber(minutes);
  if (total < 60) return `${Math.round(total)} min`;
  let hours = Math.floor(total / 60);
  let rest = Math.round(total - hours * 60);
  if (rest === 60) {
    hours += 1;
    rest = 0;
  }
  return rest === 0 ? `${hours}h` : `${hours}h ${rest}min`;
}
