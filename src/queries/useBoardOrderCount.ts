import { useValue } from '@legendapp/state/react';
import { useQuery } from '@tanstack/react-query';

import { maxConcurrentOrdersOf } from '@/api/records';
import { ordersStore$ } from '@/stores';

import { dashboardQuery } from './driverQueries';
import { obligationQuery } from './obligationQuery';
import { availableOrdersQuery } from './orderQueries';
import { useAccountProfile } from './useAccountProfile';

/**
 * How many board orders to announce on the home tab: the board's length while the partner is
 * approved, online, allowed another job and not blocked for cash owed; else 0.
 */
export function useBoardOrderCount(): number {
  const { profile, approved } = useAccountProfile();
  const { data: dashboard } = useQuery({ ...dashboardQuery, enabled: approved });
  const { data: board } = useQuery({ ...availableOrdersQuery, enabled: approved });
  const { data: obligation } = useQuery({ ...obligationQuery, enabled: approved });
  const heldJobs = useValue(() => ordersStore$.jobs.get().length);

  if (!approved || profile?.isOnline !== true) return 0;
  if (heldJobs >= maxConcurrentOrdersOf(dashboard)) return 0;
  if (obligation?.isBlocked === true) return 0;
  return board?.length ?? 0;
}
