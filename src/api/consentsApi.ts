import { Endpoints } from '@/config';

import { http } from './http';

export interface LegalDocument {
  document: string;
  label: string;
  version: string;
  url?: string | null;
}

export interface ConsentCatalog {
  documents?: LegalDocument[] | null;
  /** Documents not accepted yet; empty when all are. */
  missing?: unknown[] | null;
}

export interface ConsentAcceptance {
  missing?: unknown[] | null;
  [field: string]: unknown;
}

export const consentsApi = {
  catalog: () => http.get<ConsentCatalog>(Endpoints.CONSENTS),
  accept: (documents: readonly string[]) =>
    http.post<ConsentAcceptance | null>(Endpoints.CONSENTS, { documents: [...documents] }),
};
