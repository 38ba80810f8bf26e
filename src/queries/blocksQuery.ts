import { queryOptions } from '@tanstack/react-query';

import { moderationApi, type DriverBlock } from '@/api/moderationApi';

import { queryKeys } from './queryKeys';

/** The partner's first active block, or null. */
export const blocksQuery = queryOptions({
  queryKey: queryKeys.driver.blocks,
  queryFn: () => moderationApi.getMyBlocks(),
  select: (answer): DriverBlock | null => answer?.active?.[0] ?? null,
});
