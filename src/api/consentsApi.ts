import { Endpoints } from '@/config';

import * as checks from './checks';
import { http, type RequestOptions } from './http';
import { list, nullableText, readOptionalRecord, readRecord, record, requiredText, text, type Check } from './lenient';

export interface LegalDocument {
  document: string;
  label?: string;
  version?: string;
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

const legalDocumentCheck: Check<LegalDocument> = record({
  document: requiredText,
  label: text,
  version: text,
  url: nullableText,
});

// Missing documents are only counted, so any element counts.
const missing = list(checks.unknown);

const catalogCheck: Check<ConsentCatalog> = record({ documents: list(legalDocumentCheck), missing });
const acceptanceCheck: Check<ConsentAcceptance> = record({ missing });

export const readConsentCatalog = (value: unknown): ConsentCatalog => readRecord(catalogCheck, value, 'consents');
export const readConsentAcceptance = (value: unknown): ConsentAcceptance | null =>
  readOptionalRecord(acceptanceCheck, value);

export const consentsApi = {
  catalog: async (options?: RequestOptions) => readConsentCatalog(await http.get<unknown>(Endpoints.CONSENTS, options)),
  accept: async (documents: readonly string[]) =>
    readConsentAcceptance(await http.post<unknown>(Endpoints.CONSENTS, { documents: [...documents] })),
};
