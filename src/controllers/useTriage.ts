import { useQuery } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { errorStatus } from '@/api/errors';
import { formatPhone } from '@/api/phoneFormat';
import { triageApi, type TriageAction, type TriageThread } from '@/api/triageApi';
import { invalidate } from '@/queries/invalidate';
import { queryKeys } from '@/queries/queryKeys';
import { removeTriageThread, triageQuery } from '@/queries/triage';
import { openDialler, openWhatsApp } from '@/services/contactLinks';
import { appActions } from '@/stores';

import { useRefresh } from './useRefresh';

const TAKEN_BY_OTHER = { summary: 'Otro ya la tomó', detail: 'Otro socio respondió primero.' } as const;
const ACTION_FAILED = { summary: 'No se pudo', detail: 'Intenta de nuevo en un momento.' } as const;
const WHATSAPP_NOT_OPENED = 'No pude abrir WhatsApp';

export interface TriageController {
  threads: TriageThread[];
  isLoading: boolean;
  refreshing: boolean;
  onRefresh(): Promise<void>;
  /** Whether an action on this conversation is under way. */
  isBusy(id: TriageThread['id']): boolean;
  act(thread: TriageThread, action: TriageAction): Promise<void>;
  openChat(thread: TriageThread): void;
  call(thread: TriageThread): void;
}

const NO_THREADS: TriageThread[] = [];

/**
 * The board of WhatsApp conversations nobody has answered. Each conversation is busy on its own,
 * so one action finishing never frees the buttons of another still under way.
 */
export function useTriage({ enabled = true }: { enabled?: boolean } = {}): TriageController {
  const query = useQuery({ ...triageQuery, enabled });
  const { refreshing, onRefresh } = useRefresh(query.refetch);
  // Read and changed synchronously, so a second tap before the next render is refused.
  const busy = useRef(new Set<string>());
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(() => new Set());

  const act = useCallback(async (thread: TriageThread, action: TriageAction) => {
    const id = String(thread.id);
    if (busy.current.has(id)) return;
    busy.current.add(id);
    setBusyIds(new Set(busy.current));
    try {
      await triageApi.act(thread.id, action);
      removeTriageThread(thread.id);
      if (action === 'accept' && !(await openWhatsApp(thread.whatsappUrl, thread.phoneE164))) {
        appActions.showToast({
          severity: 'error',
          summary: WHATSAPP_NOT_OPENED,
          detail: formatPhone(thread.phoneE164),
        });
      }
    } catch (error) {
      const told = errorStatus(error) === 409 ? TAKEN_BY_OTHER : ACTION_FAILED;
      appActions.showToast({ severity: 'error', ...told });
      void invalidate(queryKeys.triage);
    } finally {
      busy.current.delete(id);
      setBusyIds(new Set(busy.current));
    }
  }, []);

  const isBusy = useCallback((id: TriageThread['id']) => busyIds.has(String(id)), [busyIds]);

  return {
    threads: query.data ?? NO_THREADS,
    isLoading: query.isLoading,
    refreshing,
    onRefresh,
    isBusy,
    act,
    openChat: (thread) => void openWhatsApp(thread.whatsappUrl, thread.phoneE164),
    call: (thread) => void openDialler(thread.telUrl, thread.phoneE164),
  };
}
