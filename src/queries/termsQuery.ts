import { queryOptions } from '@tanstack/react-query';

import { driverApi } from '@/api/driverApi';

import { queryKeys } from './queryKeys';

/** The partner's delivery terms, read afresh whenever shown. */
export const termsQuery = queryOptions({
  queryKey: queryKeys.driver.terms,
  queryFn: () => driverApi.getTerms(),
  staleTime: 0,
});
