import { queryOptions } from '@tanstack/react-query';

import { triageApi } from '@/api';

import { queryKeys } from './queryKeys';

export const triageQuery = queryOptions({
  queryKey: queryKeys.triage,
  queryFn: () => triageApi.board(),
  staleTime: 0,
});
