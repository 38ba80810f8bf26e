// The periods that the earnings and history tabs share, and the rule that keeps a day in one.
// Days are "yyyy-mm-dd" texts of the phone's calendar, so comparing them as texts orders them.
import { dateFromIso, isoFromDate } from '@/api/dates';

export type HistoryPeriod = 'today' | 'month' | 'lifetime' | 'custom';

/** The periods in the order the chooser offers them. */
export const HISTORY_PERIODS: readonly HistoryPeriod[] = ['today', 'month', 'lifetime', 'custom'];

export interface DayRange {
  start: string;
  end: string;
}

/**
 * The months a change of period draws in its own frame, the rest following in the next: the tab
 * opens on this month unfolded, which fills the screen (`useDrawnInStages`).
 */
export const MONTHS_DRAWN_FIRST = 2;

export const keyOfMonth = (month: { key: string }): string => month.key;

/** The range a tab starts with: from the first of this month to today. */
export function monthToDate(now: Date): DayRange {
  const today = isoFromDate(now);
  return { start: `${today.slice(0, 7)}-01`, end: today };
}

/** The test of a day ("yyyy-mm-dd") for the period, today being the local date of `now`. */
function periodTest(period: HistoryPeriod, now: Date, range: DayRange): (day: string) => boolean {
  const today = isoFromDate(now);
  switch (period) {
    case 'today':
      return (day) => day === today;
    case 'month': {
      const month = today.slice(0, 7);
      return (day) => day.startsWith(month);
    }
    case 'custom':
      return (day) => range.start <= day && day <= range.end;
    default:
      return () => true;
  }
}

/** The period's first day ("" for all time): a total over it needs every day from there on. */
export function periodStart(period: HistoryPeriod, now: Date, range: DayRange): string {
  const today = isoFromDate(now);
  switch (period) {
    case 'today':
      return today;
    case 'month':
      return `${today.slice(0, 7)}-01`;
    case 'custom':
      return range.start;
    default:
      return '';
  }
}

/**
 * The items of the period, latest day first. The sort is stable: items of one day keep the
 * order in which they came.
 */
export function keepPeriod<T>(
  items: readonly T[],
  dayOf: (item: T) => string,
  period: HistoryPeriod,
  now: Date,
  range: DayRange,
): T[] {
  const kept = periodTest(period, now, range);
  return items
    .map((item) => ({ item, day: dayOf(item) }))
    .filter(({ day }) => kept(day))
    .sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0))
    .map(({ item }) => item);
}

const upperFirst = (text: string): string => text.charAt(0).toLocaleUpperCase('es-CO') + text.slice(1);

// One formatter each, made when first needed: a date's own toLocaleDateString builds a formatter
// on every call, which a year of months and days drawn at once pays dozens of times.
let monthFormat: Intl.DateTimeFormat | undefined;
let dayFormat: Intl.DateTimeFormat | undefined;

/** "Marzo de 2026" for "2026-03"; the key itself when it is no month. */
export function monthTitle(key: string): string {
  const first = dateFromIso(`${key}-01`);
  if (!first || key.length !== 7) return key;
  monthFormat ??= new Intl.DateTimeFormat('es-CO', { month: 'long', year: 'numeric' });
  return upperFirst(monthFormat.format(first));
}

/** "Sábado, 28 de febrero" for "2026-02-28", as a sentence begins; the text itself when it is no day. */
export function dayTitle(day: string): string {
  const date = dateFromIso(day);
  if (!date) return day;
  dayFormat ??= new Intl.DateTimeFormat('es-CO', { weekday: 'long', day: 'numeric', month: 'long' });
  return upperFirst(dayFormat.format(date));
}

let longDayFormat: Intl.DateTimeFormat | undefined;

/** "1 de marzo de 2026" for "2026-03-01"; the text itself when it is no day. */
export function longDay(day: string): string {
  const date = dateFromIso(day);
  if (!date) return day;
  longDayFormat ??= new Intl.DateTimeFormat('es-CO', { day: 'numeric', month: 'long', year: 'numeric' });
  return longDayFormat.format(date);
}

/** The picker's limits: the start may not pass the end, the end not today nor precede the start. */
export function pickerBounds(
  field: 'start' | 'end',
  range: DayRange,
  now: Date,
): { value: Date; minimum?: Date; maximum: Date } {
  const today = dateFromIso(isoFromDate(now)) ?? now;
  const start = dateFromIso(range.start);
  const end = dateFromIso(range.end);
  if (field === 'start') return { value: start ?? today, maximum: end ?? today };
  return { value: end ?? today, minimum: start ?? undefined, maximum: today };
}

/** The range after a day was chosen for one end: the other end follows when they would cross. */
export function rangeAfterChoice(field: 'start' | 'end', chosen: string, range: DayRange): DayRange {
  if (field === 'start') return { start: chosen, end: chosen > range.end ? chosen : range.end };
  return { start: chosen < range.start ? chosen : range.start, end: chosen };
}
