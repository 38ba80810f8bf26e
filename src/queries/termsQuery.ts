import { queryOptions } from '@tanstack/react-query';

import { driverApi } from '@/api/driverApi';

import { queryKeys } from './queryKeys';
import { revalidatedRead } from './revalidatedReads';

/** The partner's delivery terms, read afresh whenever shown. */
export const termsQuery = queryOptions({
  queryKey: queryKeys.driver.terms,
  queryFn: revalidatedRead((revalidation) => driverApi.getTerms({ revalidation })),
  staleTime: 0,
});
