import { queryOptions } from '@tanstack/react-query';

import { obligationApi } from '@/api/obligationApi';

import { queryKeys } from './queryKeys';
import { revalidatedRead } from './revalidatedReads';

/** The cash owed to the platform, and whether it blocks new orders. */
export const obligationQuery = queryOptions({
  queryKey: queryKeys.money.obligation,
  queryFn: revalidatedRead((revalidation) => obligationApi.get({ revalidation })),
});
