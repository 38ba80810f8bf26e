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

/** A number with one decimal as es-CO writes it: a decimal comma, thousands grouped ("1.234,5"). */
function oneDecimal(value: number): string {
  const [whole, fraction] = value.toFixed(1).split('.');
  return `${whole.replace(THOUSANDS, '.')},${fraction}`;
}

// Between a number and its unit, so that the two never part at a line's end.
const UNIT_SPACE = '\u00a0';

/**
 * Whole metres below 1 km ("350 m"), else kilometres with one decimal ("12,3 km"); a distance
 * that rounds to 1000 m is "1,0 km".
 */
export function formatDistance(kilometres: unknown): string {
  const metres = Math.round(toNumber(kilometres) * 1000);
  if (metres < 1000) return `${metres}${UNIT_SPACE}m`;
  return `${oneDecimal(metres / 1000)}${UNIT_SPACE}km`;
}

/** "45 min" below an hour, else "1 h" or "1 h 5 min". */
export function formatDuration(minutes: unknown): string {
  const total = toNumber(minutes);
  if (total < 60) return `${Math.round(total)}${UNIT_SPACE}min`;
  let hours = Math.floor(total / 60);
  let rest = Math.round(total - hours * 60);
  if (rest === 60) {
    hours += 1;
    rest = 0;
  }
  return rest === 0 ? `${hours}${UNIT_SPACE}h` : `${hours}${UNIT_SPACE}h ${rest}${UNIT_SPACE}min`;
}

/** An average rating with one decimal and a decimal comma ("4,8"). */
export function formatRating(average: unknown): string {
  return oneDecimal(toNumber(average));
}
