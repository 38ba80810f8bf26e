// The documents the partner must accept (key queryKeys.consents): the catalog the consent gate
// reads in the first frame, and the acceptance its dialog sends.
import { queryOptions } from '@tanstack/react-query';

import { consentsApi, type ConsentCatalog } from '@/api/consentsApi';
import { UserFacingError } from '@/api/errors';

import { queryClient } from './queryClient';
import { queryKeys } from './queryKeys';
import { revalidatedRead } from './revalidatedReads';

export const consentsQuery = queryOptions({
  queryKey: queryKeys.consents,
  queryFn: revalidatedRead((revalidation) => consentsApi.catalog({ revalidation })),
});

export const CONSENT_ACCEPT_FAILED = 'No se pudo registrar tu aceptación. Intenta de nuevo.';

/** Records the acceptance of the given documents; the gate closes once nothing is missing. */
export async function acceptConsents(documents: readonly string[]): Promise<void> {
  const answer = await consentsApi.accept(documents);
  if (answer?.missing && answer.missing.length > 0) throw new UserFacingError(CONSENT_ACCEPT_FAILED);
  queryClient.setQueryData<ConsentCatalog>(queryKeys.consents, (catalog) =>
    catalog ? { ...catalog, missing: [] } : catalog,
  );
}
