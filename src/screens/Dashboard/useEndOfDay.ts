import { router } from 'expo-router';
import { useCallback, useState } from 'react';

import type { EndDayResult } from '@/api/records';

export interface EndOfDayFlow {
  confirming: boolean;
  summary: EndDayResult | null;
  /** "Terminar jornada": asks first. */
  ask: () => void;
  cancel: () => void;
  /** "Terminar": ends the day and, when it worked, shows the summary. */
  confirm: () => Promise<void>;
  closeSummary: () => void;
  openDeposits: () => void;
}

/** The two dialogs around the end of the day; a failed end has already told the partner. */
export function useEndOfDay(endDay: () => Promise<EndDayResult | undefined>): EndOfDayFlow {
  const [confirming, setConfirming] = useState(false);
  const [summary, setSummary] = useState<EndDayResult | null>(null);

  const ask = useCallback(() => setConfirming(true), []);
  const cancel = useCallback(() => setConfirming(false), []);
  const confirm = useCallback(async () => {
    setConfirming(false);
    const result = await endDay();
    if (result) setSummary(result);
  }, [endDay]);
  const closeSummary = useCallback(() => setSummary(null), []);
  const openDeposits = useCallback(() => {
    setSummary(null);
    router.push('/deposits');
  }, []);

  return { confirming, summary, ask, cancel, confirm, closeSummary, openDeposits };
}
