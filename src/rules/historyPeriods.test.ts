// The Jest run is in Bogotá's time zone (UTC-5), as the partners' phones are.
import { historyTime, orderHistoryDate } from '@/api/dates';
import type { OrderHistoryEntry } from '@/api/records';
import { normalizeEarning } from '@/queries/money';
import { filterEarnings, groupEarningsByMonth } from '@/screens/Earnings/earningsGroups';
import { filterOrderHistory, groupOrderHistoryByMonth } from '@/screens/History/historyGroups';

import {
  dayTitle,
  longDay,
  monthTitle,
  monthToDate,
  pickerBounds,
  rangeAfterChoice,
  type HistoryPeriod,
} from './historyPeriods';

const day = (date: string, totalEarnings = 1000) => normalizeEarning({ date, totalEarnings, totalDeliveries: 1 });
// 31 December 2025, 23:30 in Bogotá: 04:30 UTC on the first of January.
const NEW_YEARS_EVE = new Date('2026-01-01T04:30:00Z');
const RANGE = { start: '2025-12-24', end: '2025-12-31' };

describe('the periods at the edges of a month and a year', () => {
  const days = ['2026-01-01', '2025-12-31', '2025-12-24', '2025-12-23', '2025-11-30'].map((date) => day(date));
  it.each<[HistoryPeriod, string[]]>([
    ['today', ['2025-12-31']],
    ['month', ['2025-12-31', '2025-12-24', '2025-12-23']],
    ['custom', ['2025-12-31', '2025-12-24']],
    ['lifetime', ['2026-01-01', '2025-12-31', '2025-12-24', '2025-12-23', '2025-11-30']],
  ])('%s keeps %p', (period, kept) => {
    expect(filterEarnings(days, period, NEW_YEARS_EVE, RANGE).map((entry) => entry.date)).toEqual(kept);
  });

  it('starts the range on the first of the local month', () => {
    expect(monthToDate(NEW_YEARS_EVE)).toEqual({ start: '2025-12-01', end: '2025-12-31' });
  });

  it('groups days newest month first, whatever order they came in', () => {
    const shuffled = ['2025-11-30', '2025-12-23', '2026-01-01', '2025-12-31'].map((date) => day(date, 500));
    const months = groupEarningsByMonth(filterEarnings(shuffled, 'lifetime', NEW_YEARS_EVE, RANGE));
    expect(months.map(({ key, days: inMonth, totalEarnings }) => [key, inMonth.length, totalEarnings])).toEqual([
      ['2026-01', 1, 500],
      ['2025-12', 2, 1000],
      ['2025-11', 1, 500],
    ]);
  });

  it('writes months and days out in Spanish, and leaves what is no date as it came', () => {
    expect([monthTitle('2026-02'), monthTitle('2026-13'), monthTitle('pronto')]).toEqual([
      'Febrero de 2026',
      '2026-13',
      'pronto',
    ]);
    expect([dayTitle('2026-02-28'), dayTitle('ayer')]).toEqual(['Sábado, 28 de febrero', 'ayer']);
    expect([longDay('2026-03-01'), longDay('2026-02-30')]).toEqual(['1 de marzo de 2026', '2026-02-30']);
  });
});

describe('the range chosen in the date dialog', () => {
  it.each([
    ['start', '2025-12-28', { start: '2025-12-28', end: '2025-12-31' }],
    ['start', '2026-01-05', { start: '2026-01-05', end: '2026-01-05' }],
    ['end', '2025-12-26', { start: '2025-12-24', end: '2025-12-26' }],
    ['end', '2025-12-20', { start: '2025-12-20', end: '2025-12-20' }],
  ] as const)('choosing the %s %s gives %p', (field, chosen, range) => {
    expect(rangeAfterChoice(field, chosen, RANGE)).toEqual(range);
  });

  it('limits the start by the end and the end by the start and today', () => {
    const start = pickerBounds('start', RANGE, NEW_YEARS_EVE);
    const end = pickerBounds('end', { start: RANGE.start, end: 'nunca' }, NEW_YEARS_EVE);
    expect([start.value, start.minimum, start.maximum].map((date) => date?.toString())).toEqual([
      new Date(2025, 11, 24).toString(),
      undefined,
      new Date(2025, 11, 31).toString(),
    ]);
    expect([end.value, end.minimum, end.maximum].map((date) => date?.toString())).toEqual([
      new Date(2025, 11, 31).toString(),
      new Date(2025, 11, 24).toString(),
      new Date(2025, 11, 31).toString(),
    ]);
  });
});

describe('order history days', () => {
  const order = (id: string, fields: Partial<OrderHistoryEntry>): OrderHistoryEntry => ({
    id,
    merchantName: `Tienda ${id}`,
    ...fields,
  });

  it.each([
    // Delivered at 02:30 UTC on 1 March: the evening of 28 February in Bogotá.
    [{ deliveredAt: '2026-03-01T02:30:00Z', createdAt: '2026-03-01T01:00:00Z' }, '2026-02-28'],
    [{ deliveredAt: '2026-03-01T05:30:00+00:00' }, '2026-03-01'],
    [{ deliveredAt: null, createdAt: '2026-01-31T23:59:00-05:00' }, '2026-01-31'],
    [{ deliveredAt: '2026-03-01' }, '2026-03-01'],
    [{ createdAt: '2026-03-01 algo raro' }, '2026-03-01'],
  ])('%p falls on %s', (fields, date) => {
    expect(orderHistoryDate(order('1', fields))).toBe(date);
  });

  it.each([
    [{ deliveredAt: '2026-03-01T02:30:00Z' }, '9:30 p. m.'],
    [{ deliveredAt: null, createdAt: '2026-01-31T05:07:00-05:00' }, '5:07 a. m.'],
    [{ deliveredAt: '2026-03-01' }, ''],
    [{ createdAt: 'algo raro' }, ''],
  ])('%p was delivered at %p, the time its card gives under its day', (fields, time) => {
    expect(historyTime(order('1', fields)).replace(/\u00a0/g, ' ')).toBe(time);
  });

  it('keeps the server order within a day, newest day first, with counts and earnings by month', () => {
    const orders = [
      order('a', { deliveredAt: '2026-02-28T15:00:00Z', driverCommission: '5000.00' }),
      order('b', { deliveredAt: '2026-03-01T02:30:00Z', driverCommission: 7000 }),
      order('c', { deliveredAt: '2026-03-02T12:00:00Z', driverCommission: 'n/a' }),
      order('d', { deliveredAt: '2026-02-28T13:00:00Z', driverCommission: '1000' }),
    ];
    const now = new Date('2026-03-02T17:00:00Z');
    const kept = filterOrderHistory(orders, 'lifetime', now, { start: '', end: '' });
    expect(kept.map((entry) => entry.id)).toEqual(['c', 'a', 'b', 'd']);
    const months = groupOrderHistoryByMonth(kept);
    expect(
      months.map(({ key, totalOrders, totalEarnings, days }) => [
        key,
        totalOrders,
        totalEarnings,
        days.map((entry) => [entry.date, entry.orders.map((o) => o.id)]),
      ]),
    ).toEqual([
      ['2026-03', 1, 0, [['2026-03-02', ['c']]]],
      ['2026-02', 3, 13000, [['2026-02-28', ['a', 'b', 'd']]]],
    ]);
    expect(filterOrderHistory(orders, 'month', now, { start: '', end: '' }).map((entry) => entry.id)).toEqual(['c']);
  });
});
