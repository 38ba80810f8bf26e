import { driverApi, readEarningsDays } from '@/api/driverApi';
import { MAX_NUMBER_READ } from '@/api/lenient';
import { earningsTotals, groupEarningsByMonth } from '@/screens/Earnings/earningsGroups';

import { earningsFromDays, earningsQuery, normalizeEarning } from './money';
import { queryClient } from './queryClient';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

afterEach(() => queryClient.clear());

describe('earnings', () => {
  it('normalises each day: text read as numbers, absent, null, empty or unreadable as 0', () => {
    expect(
      normalizeEarning({
        date: '2025-03-01',
        totalEarnings: '45000.50',
        totalDeliveries: null,
        totalDistance: '',
        hoursWorked: 'n/a',
        bonus: 'kept',
      }),
    ).toEqual({
      date: '2025-03-01',
      totalEarnings: 45000.5,
      totalDeliveries: 0,
      totalDistance: 0,
      hoursWorked: 0,
      activeDeliveryHours: 0,
      bonus: 'kept',
    });
  });

  it('holds the days in server order with their sums', async () => {
    jest.spyOn(driverApi, 'getEarnings').mockResolvedValue({
      days: [
        { date: '2025-03-02', totalEarnings: '12000', totalDeliveries: 2 },
        { date: '2025-03-01', totalEarnings: 8000, totalDeliveries: '1' },
      ],
      complete: true,
    });
    const earnings = await queryClient.fetchQuery(earningsQuery);
    // No query parameters: the server's own list, in pages.
    expect(driverApi.getEarnings).toHaveBeenCalledWith(expect.not.objectContaining({ params: expect.anything() }));
    expect(earnings.days.map((day) => day.date)).toEqual(['2025-03-02', '2025-03-01']);
    expect(earnings.summary).toEqual({ totalEarnings: 20000, totalDeliveries: 3, complete: true });
  });
});

describe('huge numbers from the server', () => {
  // A month of 24 days, each claiming a number no day can hold, as the wire hands it over.
  const month = (value: unknown) =>
    Array.from({ length: 24 }, (_, i) => ({
      date: `2025-03-${String(i + 1).padStart(2, '0')}`,
      totalEarnings: value,
      totalDeliveries: value,
      hoursWorked: value,
      activeDeliveryHours: value,
    }));

  it.each([
    ['the largest number', Number.MAX_VALUE, 0],
    ['1e308', 1e308, 0],
    ['1e308 as text', '1e308', 0],
    ['just past the reach', MAX_NUMBER_READ + 2, 0],
    ['the reach itself', MAX_NUMBER_READ, MAX_NUMBER_READ],
  ])('%s: every sum and count of the month stays finite', (_case, value, readAs) => {
    const { days, summary } = earningsFromDays(readEarningsDays(month(value)));
    expect(days.map((day) => day.totalDeliveries)).toEqual(Array(24).fill(readAs));
    const [group] = groupEarningsByMonth(days);
    const totals = earningsTotals(days);
    const sums = [
      summary.totalEarnings,
      summary.totalDeliveries,
      group.totalEarnings,
      group.totalDeliveries,
      group.hoursWorked,
      group.activeDeliveryHours,
      totals.earnings,
      totals.deliveries,
      totals.hours,
    ];
    for (const sum of sums) expect(Number.isFinite(sum)).toBe(true);
    expect(`${group.days.length} días · ${group.totalDeliveries} entregas`).not.toMatch(/Infinity|NaN/);
  });
});
