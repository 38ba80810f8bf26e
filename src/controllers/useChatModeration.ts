import { useCallback, useState } from 'react';

import { apiErrorMessage } from '@/api/errors';
import type { ChatMessage } from '@/api/messagesApi';
import type { ChatReportReason } from '@/config';
import { reportMessage, setCounterpartBlocked } from '@/queries/chat';
import { appActions } from '@/stores';

import { useTapMutation } from './useTapMutation';

const BLOCK_FAILED = 'No se pudo actualizar el bloqueo.';
const REPORT_FAILED = 'No se pudo enviar el reporte.';

export interface ChatModerationController {
  /** A block or unblock is under way. */
  blocking: boolean;
  setBlocked(blocked: boolean): Promise<void>;
  /** The message chosen for reporting, or none. */
  reported: ChatMessage | null;
  reason: ChatReportReason | null;
  note: string;
  reportError: string;
  reporting: boolean;
  chooseForReport(message: ChatMessage): void;
  setReason(reason: ChatReportReason): void;
  setNote(note: string): void;
  /** Forgets the chosen message and the form. */
  closeReport(): void;
  submitReport(): Promise<void>;
}

/** Blocking the customer of one order's chat, and reporting his messages. */
export function useChatModeration(orderId: string): ChatModerationController {
  const [reported, setReported] = useState<ChatMessage | null>(null);
  const [reason, setReason] = useState<ChatReportReason | null>(null);
  const [note, setNote] = useState('');
  const block = useTapMutation({
    mutationFn: (blocked: boolean) => setCounterpartBlocked(orderId, blocked),
    onError: (error) => appActions.showErrorToast(error, BLOCK_FAILED),
  });
  const report = useTapMutation({
    mutationFn: ({ id, why, text }: { id: ChatMessage['id']; why: ChatReportReason; text: string }) =>
      reportMessage(id, why, text),
  });
  const { reset: resetReport, run: sendReport } = report;

  const closeReport = useCallback(() => {
    setReported(null);
    setReason(null);
    setNote('');
    resetReport();
  }, [resetReport]);

  const submitReport = useCallback(async () => {
    if (!reported || !reason) return;
    if (await sendReport({ id: reported.id, why: reason, text: note.trim() })) closeReport();
  }, [reported, reason, note, sendReport, closeReport]);

  const { run: setBlocked } = block;
  return {
    blocking: block.isPending,
    setBlocked: useCallback(async (blocked: boolean) => void (await setBlocked(blocked)), [setBlocked]),
    reported,
    reason,
    note,
    reportError: report.isError ? apiErrorMessage(report.error, REPORT_FAILED) : '',
    reporting: report.isPending,
    chooseForReport: setReported,
    setReason,
    setNote,
    closeReport,
    submitReport,
  };
}
