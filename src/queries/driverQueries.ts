import { queryOptions } from '@tanstack/react-query';

import { driverApi } from '@/api/driverApi';
import { moderationApi, type DriverBlock } from '@/api/moderationApi';

import { queryKeys } from './queryKeys';

export const driverProfileQuery = queryOptions({
  queryKey: queryKeys.driver.profile,
  queryFn: () => driverApi.getProfile(),
});

export const dashboardQuery = queryOptions({
  queryKey: queryKeys.driver.dashboard,
  queryFn: () => driverApi.getDashboard(),
});

/** The partner's first active block, or null. */
export const blocksQuery = queryOptions({
  queryKey: queryKeys.driver.blocks,
  queryFn: () => moderationApi.getMyBlocks(),
  select: (answer): DriverBlock | null => answer?.active?.[0] ?? null,
});

export const termsQuery = queryOptions({
  queryKey: queryKeys.driver.terms,
  queryFn: () => driverApi.getTerms(),
  staleTime: 0,
});
