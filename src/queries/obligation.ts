// The cash the partner owes the platform (key queryKeys.money.obligation), in a file of its own:
// the dashboard reads it in its first frame, while the rest of his money (`money.ts`) comes only
// with the lazily loaded money screens.
import { queryOptions } from '@tanstack/react-query';

import { obligationApi } from '@/api/obligationApi';

import { queryKeys } from './queryKeys';
import { revalidatedRead } from './revalidatedReads';

/** The cash owed to the platform, and whether it blocks new orders. */
export const obligationQuery = queryOptions({
  queryKey: queryKeys.money.obligation,
  queryFn: revalidatedRead((revalidation) => obligationApi.get({ revalidation })),
});
