import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { LegalDocument } from '@/api/consentsApi';
import { SUPPORT_EMAIL } from '@/config';
import { appVersion } from '@/platform/appVersion';
import { openLink } from '@/platform/openLink';
import { consentsQuery } from '@/queries/consents';

export interface AboutController {
  documents: readonly LegalDocument[];
  /** The documents are being read for the first time. */
  loadingDocuments: boolean;
  /** "—" when the build reports none. */
  version: string;
  /** Empty when the build has no support address: the screen then offers none. */
  supportEmail: string;
  openDocument: (document: LegalDocument) => void;
  writeToSupport: () => void;
}

/** The about screen: the legal documents the partner accepted, the support address and the version. */
export function useAbout(supportAddress: string = SUPPORT_EMAIL): AboutController {
  const { data: catalog, isPending } = useQuery(consentsQuery);
  const supportEmail = supportAddress.trim();

  // Document addresses come from the server: only web pages open.
  const openDocument = useCallback((document: LegalDocument) => {
    if (document.url) void openLink(document.url);
  }, []);
  const writeToSupport = useCallback(() => {
    if (supportEmail) void openLink(`mailto:${supportEmail}`, ['mailto:']);
  }, [supportEmail]);

  return {
    documents: catalog?.documents ?? [],
    loadingDocuments: isPending,
    version: appVersion() || '—',
    supportEmail,
    openDocument,
    writeToSupport,
  };
}
