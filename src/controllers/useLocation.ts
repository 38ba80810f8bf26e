import { onlineManager } from '@tanstack/react-query';
import { useEffect, useMemo, useRef } from 'react';

import { LOCATION_UPDATE_INTERVAL, logger } from '@/config';
import { updateLocation } from '@/queries/driver';
import { locationService, SINGLE_FIX_TIME_LIMIT, type GeoPoint } from '@/services/locationService';
import { appActions, type NewToast } from '@/stores';

const LOCATION_PERMISSION_TOAST: NewToast = {
  severity: 'error',
  summary: 'Error de ubicación',
  detail: 'No se pudo obtener tu ubicación. Verifica los permisos.',
};

/** The phone would not start following the position (its location switched off, most often). */
export const LOCATION_UNAVAILABLE_TOAST: NewToast = {
  severity: 'error',
  summary: 'Error de ubicación',
  detail: 'No se pudo activar el GPS. Revisa que la ubicación del teléfono esté encendida; seguimos intentando.',
};

/** Permission and GPS are there, but no position yet: indoors or a cold GPS. */
export const LOCATION_NO_FIX_TOAST: NewToast = {
  severity: 'warning',
  summary: 'Buscando tu ubicación',
  detail: 'El GPS aún no da tu posición. Seguimos intentando; al aire libre llega antes.',
};

/** How long the partner waits for a first position before he is told it has not come. */
export const FIRST_FIX_NOTICE_DELAY = SINGLE_FIX_TIME_LIMIT;
/** A watch the phone would not start is tried again after 5 s, doubling up to 5 min. */
const WATCH_RETRY_FIRST_MS = 5_000;
const WATCH_RETRY_MAX_MS = 300_000;

export interface LocationController {
  /**
   * Starts the watch and the reports every `LOCATION_UPDATE_INTERVAL`; gives whether they run.
   * A watch the phone would not start is tried again until it starts or tracking stops.
   */
  startTracking(): Promise<boolean>;
  stopTracking(): void;
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Error al obtener ubicación';
}

/**
 * Foreground position reports. The watch starts at once, without waiting for a first fix: with
 * a cold GPS or indoors that fix may take minutes, and the watch delivers it when it comes. The
 * latest position goes to the server on every tick while the watch runs and the phone is
 * online; a tick that had no position yet is made up as soon as the first one arrives. There is
 * no backlog: an offline tick is simply skipped. Going away ends everything it started.
 */
export function useLocation(): LocationController {
  const latest = useRef<GeoPoint | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const noFixNotice = useRef<ReturnType<typeof setTimeout> | null>(null);
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  const failedStarts = useRef(0);
  const unsubscribe = useRef<(() => void) | null>(null);
  /** Advanced by every start and stop, so a start overtaken by a later call gives up. */
  const attempt = useRef(0);

  const controller = useMemo<LocationController>(() => {
    const clearTimer = (ref: typeof noFixNotice) => {
      if (ref.current !== null) clearTimeout(ref.current);
      ref.current = null;
    };

    const endReports = () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
      clearTimer(noFixNotice);
      unsubscribe.current?.();
      unsubscribe.current = null;
    };

    const report = (position: GeoPoint | null): boolean => {
      if (!locationService.isTracking || !position || !onlineManager.isOnline()) return false;
      void updateLocation(position);
      return true;
    };

    // One subscription and one timer, whatever the number of starts.
    const beginReports = () => {
      if (timer.current !== null) return;
      // A position from an earlier session is no position now; a demonstration one still is.
      latest.current = locationService.overridePosition;
      let owed = false;
      unsubscribe.current = locationService.onPosition((position) => {
        latest.current = position;
        clearTimer(noFixNotice);
        if (owed) owed = !report(position);
      });
      noFixNotice.current = setTimeout(() => {
        noFixNotice.current = null;
        if (!latest.current) appActions.showToast(LOCATION_NO_FIX_TOAST);
      }, FIRST_FIX_NOTICE_DELAY);
      timer.current = setInterval(() => {
        owed = !report(latest.current) && latest.current === null;
      }, LOCATION_UPDATE_INTERVAL);
    };

    const stopTracking = () => {
      attempt.current += 1;
      failedStarts.current = 0;
      clearTimer(retry);
      locationService.stopTracking();
      endReports();
    };

    const startTracking = async (): Promise<boolean> => {
      const mine = ++attempt.current;
      clearTimer(retry);
      let watching: boolean;
      try {
        watching = await locationService.startTracking();
      } catch (error) {
        if (mine !== attempt.current) return false;
        logger.warn('Location tracking could not start:', messageOf(error));
        if (failedStarts.current === 0) appActions.showToast(LOCATION_UNAVAILABLE_TOAST);
        const delay = Math.min(WATCH_RETRY_FIRST_MS * 2 ** failedStarts.current, WATCH_RETRY_MAX_MS);
        failedStarts.current += 1;
        retry.current = setTimeout(() => void startTracking(), delay);
        return false;
      }
      if (mine !== attempt.current) return false;
      failedStarts.current = 0;
      if (!watching) {
        // The service gives false only for a refused permission: nothing to try again.
        appActions.showToast(LOCATION_PERMISSION_TOAST);
        return false;
      }
      beginReports();
      return true;
    };

    return { startTracking, stopTracking };
  }, []);

  useEffect(() => () => controller.stopTracking(), [controller]);

  return controller;
}
