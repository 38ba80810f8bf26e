import { queryOptions } from '@tanstack/react-query';

import { consentsApi } from '@/api/consentsApi';

import { queryKeys } from './queryKeys';
import { revalidatedRead } from './revalidatedReads';

export const consentsQuery = queryOptions({
  queryKey: queryKeys.consents,
  queryFn: revalidatedRead((revalidation) => consentsApi.catalog({ revalidation })),
});
