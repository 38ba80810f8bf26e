import { router } from 'expo-router';
import { useCallback, useState } from 'react';

import { apiErrorMessage } from '@/api/errors';
import { trackEvent } from '@/services/analyticsEvents';
import { appActions } from '@/stores';

import { deliveredToast } from './deliveredToast';
import { deliverRoute } from './orderOperations';

export const ROUTE_DELIVERY_FAILED = 'No se pudo entregar la ruta';

export interface RouteDeliveryController {
  delivering: boolean;
  /** The message of the last failed delivery, until the next attempt. */
  error: string | null;
  /** The cash collected for the whole route, in whole pesos. */
  deliver: (cashCollectedAmount: number) => Promise<boolean>;
}

/** The route's single delivery: one cash amount for every stop; on success, the dashboard. */
export function useRouteDelivery(): RouteDeliveryController {
  const [delivering, setDelivering] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const deliver = useCallback(async (cashCollectedAmount: number) => {
    setDelivering(true);
    setError(null);
    try {
      await deliverRoute(cashCollectedAmount);
    } catch (failure) {
      setError(apiErrorMessage(failure, ROUTE_DELIVERY_FAILED));
      return false;
    } finally {
      setDelivering(false);
    }
    trackEvent('delivery_completed', { cash_collected: cashCollectedAmount > 0 });
    appActions.showToast(deliveredToast('Ruta entregada', 'sent', cashCollectedAmount));
    router.replace('/(app)/(tabs)');
    return true;
  }, []);

  return { delivering, error, deliver };
}
