import { useValue } from '@legendapp/state/react';
import { useMutation } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { apiErrorMessage, errorData } from '@/api/errors';
import type { StatusChange } from '@/api/ordersApi';
import { currentStep, DEPOSIT_REQUIRED_CODE, type Order } from '@/api/records';
import { invalidate } from '@/queries/invalidate';
import {
  acceptOrderMutation,
  refreshActiveOrders,
  updateActiveOrderStatus,
  type StatusChangeOutcome,
} from '@/queries/orders';
import { queryKeys } from '@/queries/queryKeys';
import { trackEvent } from '@/services/analyticsEvents';
import { appActions, ordersStore$ } from '@/stores';

import { deliveredToast } from './deliveredToast';
import { useInFlight } from './useInFlight';

export interface OrdersController {
  /** The first order of the current job, kept up to date from the jobs store. */
  activeOrder: Order | null;
  hasActiveOrder: boolean;
  /** 0: no order, 1: pickup, 2: delivery. */
  currentStep: 0 | 1 | 2;
  /** An acceptance or a status change is in flight. */
  isLoading: boolean;
  fetchActive: () => Promise<void>;
  /** Gives false at once, asking nothing, while the same order's acceptance is running. */
  acceptOrder: (orderId: string) => Promise<boolean>;
  /** The orders whose acceptance is running: their accept buttons wait. */
  acceptingOrderIds: readonly string[];
  markPickedUp: () => Promise<boolean>;
  /** The cash collected, in whole pesos. */
  markDelivered: (cashCollectedAmount: number) => Promise<boolean>;
  cancelOrder: (reason: string) => Promise<boolean>;
}

const DASHBOARD = '/(app)/(tabs)';

function isDepositRefusal(error: unknown): boolean {
  const data = errorData(error);
  return data !== null && typeof data === 'object' && (data as { code?: unknown }).code === DEPOSIT_REQUIRED_CODE;
}

function onAcceptFailed(error: unknown): void {
  if (!isDepositRefusal(error)) {
    appActions.showErrorToast(error, 'No se pudo aceptar el pedido');
    return;
  }
  trackEvent('delivery_accept_blocked', { reason: 'deposit_owed' });
  void invalidate(queryKeys.money.obligation);
  appActions.showToast({
    severity: 'error',
    summary: 'Depósito pendiente',
    detail: apiErrorMessage(error, 'Registra tu depósito para aceptar pedidos'),
  });
  router.push('/deposits');
}

/** The work screens' hold on the current order: accepting, picking up, delivering, cancelling. */
export function useOrders(): OrdersController {
  const activeOrder = useValue(ordersStore$.activeOrder);
  // Overlapping writes (two acceptances, an acceptance and a status change) keep `isLoading`
  // true until the last has settled: a mutation's own `isPending` follows only its latest call.
  const { isLoading, track } = useInFlight();
  const { mutateAsync: accept } = useMutation(acceptOrderMutation);
  // Checked and set synchronously, so a second tap before the next render asks nothing.
  const accepting = useRef(new Set<string>());
  const [acceptingOrderIds, setAcceptingOrderIds] = useState<readonly string[]>([]);

  const acceptOrder = useCallback(
    (orderId: string) => {
      if (accepting.current.has(orderId)) return Promise.resolve(false);
      accepting.current.add(orderId);
      setAcceptingOrderIds([...accepting.current]);
      return track(async () => {
        let orders: Order[];
        try {
          orders = await accept(orderId);
        } catch (error) {
          onAcceptFailed(error);
          return false;
        }
        const heldJobs = ordersStore$.jobs.peek().length;
        trackEvent('delivery_accepted', {
          stop_count: orders.length,
          is_multi_stop: orders.length > 1,
          is_stacked: heldJobs !== 1,
        });
        // A stacked job waits under "Mis pedidos"; only a first job opens its screen.
        if (heldJobs === 1) router.push(orders.length > 1 ? '/route' : '/delivery');
        return true;
      }).finally(() => {
        accepting.current.delete(orderId);
        setAcceptingOrderIds([...accepting.current]);
      });
    },
    [track, accept],
  );

  const changeStatus = useCallback(
    (change: StatusChange, failureMessage: string, followUp: (outcome: StatusChangeOutcome) => void) =>
      track(async () => {
        let outcome: StatusChangeOutcome;
        try {
          outcome = await updateActiveOrderStatus(change);
        } catch (error) {
          appActions.showErrorToast(error, failureMessage);
          return false;
        }
        followUp(outcome);
        return true;
      }),
    [track],
  );

  const markPickedUp = useCallback(
    () =>
      changeStatus({ status: 'picked_up' }, 'No se pudo actualizar el estado', () => trackEvent('delivery_picked_up')),
    [changeStatus],
  );

  const markDelivered = useCallback(
    (cashCollectedAmount: number) =>
      changeStatus({ status: 'delivered', cashCollectedAmount }, 'No se pudo completar la entrega', (outcome) => {
        trackEvent('delivery_completed', { cash_collected: cashCollectedAmount > 0 });
        appActions.showToast(deliveredToast('Pedido entregado', outcome, cashCollectedAmount));
        router.replace(DASHBOARD);
      }),
    [changeStatus],
  );

  const cancelOrder = useCallback(
    (reason: string) =>
      changeStatus({ status: 'cancelled', reason }, 'No se pudo cancelar el pedido', () => {
        trackEvent('delivery_cancelled');
        router.replace(DASHBOARD);
      }),
    [changeStatus],
  );

  return {
    activeOrder,
    hasActiveOrder: activeOrder !== null,
    currentStep: currentStep(activeOrder),
    isLoading,
    fetchActive: refreshActiveOrders,
    acceptOrder,
    acceptingOrderIds,
    markPickedUp,
    markDelivered,
    cancelOrder,
  };
}
