import { consentsApi } from '@/api/consentsApi';
import type { ConsentCatalog } from '@/api/consentsApi';
import { UserFacingError } from '@/api/errors';

import { queryClient } from './queryClient';
import { queryKeys } from './queryKeys';

export const CONSENT_ACCEPT_FAILED = 'No se pudo registrar tu aceptación. Intenta de nuevo.';

/** Records the acceptance of the given documents; the gate closes once nothing is missing. */
export async function acceptConsents(documents: readonly string[]): Promise<void> {
  const answer = await consentsApi.accept(documents);
  if (answer?.missing && answer.missing.length > 0) throw new UserFacingError(CONSENT_ACCEPT_FAILED);
  queryClient.setQueryData<ConsentCatalog>(queryKeys.consents, (catalog) =>
    catalog ? { ...catalog, missing: [] } : catalog,
  );
}
