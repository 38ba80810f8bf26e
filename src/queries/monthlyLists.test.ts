import { monthStartOf, PAST_MONTHS_FRESH, readMonthlyList, type MonthlyList, type MonthlySource } from './monthlyLists';

interface Day {
  date: string;
  earned: number;
}

const PAGE = 5;
// 15 March 2026, noon in Bogotá (the tests run in its time zone).
const NOW = new Date(2026, 2, 15, 12).getTime();
const HOUR = 3_600_000;

/** One element per day, newest first, from `newest` back `count` days. */
function daysBack(newest: string, count: number, earned = 1000): Day[] {
  const start = new Date(`${newest}T12:00:00`);
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() - i, 12);
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    return { date, earned };
  });
}

/** A server giving `list` in pages of five, read one after another; `pagesRead` counts them. */
function serverWith(list: Day[]) {
  const server = {
    list,
    pagesRead: 0,
    source: {
      readPages: async (onProgress: (items: readonly Day[]) => boolean) => {
        const items: Day[] = [];
        for (let from = 0; from < server.list.length; from += PAGE) {
          server.pagesRead += 1;
          items.push(...server.list.slice(from, from + PAGE));
          if (onProgress(items)) return { items, complete: false, stopped: true };
        }
        return { items, complete: true, stopped: false };
      },
      dayOf: (day: Day) => day.date,
      idOf: (day: Day) => day.date,
    } satisfies MonthlySource<Day>,
  };
  return server;
}

const held = (items: Day[], readAt: number, pastReadAt = readAt, complete = true): MonthlyList<Day> => ({
  items,
  complete,
  readAt,
  pastReadAt,
});

describe('the month of a moment', () => {
  it('is the first day of its month on the phone’s calendar', () => {
    expect(monthStartOf(NOW)).toBe('2026-03-01');
    // 1 March 03:00 UTC is still 28 February in Bogotá.
    expect(monthStartOf(Date.UTC(2026, 2, 1, 3))).toBe('2026-02-01');
  });
});

describe('a first read', () => {
  it('shows the whole current month before the last page, then gives the whole list', async () => {
    const server = serverWith(daysBack('2026-03-15', 60));
    const shown: MonthlyList<Day>[] = [];
    const list = await readMonthlyList(server.source, undefined, NOW, (beginning) => shown.push(beginning));
    // Fifteen March days fill three pages; the fourth brings the first February day.
    expect(shown).toHaveLength(1);
    expect(shown[0].items).toHaveLength(20);
    expect(shown[0].items.filter((day) => day.date.startsWith('2026-03'))).toHaveLength(15);
    expect(shown[0].complete).toBe(false);
    expect(list).toEqual({ items: server.list, complete: true, readAt: NOW, pastReadAt: NOW });
    expect(server.pagesRead).toBe(12);
  });

  it('shows nothing early of a list that is all in the current month', async () => {
    const shown = jest.fn();
    const list = await readMonthlyList(serverWith(daysBack('2026-03-15', 12)).source, undefined, NOW, shown);
    expect(shown).not.toHaveBeenCalled();
    expect(list.items).toHaveLength(12);
  });
});

describe('a re-read', () => {
  it('reads down to the past months only, and keeps them as held', async () => {
    const before = daysBack('2026-03-14', 60, 1000);
    const server = serverWith([{ date: '2026-03-15', earned: 5000 }, ...before.map((day) => ({ ...day }))]);
    // Today's day grew meanwhile, and March 14 too.
    server.list[1].earned = 2500;
    const shown = jest.fn();
    const list = await readMonthlyList(server.source, held(before, NOW - HOUR), NOW, shown);
    // March fills three pages; the fourth shows February as held.
    expect(server.pagesRead).toBe(4);
    expect(list.items).toEqual([...server.list.slice(0, 15), ...before.slice(14)]);
    expect(list.items.slice(0, 2).map((day) => day.earned)).toEqual([5000, 2500]);
    expect(list).toMatchObject({ complete: true, readAt: NOW, pastReadAt: NOW - HOUR });
    expect(shown).not.toHaveBeenCalled();
  });

  it.each<[string, (list: Day[]) => void]>([
    ['a past day that is not where it was held', (list) => list.splice(17, 1)],
    ['a past day the held list never had', (list) => list.splice(18, 0, { date: '2026-02-26', earned: 1 })],
  ])('reads to the end when it finds %s', async (_case, change) => {
    const before = daysBack('2026-03-15', 60);
    const server = serverWith(before.map((day) => ({ ...day })));
    change(server.list);
    const list = await readMonthlyList(server.source, held(before, NOW - HOUR), NOW, jest.fn());
    expect(list.items).toEqual(server.list);
    expect(list.pastReadAt).toBe(NOW);
  });

  it.each<[string, MonthlyList<Day>]>([
    ['read to its end over a day ago', held(daysBack('2026-03-15', 60), NOW - HOUR, NOW - PAST_MONTHS_FRESH)],
    ['cut off', held(daysBack('2026-03-15', 60), NOW - HOUR, NOW - HOUR, false)],
  ])('reads a held list %s to its end', async (_case, heldList) => {
    const server = serverWith(daysBack('2026-03-15', 60));
    const list = await readMonthlyList(server.source, heldList, NOW, jest.fn());
    expect(server.pagesRead).toBe(12);
    expect(list).toMatchObject({ complete: true, pastReadAt: NOW });
  });

  it('reads again the month that was not over when the held list was read', async () => {
    // Read on 28 February; a day later it is March, and February may have grown since.
    const heldAt = new Date(2026, 1, 28, 22).getTime();
    const now = heldAt + 3 * HOUR;
    const before = daysBack('2026-02-28', 60);
    const server = serverWith([{ date: '2026-03-01', earned: 100 }, ...before]);
    server.list[1] = { date: '2026-02-28', earned: 9999 };
    const list = await readMonthlyList(server.source, held(before, heldAt), now, jest.fn());
    // March 1 and the 28 days of February fill six pages; the seventh reaches January.
    expect(server.pagesRead).toBe(7);
    expect(list.items[1]).toEqual({ date: '2026-02-28', earned: 9999 });
    expect(list.items).toHaveLength(61);
  });
});
