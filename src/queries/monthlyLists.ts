import type { QueryFunctionContext } from '@tanstack/react-query';

import { isoFromDate } from '@/api/dates';
import type { ListPages } from '@/api/http';

/**
 * Lists the server gives newest first, one element per order or per day (the history, the
 * earnings). A month that was over when the list was read cannot change: a re-read reads the
 * pages down to where those months begin and keeps them as held, for a day
 * (`PAST_MONTHS_FRESH`), then reads to the end again. A first read shows the current month as
 * soon as its pages are in, while the rest arrives.
 */
export const PAST_MONTHS_FRESH = 86_400_000;

/**
 * How many held elements of the past months a re-read must find where it expects them before it
 * keeps the rest as held; fewer when fewer are held.
 */
const PAST_OVERLAP = 5;

export interface MonthlyList<T> {
  items: T[];
  /** Every page was read (no cap, no link elsewhere). */
  complete: boolean;
  /** When the list was read (the pages of its latest months at least), on the phone's clock. */
  readAt: number;
  /** When it was last read to its end. */
  pastReadAt: number;
}

export interface MonthlySource<T> {
  readPages(onProgress: (items: readonly T[]) => boolean): Promise<ListPages<T>>;
  /** The element's day, "yyyy-mm-dd". */
  dayOf(item: T): string;
  /** What tells two elements apart. */
  idOf(item: T): string;
}

/** "yyyy-mm-01" of the month of `time`, on the phone's calendar. */
export function monthStartOf(time: number): string {
  return `${isoFromDate(new Date(time)).slice(0, 7)}-01`;
}

/** Where the held months that cannot have changed since `held` was read begin; -1 if none. */
function pastStart<T>(held: MonthlyList<T>, source: MonthlySource<T>): number {
  const over = monthStartOf(held.readAt);
  return held.items.findIndex((item) => source.dayOf(item) < over);
}

/**
 * Reads the list. With `held` read in full less than a day ago, only the pages down to its past
 * months: the list is those pages up to where the held past begins, then the held past. `shown`
 * hears a first read's beginning once it holds the whole current month (`now`'s), when nothing
 * is held to show meanwhile.
 */
export async function readMonthlyList<T>(
  source: MonthlySource<T>,
  held: MonthlyList<T> | undefined,
  now: number,
  shown: (beginning: MonthlyList<T>) => void,
): Promise<MonthlyList<T>> {
  const keepsPast = held !== undefined && held.complete && now - held.pastReadAt < PAST_MONTHS_FRESH;
  const past = keepsPast ? held.items.slice(Math.max(0, pastStart(held, source))) : [];
  const pastFrom = keepsPast ? pastStart(held, source) : -1;
  const over = keepsPast ? monthStartOf(held.readAt) : '';
  const thisMonth = monthStartOf(now);
  let joined: T[] | null = null;
  let shownOnce = held !== undefined;

  const onProgress = (items: readonly T[]): boolean => {
    if (!shownOnce && items.some((item) => source.dayOf(item) < thisMonth)) {
      shownOnce = true;
      shown({ items: [...items], complete: false, readAt: now, pastReadAt: 0 });
    }
    if (pastFrom === -1) return false;
    const from = items.findIndex((item) => source.dayOf(item) < over);
    if (from === -1) return false;
    const read = items.length - from;
    if (read < Math.min(PAST_OVERLAP, past.length)) return false;
    // The past months read as held, as far as they were read; else the read goes on to the end.
    const same =
      read <= past.length && items.slice(from).every((item, i) => source.idOf(item) === source.idOf(past[i]));
    if (!same) return false;
    joined = [...items.slice(0, from), ...past];
    return true;
  };

  const read = await source.readPages(onProgress);
  if (read.stopped && joined !== null) {
    return { items: joined, complete: true, readAt: now, pastReadAt: held?.pastReadAt ?? now };
  }
  return { items: read.items, complete: read.complete, readAt: now, pastReadAt: now };
}

/** How an entry's value holds its list: `from` takes the list out of a held value, `to` makes one. */
export interface MonthlyEntry<V, T> {
  source: MonthlySource<T>;
  from(value: V): MonthlyList<T>;
  to(list: MonthlyList<T>): V;
}

/**
 * The fetch of an entry that holds a monthly list: the held value's list is read again as
 * `readMonthlyList` does, and a first read's beginning is put in the entry as soon as it holds
 * the current month.
 */
export function monthlyEntryRead<V, T>({ source, from, to }: MonthlyEntry<V, T>) {
  return async ({ client, queryKey }: Pick<QueryFunctionContext, 'client' | 'queryKey'>): Promise<V> => {
    const held = client.getQueryData<V>(queryKey);
    const list = await readMonthlyList(source, held === undefined ? undefined : from(held), Date.now(), (beginning) =>
      client.setQueryData<V>(queryKey, to(beginning)),
    );
    return to(list);
  };
}
