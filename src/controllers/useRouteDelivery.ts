import { router } from 'expo-router';

import { apiErrorMessage } from '@/api/errors';
import { deliverRoute } from '@/queries/orders';
import { trackEvent } from '@/services/analyticsEvents';
import { appActions } from '@/stores';

import { deliveredToast } from './deliveredToast';
import { useTapMutation } from './useTapMutation';

const ROUTE_DELIVERY_FAILED = 'No se pudo entregar la ruta';

export interface RouteDeliveryController {
  delivering: boolean;
  /** The message of the last failed delivery, until the next attempt. */
  error: string | null;
  /** The cash collected for the whole route, in whole pesos. */
  deliver: (cashCollectedAmount: number) => Promise<boolean>;
}

/** The route's single delivery: one cash amount for every stop; on success, the dashboard. */
export function useRouteDelivery(): RouteDeliveryController {
  const delivery = useTapMutation({
    mutationFn: (cashCollectedAmount: number) => deliverRoute(cashCollectedAmount),
    onSuccess: (_sent, cashCollectedAmount) => {
      trackEvent('delivery_completed', { cash_collected: cashCollectedAmount > 0 });
      appActions.showToast(deliveredToast('Ruta entregada', 'sent', cashCollectedAmount));
      router.replace('/(app)/(tabs)');
    },
  });
  return {
    delivering: delivery.isPending,
    error: delivery.isError ? apiErrorMessage(delivery.error, ROUTE_DELIVERY_FAILED) : null,
    deliver: delivery.run,
  };
}
