import { Endpoints } from '@/config';

import { http } from './http';

export interface TriageThread {
  id: string | number;
  townName?: string | null;
  waitingMinutes?: number | null;
  lastMessage: string;
  whatsappUrl: string;
  telUrl: string;
  phoneE164: string;
  [field: string]: unknown;
}

export type TriageAction = 'accept' | 'reject' | 'spam';

export const triageApi = {
  board: () => http.get<TriageThread[]>(Endpoints.WA_TRIAGE.BOARD),
  act: (threadId: string | number, action: TriageAction) =>
    http.post<unknown>(Endpoints.WA_TRIAGE.ACTION(threadId, action), {}),
};
