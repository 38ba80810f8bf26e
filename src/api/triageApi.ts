import { Endpoints } from '@/config';

import { http, type RequestOptions } from './http';
import { nullableNumber, nullableText, readList, record, requiredId, text, type Check } from './lenient';

export interface TriageThread {
  id: string | number;
  townName?: string | null;
  waitingMinutes?: number | null;
  lastMessage?: string;
  whatsappUrl?: string;
  telUrl?: string;
  phoneE164?: string;
  [field: string]: unknown;
}

export type TriageAction = 'accept' | 'reject' | 'spam';

const triageThreadCheck: Check<TriageThread> = record({
  id: requiredId,
  townName: nullableText,
  waitingMinutes: nullableNumber,
  lastMessage: text,
  whatsappUrl: text,
  telUrl: text,
  phoneE164: text,
});

export const readTriageBoard = (value: unknown): TriageThread[] =>
  readList(triageThreadCheck, value, 'WhatsApp conversations');

export const triageApi = {
  board: async (options?: RequestOptions) =>
    readTriageBoard(await http.get<unknown>(Endpoints.WA_TRIAGE.BOARD, options)),
  act: (threadId: string | number, action: TriageAction) =>
    http.post<unknown>(Endpoints.WA_TRIAGE.ACTION(threadId, action), {}),
};
