import { errorStatus } from '@/api/errors';
import { ordersApi } from '@/api/ordersApi';
import type { OfflineAction, OfflineQueueableStatus } from '@/api/records';
import { logger } from '@/config';

import { appActions } from './appStore';
import { authActions, authStore$ } from './authStore';
import { ordersActions } from './ordersStore';

const PERMANENT_STATUSES = new Set([400, 401, 403, 404, 422]);
const WARN_AFTER_RETRIES = 3;

/** A refusal the server will repeat however often the change is sent. */
export function isPermanentFailure(error: unknown): boolean {
  const status = errorStatus(error);
  return status !== undefined && PERMANENT_STATUSES.has(status);
}

const shortId = (orderId: string) => orderId.slice(0, 8);

// Sends whose answer has not come back, across sessions: a send still in flight when the
// partner signed out and in again may yet be applied, so it is never sent a second time.
const inFlight = new Set<string>();

function send(action: OfflineAction): Promise<unknown> {
  inFlight.add(action.id);
  return ordersApi
    .updateStatus(
      action.orderId,
      { status: action.status, reason: action.reason, cashCollectedAmount: action.cashCollectedAmount },
      // Given up because the session was refused: the server did not apply it.
      { onAbandoned: () => inFlight.delete(action.id) },
    )
    .finally(() => inFlight.delete(action.id));
}

type SentListener = (action: OfflineAction) => void;
const sentListeners = new Set<SentListener>();

/**
 * Hears every queued change the server took: what it changed (the day's count and earnings
 * after a delivery) can be read again then. Gives the function that stops listening.
 */
export function onOfflineActionSent(listener: SentListener): () => void {
  sentListeners.add(listener);
  return () => sentListeners.delete(listener);
}

function announceSent(action: OfflineAction): void {
  for (const listener of [...sentListeners]) {
    // A failing listener must not stop the queue, which has already sent the change.
    try {
      listener(action);
    } catch (error) {
      logger.error('A listener of sent offline changes failed', error);
    }
  }
}

type PassOutcome = 'done' | 'transient' | 'interrupted';

/** One pass: oldest first, stopping at the first change that still cannot go through. */
async function runPass(generation: number): Promise<PassOutcome> {
  if (!authActions.isLoggedIn()) return 'interrupted';
  // Only the signed-in partner's changes go out under his session; others wait for theirs.
  const actions = [...ordersActions.offlineActionsOfDriver(authStore$.user.peek()?.id)].sort(
    (a, b) => a.timestamp - b.timestamp,
  );
  for (const action of actions) {
    if (generation !== sessionGeneration) return 'interrupted';
    // Its answer, when it comes, runs another pass.
    if (inFlight.has(action.id)) return 'interrupted';
    try {
      await send(action);
      ordersActions.removeOfflineAction(action.id);
      announceSent(action);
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
      return 'transient';
    } finally {
      // A send that outlived its session: the pass it belonged to has gone, so start one.
      if (generation !== sessionGeneration) void processOfflineQueue();
    }
  }
  return 'done';
}

const RETRY_FIRST_MS = 5_000;
const RETRY_MAX_MS = 300_000;

/** The wait before retry `attempt` (1, 2, …): 5 s doubling up to 5 min, less up to a fifth at random. */
export function retryDelay(attempt: number, random: () => number = Math.random): number {
  const base = Math.min(RETRY_FIRST_MS * 2 ** (attempt - 1), RETRY_MAX_MS);
  return Math.round(base * (1 - 0.2 * random()));
}

let retryTimer: ReturnType<typeof setTimeout> | null = null;
let retryAttempt = 0;

function cancelRetry(): void {
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
}

/** A change held back by a passing failure is tried again on its own, not only at the next trigger. */
function scheduleRetry(): void {
  cancelRetry();
  retryAttempt += 1;
  retryTimer = setTimeout(() => {
    retryTimer = null;
    void processOfflineQueue();
  }, retryDelay(retryAttempt));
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
  cancelRetry();
  retryAttempt = 0;
});

/**
 * Sends the queued status changes. One pass runs at a time, so no change is sent twice; a
 * trigger during a pass runs one more pass after it, which picks up changes queued meanwhile.
 * A pass stopped by a passing failure is followed by another after a growing wait.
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
  let outcome: PassOutcome;
  do {
    rerunRequested = false;
    outcome = await runPass(generation);
  } while (rerunRequested && generation === sessionGeneration);
  if (generation !== sessionGeneration) return;
  if (outcome === 'transient') scheduleRetry();
  // A change queued during the last pass (its own send had just failed) keeps its retry.
  else if (outcome === 'done' && ordersActions.offlineActionsOfDriver(authStore$.user.peek()?.id).length === 0) {
    cancelRetry();
    retryAttempt = 0;
  }
}

/**
 * Queues a status change whose own send failed. A reset connection or a lost answer happen while
 * the phone is online too, and no return of the network would ever come to send it: the queue
 * tries it again after its back-off, whatever the network signal says. A retry already waiting
 * for an earlier change takes this one along.
 */
export function queueFailedStatusChange(
  orderId: string,
  status: OfflineQueueableStatus,
  reason?: string | null,
  cashCollectedAmount?: number | null,
): OfflineAction {
  const action = ordersActions.enqueueOfflineAction(orderId, status, reason, cashCollectedAmount);
  if (retryTimer === null) scheduleRetry();
  return action;
}
