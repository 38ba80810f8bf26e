import { queryOptions } from '@tanstack/react-query';

import { moderationApi, type DriverBlock, type MyBlocks } from '@/api/moderationApi';

import { queryKeys } from './queryKeys';
import { revalidatedRead } from './revalidatedReads';

/** The partner's first active block, or null. */
export const blocksQuery = queryOptions({
  queryKey: queryKeys.driver.blocks,
  queryFn: revalidatedRead((revalidation) => moderationApi.getMyBlocks({ revalidation })),
  select: (answer: MyBlocks): DriverBlock | null => answer?.active?.[0] ?? null,
});
