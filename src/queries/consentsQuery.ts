import { queryOptions } from '@tanstack/react-query';

import { consentsApi } from '@/api/consentsApi';

import { queryKeys } from './queryKeys';

export const consentsQuery = queryOptions({
  queryKey: queryKeys.consents,
  queryFn: () => consentsApi.catalog(),
});
