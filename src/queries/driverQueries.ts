import { queryOptions } from '@tanstack/react-query';

import { driverApi } from '@/api/driverApi';

import { queryKeys } from './queryKeys';
import { revalidatedRead } from './revalidatedReads';

export const driverProfileQuery = queryOptions({
  queryKey: queryKeys.driver.profile,
  queryFn: revalidatedRead((revalidation) => driverApi.getProfile({ revalidation })),
});

export const dashboardQuery = queryOptions({
  queryKey: queryKeys.driver.dashboard,
  queryFn: revalidatedRead((revalidation) => driverApi.getDashboard({ revalidation })),
});
