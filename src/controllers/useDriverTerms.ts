import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import type { DeliveryCategory } from '@/api/driverApi';
import { toNumber } from '@/api/format';
import { saveTerms, termsQuery } from '@/queries/driverAccount';
import { invalidate } from '@/queries/invalidate';
import { queryKeys } from '@/queries/queryKeys';
import { pesoAmount, pesoRefused } from '@/rules/pesoInput';
import { appActions } from '@/stores';

import { useTapMutation } from './useTapMutation';

/** The longest minimum fee the field takes, in digits. */
export const MINIMUM_FEE_MAX_DIGITS = 7;

type CategoryId = string | number;

const TERMS_SAVED_TOAST = {
  severity: 'success',
  summary: 'Condiciones guardadas',
  detail: 'Tu tablero ya muestra solo los pedidos que las cumplen.',
} as const;

interface UnsavedTerms {
  minimum: string;
  excluded: CategoryId[];
}

export interface DriverTermsController {
  minimum: string;
  excluded: readonly CategoryId[];
  categories: readonly DeliveryCategory[];
  hiddenOrders: number;
  /** The terms are being read for the first time. */
  loading: boolean;
  readError: unknown;
  saveError: unknown;
  saving: boolean;
  canSave: boolean;
  setMinimum: (typed: string) => void;
  isCategoryOn: (id: CategoryId) => boolean;
  toggleCategory: (id: CategoryId) => void;
  save: () => Promise<void>;
}

/** The saved minimum as the field shows it: whole pesos as plain digits, empty for no minimum. */
function shownMinimum(fee: unknown): string {
  const rounded = Math.round(toNumber(fee));
  return rounded > 0 ? String(rounded) : '';
}

/** The exclusions with the category toggled: removed when present, appended when absent. */
function toggledExclusion(excluded: readonly CategoryId[], id: CategoryId): CategoryId[] {
  return excluded.some((entry) => entry === id) ? excluded.filter((entry) => entry !== id) : [...excluded, id];
}

/** The delivery terms screen: the saved terms, the partner's unsaved edit of them, and the save. */
export function useDriverTerms(): DriverTermsController {
  const query = useQuery(termsQuery);
  const terms = query.data;
  const [unsaved, setUnsaved] = useState<UnsavedTerms | null>(null);
  const minimum = unsaved ? unsaved.minimum : shownMinimum(terms?.minimumFee);
  const excluded: readonly CategoryId[] = unsaved ? unsaved.excluded : (terms?.excludedCategories ?? []);

  const setMinimum = (kept: string) => setUnsaved({ minimum: kept, excluded: [...excluded] });
  const toggleCategory = (id: CategoryId) => setUnsaved({ minimum, excluded: toggledExclusion(excluded, id) });
  const isCategoryOn = (id: CategoryId) => !excluded.some((entry) => entry === id);

  const saveRequest = useTapMutation({
    mutationFn: async (edit: UnsavedTerms) => {
      await saveTerms({ minimumFee: pesoAmount(edit.minimum) ?? '', excludedCategories: edit.excluded });
      // The save's answer is already in the cache; the re-read brings what the server counts now.
      await invalidate(queryKeys.driver.terms);
    },
    // An edit made while the save was out is newer than what was saved: it stays.
    onSuccess: (_saved, edit) => {
      setUnsaved((current) => (current === edit ? null : current));
      appActions.showToast(TERMS_SAVED_TOAST);
    },
  });
  const { run } = saveRequest;
  const save = useCallback(async () => {
    if (unsaved && !pesoRefused(unsaved.minimum)) await run(unsaved);
  }, [unsaved, run]);

  return {
    minimum,
    excluded,
    categories: terms?.availableCategories ?? [],
    hiddenOrders: Math.max(0, Math.trunc(terms?.hiddenOrders ?? 0)),
    loading: query.isPending,
    readError: query.error,
    saveError: saveRequest.error,
    saving: saveRequest.isPending,
    canSave: unsaved !== null && !saveRequest.isPending && !pesoRefused(unsaved.minimum),
    setMinimum,
    isCategoryOn,
    toggleCategory,
    save,
  };
}
