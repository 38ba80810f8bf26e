import { queryOptions } from '@tanstack/react-query';

import { triageApi, type TriageThread } from '@/api/triageApi';

import { queryClient } from './queryClient';
import { queryKeys } from './queryKeys';
import { revalidatedRead } from './revalidatedReads';

export const triageQuery = queryOptions({
  queryKey: queryKeys.triage,
  queryFn: revalidatedRead((revalidation) => triageApi.board({ revalidation })),
  staleTime: 0,
});

/** Takes a conversation off the cached board. */
export function removeTriageThread(id: string | number): void {
  queryClient.setQueryData<TriageThread[]>(queryKeys.triage, (board) =>
    board?.filter((thread) => String(thread.id) !== String(id)),
  );
}
