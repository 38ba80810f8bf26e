// Dates as the screens show them (Colombian conventions), read and shown in the phone's local
// time zone. Apart from the number formats: the first frame shows no date. This module imports
// nothing, so its zone behaviour can be checked under any TZ.

export type DateInput = Date | string | number | null | undefined;

const pad2 = (value: number): string => (value < 10 ? `0${value}` : String(value));
const pad4 = (value: number): string => String(value).padStart(4, '0');

// ISO 8601 date, or date and time with an optional offset. Fractions of any length are
// accepted (the server sends microseconds).
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1, hour, minute, second, ms);
  date.setFullYear(year, month - 1, day);
  return date;
}

function offsetMinutes(offset: string): number {
  if (offset === 'Z' || offset === 'z') return 0;
  const sign = offset[0] === '-' ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes);
}

function parseIso(match: RegExpExecArray): Date | null {
  const [, y, mo, d, h, mi, s, fraction, offset] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  // A date-only text denotes that calendar day here, not midnight in UTC.
  if (h === undefined) return localDate(year, month, day);
  const hour = Number(h);
  const minute = Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const ms = fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (offset === undefined) return localDate(year, month, day, hour, minute, second, ms);
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offsetMinutes(offset) * 60_000);
}

/** The moment a date value names: ISO texts by their offset (none means local), a bare day as local midnight. */
function toDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') return null;
  let date: Date | null;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value !== 'string') return null;
  else {
    const iso = ISO_DATE_TIME.exec(value.trim());
    // Any other text is left to the engine; an ISO text with an impossible day is no date.
    date = iso ? parseIso(iso) : new Date(value);
  }
  return date && Number.isFinite(date.getTime()) ? date : null;
}

function dayMonthYear(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${pad4(date.getFullYear())}`;
}

/** "dd/mm/yyyy" of the local calendar date; "" for no date or an unreadable one. */
export function formatDate(value: DateInput): string {
  const date = toDate(value);
  return date ? dayMonthYear(date) : '';
}

// The halves of the day as es-CO writes them, kept together on one line.
const MORNING = '\u00a0a.\u00a0m.';
const AFTERNOON = '\u00a0p.\u00a0m.';

function timeOfDay(date: Date): string {
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${pad2(date.getMinutes())}${hours < 12 ? MORNING : AFTERNOON}`;
}

/** "h:mm a. m." in local time, 12-hour clock (0 and 12 are 12); "" for no date or an unreadable one. */
export function formatTime(value: DateInput): string {
  const date = toDate(value);
  return date ? timeOfDay(date) : '';
}

/** "dd/mm/yyyy, h:mm a. m." in local time; "" for no date or an unreadable one. */
export function formatDateTime(value: DateInput): string {
  const date = toDate(value);
  return date ? `${dayMonthYear(date)}, ${timeOfDay(date)}` : '';
}

/** Whether two moments fall on the same local calendar day. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "2024-05-03" → "03/05/2024", pieces as written; "" for no text. */
export function fromIsoDate(text: string | null | undefined): string {
  if (!text || typeof text !== 'string') return '';
  const pieces = text.split('-');
  // Anything but year-month-day is shown as it came rather than with missing pieces.
  if (pieces.length !== 3) return text;
  const [year, month, day] = pieces;
  return `${day}/${month}/${year}`;
}

/** The local calendar date as "yyyy-mm-dd"; "" for an invalid date. */
export function isoFromDate(date: Date): string {
  if (!(date instanceof Date) || !Number.isFinite(date.getTime())) return '';
  return `${pad4(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

const ISO_DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** Local midnight of a "yyyy-mm-dd" day, or null for no text or a day that does not exist. */
export function dateFromIso(text: string | null | undefined): Date | null {
  if (!text || typeof text !== 'string') return null;
  const match = ISO_DAY.exec(text.trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return localDate(year, month, day);
}

const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** What dates an order of the history. */
export interface DatedOrder {
  deliveredAt?: string | null;
  createdAt?: string | null;
}

// Each record's day, worked out once: every drawing of the tabs filters, sorts and groups the
// whole history by it, and reading a timestamp was most of the cost of a year of orders.
const daysOfOrders = new WeakMap<DatedOrder, string>();

/** The moment that dates the order: its delivery, else its creation. */
function historyMoment(order: DatedOrder): string {
  const moment = order.deliveredAt ?? order.createdAt;
  return typeof moment === 'string' ? moment : '';
}

/**
 * The time of day of a history order, as "h:mm a. m.": its day heads the list it is in, so that
 * is not written again. A bare day has no time, and no text is none.
 */
export function historyTime(order: DatedOrder): string {
  const moment = historyMoment(order);
  return DAY_ONLY.test(moment) ? '' : formatTime(moment);
}

/**
 * The order's day on the phone's calendar. A timestamp is placed in the local day it fell on
 * (an order delivered at 02:30 UTC belongs to the evening before in Colombia); a bare day is
 * that day.
 */
export function orderHistoryDate(order: DatedOrder): string {
  const known = daysOfOrders.get(order);
  if (known !== undefined) return known;
  const moment = historyMoment(order);
  const instant = DAY_ONLY.test(moment) ? null : toDate(moment);
  const day = DAY_ONLY.test(moment) ? moment : instant ? isoFromDate(instant) : moment.slice(0, 10);
  daysOfOrders.set(order, day);
  return day;
}
