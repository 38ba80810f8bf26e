import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  deliveryRadiusOf,
  isApproved,
  type DashboardSummary,
  type DriverProfile,
  type EndDayResult,
} from '@/api/records';
import { consentsQuery } from '@/queries/consents';
import {
  dashboardQuery,
  getCachedProfile,
  endDay as endDayOperation,
  updateAvailability,
  useAccountProfile,
} from '@/queries/driver';
import { queryClient } from '@/queries/queryClient';
import { useServerUnreachable } from '@/queries/queryManagers';
import { accountStanding } from '@/rules/accountStanding';
import { readStateOf, type ReadState } from '@/rules/readState';
import { trackEvent } from '@/services/analyticsEvents';
import { appActions, ordersActions } from '@/stores';

import { useInFlight } from './useInFlight';

export interface DriverStatusController {
  isOnline: boolean;
  /** Kilometres; 10 when the profile has none. */
  deliveryRadius: number;
  isAdmin: boolean;
  /** A status change, radius change or end of day is in flight. */
  isLoading: boolean;
  profile: DriverProfile | undefined;
  /** Signed in with an approved account: the board and the work reads are his. */
  approved: boolean;
  dashboard: DashboardSummary | undefined;
  /** Whether the profile and the dashboard record shown are current, saved earlier, or never read. */
  readStates: ReadState[];
  /** The last call found no server behind a working network. */
  serverUnreachable: boolean;
  /** Goes online when offline and offline when online; true when the server took it. */
  toggleStatus: () => Promise<boolean>;
  updateRadius: (radiusKm: number) => Promise<boolean>;
  /** The end-of-day answer, or undefined when it failed (the partner was told). */
  endDay: () => Promise<EndDayResult | undefined>;
  refetchProfile: () => Promise<unknown>;
  refetchDashboard: () => Promise<unknown>;
}

function hasMissingConsents(): boolean {
  const missing = queryClient.getQueryData(consentsQuery.queryKey)?.missing;
  return Array.isArray(missing) && missing.length > 0;
}

/** Availability on the dashboard: the online switch, the radius and the end of the day. */
export function useDriverStatus(): DriverStatusController {
  const { profileRead, profile, approved } = useAccountProfile();
  const dashboardRead = useQuery({ ...dashboardQuery, enabled: approved });
  const { isLoading, track } = useInFlight();
  const unreachable = useServerUnreachable();

  const toggleStatus = useCallback(async (): Promise<boolean> => {
    const cached = getCachedProfile();
    if (!cached) return false;
    if (!isApproved(cached)) {
      const standing = accountStanding(cached, hasMissingConsents());
      appActions.showToast({ severity: 'error', summary: standing.label, detail: standing.connectLine });
      return false;
    }
    const goOnline = cached.isOnline !== true;
    // Not offline while holding a job: the server would lose him while he carries it. Online with
    // one is allowed, so a partner given orders while he was offline can connect to work them
    // (his position goes out again, and the board shows if he may take more).
    if (!goOnline && ordersActions.hasActiveOrder()) {
      appActions.showToast({
        severity: 'error',
        summary: 'Error',
        detail: 'No puedes cambiar tu estado mientras tienes un pedido activo',
      });
      return false;
    }
    if (goOnline && hasMissingConsents()) {
      appActions.openConsentGate();
      return false;
    }
    return track(async () => {
      try {
        // The cached radius, not the 10 shown for a profile without one.
        await updateAvailability({ isOnline: goOnline, deliveryRadius: cached.deliveryRadius });
      } catch (error) {
        appActions.showErrorToast(error, 'No se pudo cambiar el estado');
        return false;
      }
      trackEvent(goOnline ? 'driver_went_online' : 'driver_went_offline');
      return true;
    });
  }, [track]);

  const updateRadius = useCallback(
    async (radiusKm: number): Promise<boolean> => {
      const cached = getCachedProfile();
      if (!cached) return false;
      return track(async () => {
        try {
          await updateAvailability({ isOnline: cached.isOnline === true, deliveryRadius: radiusKm });
          return true;
        } catch (error) {
          appActions.showErrorToast(error, 'No se pudo cambiar el radio');
          return false;
        }
      });
    },
    [track],
  );

  const endDay = useCallback(
    () =>
      track(async (): Promise<EndDayResult | undefined> => {
        let result: EndDayResult;
        try {
          result = await endDayOperation();
        } catch (error) {
          appActions.showErrorToast(error, 'No se pudo terminar la jornada');
          return undefined;
        }
        trackEvent('driver_day_ended');
        return result;
      }),
    [track],
  );

  const { refetch: refetchProfileRead } = profileRead;
  const { refetch: refetchDashboardRead } = dashboardRead;
  const refetchProfile = useCallback(() => refetchProfileRead(), [refetchProfileRead]);
  // The dashboard record is read only for an approved account, pull to refresh included.
  const refetchDashboard = useCallback(
    async () => (approved ? refetchDashboardRead() : undefined),
    [approved, refetchDashboardRead],
  );

  return {
    isOnline: profile?.isOnline === true,
    deliveryRadius: deliveryRadiusOf(profile ?? {}),
    isAdmin: profile?.isAdmin === true,
    isLoading,
    profile,
    approved,
    dashboard: dashboardRead.data,
    readStates: approved
      ? [readStateOf(profileRead, unreachable), readStateOf(dashboardRead, unreachable)]
      : [readStateOf(profileRead, unreachable)],
    serverUnreachable: unreachable,
    toggleStatus,
    updateRadius,
    endDay,
    refetchProfile,
    refetchDashboard,
  };
}
