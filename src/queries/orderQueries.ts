import { queryOptions } from '@tanstack/react-query';

import { ordersApi } from '@/api/ordersApi';

import { loadActiveJobs } from './loadActiveJobs';
import { queryKeys } from './queryKeys';
import { revalidatedRead } from './revalidatedReads';

export const availableOrdersQuery = queryOptions({
  queryKey: queryKeys.orders.available,
  queryFn: revalidatedRead((revalidation) => ordersApi.getAvailable({ revalidation })),
  staleTime: 0,
});

/** Holds nothing: its fetch fills the jobs store. */
export const activeOrdersQuery = queryOptions({
  queryKey: queryKeys.orders.active,
  queryFn: loadActiveJobs,
  staleTime: 0,
});
