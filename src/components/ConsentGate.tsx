import { useValue } from '@legendapp/state/react';
import { useQuery } from '@tanstack/react-query';
import type { ComponentType } from 'react';

import type { LegalDocument } from '@/api/consentsApi';
import { consentsQuery } from '@/queries/consents';
import { appStore$ } from '@/stores';

/**
 * The documents to ask for while some are missing and the gate is not put off; null otherwise.
 * Signed out (`signedIn` false) the catalog is not asked for: it is the partner's own.
 */
export function usePendingConsents(signedIn = true): LegalDocument[] | null {
  const { data: catalog } = useQuery({ ...consentsQuery, enabled: signedIn });
  const dismissed = useValue(appStore$.consentGateDismissed);
  const pending = !dismissed && (catalog?.missing?.length ?? 0) > 0;
  return pending ? (catalog?.documents ?? []) : null;
}

export interface ConsentGateProps {
  /** The dialog that asks for them (`ConsentDialog`): its code is fetched apart from the check. */
  dialog: ComponentType<{ documents: LegalDocument[] }>;
}

/** Asks for the legal documents' acceptance before the partner works; shown only while some are missing. */
export function ConsentGate({ dialog: Dialog }: ConsentGateProps) {
  const documents = usePendingConsents();
  return documents ? <Dialog documents={documents} /> : null;
}
