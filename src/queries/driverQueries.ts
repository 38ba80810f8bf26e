import { queryOptions } from '@tanstack/react-query';

import { driverApi } from '@/api/driverApi';

import { queryKeys } from './queryKeys';

export const driverProfileQuery = queryOptions({
  queryKey: queryKeys.driver.profile,
  queryFn: () => driverApi.getProfile(),
});

export const dashboardQuery = queryOptions({
  queryKey: queryKeys.driver.dashboard,
  queryFn: () => driverApi.getDashboard(),
});
