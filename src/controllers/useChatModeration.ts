import { useCallback, useRef, useState } from 'react';

import { apiErrorMessage } from '@/api/errors';
import type { ChatMessage } from '@/api/messagesApi';
import type { ChatReportReason } from '@/config';
import { reportMessage, setCounterpartBlocked } from '@/queries/threadQuery';
import { appActions } from '@/stores';

export const BLOCK_FAILED = 'No se pudo actualizar el bloqueo.';
export const REPORT_FAILED = 'No se pudo enviar el reporte.';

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
  const [blocking, setBlocking] = useState(false);
  const blockInFlight = useRef(false);
  const [reported, setReported] = useState<ChatMessage | null>(null);
  const [reason, setReason] = useState<ChatReportReason | null>(null);
  const [note, setNote] = useState('');
  const [reportError, setReportError] = useState('');
  const [reporting, setReporting] = useState(false);

  const setBlocked = useCallback(
    async (blocked: boolean) => {
      if (blockInFlight.current) return;
      blockInFlight.current = true;
      setBlocking(true);
      try {
        await setCounterpartBlocked(orderId, blocked);
      } catch (error) {
        appActions.showErrorToast(error, BLOCK_FAILED);
      } finally {
        blockInFlight.current = false;
        setBlocking(false);
      }
    },
    [orderId],
  );

  const closeReport = useCallback(() => {
    setReported(null);
    setReason(null);
    setNote('');
    setReportError('');
  }, []);

  const submitReport = useCallback(async () => {
    if (!reported || !reason || reporting) return;
    setReporting(true);
    setReportError('');
    try {
      await reportMessage(reported.id, reason, note.trim());
      closeReport();
    } catch (error) {
      setReportError(apiErrorMessage(error, REPORT_FAILED));
    } finally {
      setReporting(false);
    }
  }, [reported, reason, note, reporting, closeReport]);

  return {
    blocking,
    setBlocked,
    reported,
    reason,
    note,
    reportError,
    reporting,
    chooseForReport: setReported,
    setReason,
    setNote,
    closeReport,
    submitReport,
  };
}
