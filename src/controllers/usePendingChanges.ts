import { useValue } from '@legendapp/state/react';

import { authStore$, ordersActions } from '@/stores';

/** Queued changes of the signed-in partner; others' changes wait for their own partner. */
export function usePendingChanges(): number {
  return useValue(() => ordersActions.offlineActionsOfDriver(authStore$.user.get()?.id).length);
}
