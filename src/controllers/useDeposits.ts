import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Deposit, NewDeposit } from '@/api/depositsApi';
import { apiErrorMessage } from '@/api/errors';
import { toNumber } from '@/api/format';
import { createIdempotencyKey } from '@/config';
import { depositsQuery, submitDeposit } from '@/queries/money';
import { obligationQuery } from '@/queries/obligation';
import { depositContent, type DepositMethod } from '@/rules/depositForm';
import { pesoAmount } from '@/rules/pesoInput';
import { authStore$, pendingDeposit } from '@/stores';

import { useReceiptPhoto, type ReceiptPhotoController } from './useReceiptPhoto';
import { useRefresh } from './useRefresh';
import { useTapMutation } from './useTapMutation';

const DEPOSIT_FAILED = 'No se pudo registrar el depósito';
/** How long the notice of a registered deposit stays. */
export const DEPOSIT_NOTICE_TIME = 4000;

export interface DepositsController {
  outstanding: number;
  pendingAmount: number;
  obligationLoaded: boolean;
  blocked: boolean;
  deposits: Deposit[];
  depositsLoading: boolean;
  amountText: string;
  setAmountText: (text: string) => void;
  /** The amount as it will be registered; null while the text says none. */
  amount: number | null;
  method: DepositMethod;
  setMethod: (method: DepositMethod) => void;
  reference: string;
  setReference: (text: string) => void;
  receipt: ReceiptPhotoController;
  needsReceipt: boolean;
  canSubmit: boolean;
  submitting: boolean;
  error: string | null;
  justRegistered: boolean;
  submit: () => Promise<void>;
  fillOutstanding: () => void;
  refreshing: boolean;
  onRefresh: () => Promise<void>;
}

const userKey = (): string => String(authStore$.user.peek()?.id ?? '');

/**
 * The deposits screen: the obligation, the list, and the form. The idempotency key belongs to
 * the deposit the form describes: sending the same deposit again, after a failure, an edit
 * undone or the screen reopened, carries the key of the attempt whose outcome is unknown,
 * until the server answers it (a repetition gets the first deposit back) or the list shows a
 * deposit with that key. A listed deposit that merely has the same amount proves nothing: the
 * partner deposits round amounts, from other phones too.
 */
export function useDeposits(): DepositsController {
  const obligationRead = useQuery(obligationQuery);
  const depositsRead = useQuery(depositsQuery);
  const receipt = useReceiptPhoto();

  const [amountText, setAmount] = useState('');
  const [method, setMethod] = useState<DepositMethod>('nequi');
  const [reference, setReference] = useState('');
  const [justRegistered, setJustRegistered] = useState(false);
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (noticeTimer.current) clearTimeout(noticeTimer.current);
    },
    [],
  );

  const needsReceipt = method !== 'cash';
  const effectiveReceipt = needsReceipt ? receipt.uri : null;
  const amount = pesoAmount(amountText);
  const canSubmit = amountText !== '' && (!needsReceipt || effectiveReceipt !== null);
  const content = depositContent({ amount, method, reference });

  // The deposit the list showed with the key of its unanswered sending: sending that same
  // content again from this screen is not another deposit.
  const resolved = useRef<string | null>(null);
  useEffect(() => {
    const pending = pendingDeposit.get(userKey());
    if (!pending || !depositsRead.data?.some((listed) => listed.idempotencyKey === pending.key)) return;
    pendingDeposit.clear();
    resolved.current = pending.content;
  }, [depositsRead.data]);

  const registered = useCallback(() => {
    resolved.current = null;
    setAmount('');
    setReference('');
    receipt.clear();
    setJustRegistered(true);
    if (noticeTimer.current) clearTimeout(noticeTimer.current);
    noticeTimer.current = setTimeout(() => setJustRegistered(false), DEPOSIT_NOTICE_TIME);
  }, [receipt]);

  // Sent at once: no read comes before it, and only the server's answer says it arrived.
  const registration = useTapMutation({
    mutationFn: async ({ content, ...deposit }: Omit<NewDeposit, 'idempotencyKey'> & { content: string }) => {
      // The unanswered attempt's key when this is that same deposit again, else a new one.
      const user = userKey();
      const earlier = pendingDeposit.get(user);
      const idempotencyKey = earlier?.content === content ? earlier.key : createIdempotencyKey();
      pendingDeposit.set({ key: idempotencyKey, content, userId: user });
      await submitDeposit({ ...deposit, idempotencyKey });
      pendingDeposit.clear();
    },
    onSuccess: registered,
  });
  const { run, isRunning } = registration;
  const submit = useCallback(async () => {
    if (isRunning() || amount === null || amount <= 0 || !canSubmit) return;
    if (resolved.current === content) {
      registered();
      return;
    }
    await run({ amount, method, referenceNumber: reference.trim() || null, receiptUri: effectiveReceipt, content });
  }, [amount, canSubmit, content, effectiveReceipt, isRunning, method, reference, registered, run]);

  const obligation = obligationRead.data;
  const outstanding = toNumber(obligation?.outstandingAmount);
  const fillOutstanding = useCallback(() => setAmount(String(Math.round(outstanding))), [outstanding]);
  const { refreshing, onRefresh } = useRefresh(obligationRead.refetch, depositsRead.refetch);

  return {
    outstanding,
    pendingAmount: toNumber(obligation?.pendingDepositAmount),
    obligationLoaded: obligation !== undefined,
    blocked: obligation?.isBlocked ?? false,
    deposits: depositsRead.data ?? [],
    depositsLoading: depositsRead.isPending,
    amountText,
    setAmountText: setAmount,
    amount,
    method,
    setMethod,
    reference,
    setReference,
    receipt,
    needsReceipt,
    canSubmit,
    submitting: registration.isPending,
    error: registration.isError ? apiErrorMessage(registration.error, DEPOSIT_FAILED) : null,
    justRegistered,
    submit,
    fillOutstanding,
    refreshing,
    onRefresh,
  };
}
