import { useCallback, useState } from 'react';

import { isoFromDate } from '@/api/dates';
import { monthToDate, type DayRange, type HistoryPeriod } from '@/rules/historyPeriods';

export interface HistoryPeriodController {
  period: HistoryPeriod;
  setPeriod: (period: HistoryPeriod) => void;
  range: DayRange;
  setRange: (range: DayRange) => void;
  isMonthOpen: (key: string) => boolean;
  toggleMonth: (key: string) => void;
  isDayOpen: (day: string) => boolean;
  toggleDay: (day: string) => void;
}

function toggled(set: ReadonlySet<string>, key: string): Set<string> {
  const next = new Set(set);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return next;
}

/**
 * The period, the range and which months and days are unfolded, for as long as the tab lives:
 * "this month" from its first day to today, with this month unfolded.
 */
export function useHistoryPeriod(): HistoryPeriodController {
  const [period, setPeriod] = useState<HistoryPeriod>('month');
  const [range, setRange] = useState<DayRange>(() => monthToDate(new Date()));
  const [months, setMonths] = useState<ReadonlySet<string>>(() => new Set([isoFromDate(new Date()).slice(0, 7)]));
  const [days, setDays] = useState<ReadonlySet<string>>(() => new Set());
  return {
    period,
    setPeriod,
    range,
    setRange,
    isMonthOpen: useCallback((key: string) => months.has(key), [months]),
    toggleMonth: useCallback((key: string) => setMonths((open) => toggled(open, key)), []),
    isDayOpen: useCallback((day: string) => days.has(day), [days]),
    toggleDay: useCallback((day: string) => setDays((open) => toggled(open, day)), []),
  };
}
