import { useValue } from '@legendapp/state/react';
import { useQuery } from '@tanstack/react-query';

import { maxConcurrentOrdersOf } from '@/api/records';
import { ordersStore$ } from '@/stores';

import { dashboardQuery } from './driverQueries';
import { obligationQuery } from './obligationQuery';
import { availableOrdersQuery } from './orderQueries';
import { useAppInFront } from './queryManagers';
import { useAccountProfile } from './useAccountProfile';

/**
 * The board's read, made only while the board (or its count) is on screen: `shown` says so, and
 * the app must be in front. It is read once when it comes into view and on every change the
 * server announces while there; at other times announcements only mark it stale.
 */
export function useBoardRead(shown: boolean) {
  const inFront = useAppInFront();
  return useQuery({ ...availableOrdersQuery, enabled: shown && inFront });
}

/**
 * How many board orders to announce on the home tab: the board's length while the partner is
 * approved, online, allowed another job and not blocked for cash owed; else 0. `inView` says
 * whether the tab bar that shows the count is on screen; the board is read only then.
 */
export function useBoardOrderCount(inView: boolean): number {
  const { profile, approved } = useAccountProfile();
  const { data: dashboard } = useQuery({ ...dashboardQuery, enabled: approved });
  const { data: obligation } = useQuery({ ...obligationQuery, enabled: approved });
  const heldJobs = useValue(() => ordersStore$.jobs.get().length);
  const counted =
    approved &&
    profile?.isOnline === true &&
    heldJobs < maxConcurrentOrdersOf(dashboard) &&
    obligation?.isBlocked !== true;
  const { data: board } = useBoardRead(counted && inView);
  return counted ? (board?.length ?? 0) : 0;
}
