import { driverApi } from '@/api/driverApi';

import { earningsQuery, normalizeEarning } from './earningsQuery';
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
    expect(driverApi.getEarnings).toHaveBeenCalledWith();
    expect(earnings.days.map((day) => day.date)).toEqual(['2025-03-02', '2025-03-01']);
    expect(earnings.summary).toEqual({ totalEarnings: 20000, totalDeliveries: 3, complete: true });
  });
});
