import { errorStatus } from '@/api/errors';
import { ordersApi } from '@/api/ordersApi';
import { logger } from '@/config';

import { appActions } from './appStore';
import { authActions, authStore$ } from './authStore';
import { ordersActions, type OfflineAction } from './ordersStore';

const PERMANENT_STATUSES = new Set([400, 401, 403, 404, 422]);
const WARN_AFTER_RETRIES = 3;

/** A refusal the server will repeat however often the change is sent. */
export function isPermanentFailure(error: unknown): boolean {
  const status = errorStatus(error);
  return status !== undefined && PERMANENT_STATUSES.has(status);
}

const shortId = (orderId: string) => orderId.slice(0, 8);

function processAction(action: OfflineAction) {
  return ordersApi.updateStatus(action.orderId, {
    status: action.status,
    reason: action.reason,
    cashCollectedAmount: action.cashCollectedAmount,
  });
}

/** One pass: oldest first, stopping at the first change that still cannot go through. */
async function runPass(generation: number): Promise<void> {
  if (!authActions.isLoggedIn()) return;
  // Only the signed-in partner's changes go out under his session; others wait for theirs.
  const actions = [...ordersActions.offlineActionsOfDriver(authStore$.user.peek()?.id)].sort(
    (a, b) => a.timestamp - b.timestamp,
  );
  for (const action of actions) {
    if (generation !== sessionGeneration) return;
    try {
      await processAction(action);
      ordersActions.removeOfflineAction(action.id);
    } catch (error) {
      logger.warn('Failed to process offline action:', error);
      if (isPermanentFailure(error)) {
        ordersActions.removeOfflineAction(action.id);
        appActions.showToast({
          severity: 'error',
          summary: 'Un cambio no se pudo aplicar',
          detail: `El pedido ${shortId(action.orderId)} ya no acepta esta actualización. Revísalo en la app.`,
          life: 8000,
        });
        continue;
      }
      if (ordersActions.incrementOfflineRetries(action.id) === WARN_AFTER_RETRIES) {
        appActions.showToast({
          severity: 'error',
          summary: 'Un cambio sigue pendiente',
          detail: `El pedido ${shortId(action.orderId)} no se ha podido sincronizar. Lo seguiremos intentando.`,
          life: 6000,
        });
      }
      return;
    }
  }
}

let running: Promise<void> | null = null;
let rerunRequested = false;
// A pass interrupted by a sign-out never completes (its call is abandoned); the next session
// must not wait behind it.
let sessionGeneration = 0;
authStore$.accessToken.onChange(({ value }) => {
  if (value) return;
  sessionGeneration += 1;
  running = null;
  rerunRequested = false;
});

/**
 * Sends the queued status changes. One pass runs at a time, so no change is sent twice; a
 * trigger during a pass runs one more pass after it, which picks up changes queued meanwhile.
 */
export function processOfflineQueue(): Promise<void> {
  if (running) {
    rerunRequested = true;
    return running;
  }
  const generation = sessionGeneration;
  const pass = drain(generation).finally(() => {
    if (running === pass) running = null;
  });
  running = pass;
  return pass;
}

async function drain(generation: number): Promise<void> {
  do {
    rerunRequested = false;
    await runPass(generation);
  } while (rerunRequested && generation === sessionGeneration);
}
