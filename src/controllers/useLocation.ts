import { onlineManager } from '@tanstack/react-query';
import { useEffect, useMemo, useRef } from 'react';

import { LOCATION_UPDATE_INTERVAL, logger } from '@/config';
import { updateLocation } from '@/queries/profileOperations';
import { locationService, type GeoPoint } from '@/services/locationService';
import { appActions, type NewToast } from '@/stores';

export const LOCATION_ERROR_TOAST: NewToast = {
  severity: 'error',
  summary: 'Error de ubicacion',
  detail: 'No se pudo obtener tu ubicacion. Verifica los permisos.',
};

export interface LocationController {
  /** Starts the watch and the reports every `LOCATION_UPDATE_INTERVAL`; gives whether they run. */
  startTracking(): Promise<boolean>;
  stopTracking(): void;
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Error al obtener ubicacion';
}

/**
 * Foreground position reports. The latest position goes to the server on every tick while the
 * watch runs and the phone is online; there is no backlog, an offline tick is simply skipped.
 * Going away ends everything it started.
 */
export function useLocation(): LocationController {
  const latest = useRef<GeoPoint | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const unsubscribe = useRef<(() => void) | null>(null);
  /** Advanced by every start and stop, so a start overtaken by a later call gives up. */
  const attempt = useRef(0);

  const controller = useMemo<LocationController>(() => {
    const endReports = () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
      unsubscribe.current?.();
      unsubscribe.current = null;
    };

    const stopTracking = () => {
      attempt.current += 1;
      locationService.stopTracking();
      endReports();
    };

    const startTracking = async () => {
      const mine = ++attempt.current;
      try {
        const first = await locationService.getCurrentPosition();
        if (mine !== attempt.current) return false;
        latest.current = first;
        if (!(await locationService.startTracking())) throw new Error('La ubicacion no se pudo seguir');
      } catch (error) {
        if (mine !== attempt.current) return false;
        logger.warn('Location tracking could not start:', messageOf(error));
        appActions.showToast(LOCATION_ERROR_TOAST);
        return false;
      }
      if (mine !== attempt.current) return false;
      // One subscription and one timer, whatever the number of starts.
      endReports();
      unsubscribe.current = locationService.onPosition((position) => {
        latest.current = position;
      });
      timer.current = setInterval(() => {
        const position = latest.current;
        if (!locationService.isTracking || !position || !onlineManager.isOnline()) return;
        void updateLocation(position);
      }, LOCATION_UPDATE_INTERVAL);
      return true;
    };

    return { startTracking, stopTracking };
  }, []);

  useEffect(() => () => controller.stopTracking(), [controller]);

  return controller;
}
