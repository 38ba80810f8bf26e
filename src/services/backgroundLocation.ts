import { BACKGROUND_LOCATION_TASK, logger } from '@/config';
import { deviceLocation, type BackgroundUpdateOptions } from '@/platform/location';
import { BACKGROUND_LOCATION_DISCLOSURE_KEY, ordersStore$, storage } from '@/stores';

const BACKGROUND_UPDATES: BackgroundUpdateOptions = {
  timeIntervalMs: 10_000,
  distanceMeters: 50,
  deferredIntervalMs: 10_000,
  notification: {
    title: 'Tazu Vivivo',
    body: 'Rastreando ubicación durante entrega activa',
    color: '#053569',
  },
};

/**
 * Advanced by every stop: a start still asking for permissions when a stop comes (the screen
 * left while the "all the time" dialog was up) gives up, so updates never outlive the screen
 * that asked for them.
 */
let stops = 0;
/** Starting and stopping the updates take turns, so a stop never runs beside a start. */
let platformTurn: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = platformTurn.then(work, work);
  platformTurn = run.catch(() => undefined);
  return run;
}

/**
 * Starts the background task's location updates. True when they run (now or already), false
 * when a permission was refused, the platform has no background updates (the web), or a stop
 * came before they started.
 */
export async function startBackgroundLocation(): Promise<boolean> {
  const started = stops;
  const overtaken = () => stops !== started;
  if (!deviceLocation.backgroundUpdatesAvailable) return false;
  if (!(await deviceLocation.requestForegroundPermission()) || overtaken()) return false;
  if (!(await deviceLocation.requestBackgroundPermission()) || overtaken()) return false;
  return inTurn(async () => {
    if (overtaken()) return false;
    if (await deviceLocation.hasBackgroundUpdates(BACKGROUND_LOCATION_TASK)) return true;
    await deviceLocation.startBackgroundUpdates(BACKGROUND_LOCATION_TASK, BACKGROUND_UPDATES);
    return true;
  });
}

/** Stops the background updates when they run, and any start under way; never fails. */
export function stopBackgroundLocation(): Promise<void> {
  stops += 1;
  return inTurn(async () => {
    try {
      if (await deviceLocation.hasBackgroundUpdates(BACKGROUND_LOCATION_TASK)) {
        await deviceLocation.stopBackgroundUpdates(BACKGROUND_LOCATION_TASK);
      }
    } catch (error) {
      logger.warn('Stopping background location failed', error);
    }
  });
}

export function hasAcceptedBackgroundLocation(): boolean {
  return storage.getBoolean(BACKGROUND_LOCATION_DISCLOSURE_KEY) === true;
}

/** Records the disclosure's acceptance for the life of the installation. */
export function acceptBackgroundLocation(): void {
  storage.set(BACKGROUND_LOCATION_DISCLOSURE_KEY, true);
}

/**
 * Background tracking belongs to a delivery under way: a single order or a route. Updates the
 * system kept from an earlier run (the app died on a delivery screen) stop now, and later ones
 * stop whenever no job is current any more. Gives the unsubscribe.
 */
export function confineBackgroundLocationToDelivery(): () => void {
  void stopBackgroundLocation();
  return ordersStore$.activeRoute.onChange(({ value }) => {
    if (value.length === 0) void stopBackgroundLocation();
  });
}
