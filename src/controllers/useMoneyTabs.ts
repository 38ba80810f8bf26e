import { useQuery } from '@tanstack/react-query';

import { earningsQuery } from '@/queries/earningsQuery';
import { obligationQuery } from '@/queries/moneyQueries';
import { orderHistoryQuery } from '@/queries/orderQueries';
import { useAccountProfile } from '@/queries/useAccountProfile';

import { useRefresh } from './useRefresh';

/** The earnings tab's reads: the days and the cash owed, both only while the account is approved. */
export function useEarningsReads() {
  const { approved } = useAccountProfile();
  const earningsRead = useQuery({ ...earningsQuery, enabled: approved });
  const obligationRead = useQuery({ ...obligationQuery, enabled: approved });
  const { refreshing, onRefresh } = useRefresh(earningsRead.refetch, obligationRead.refetch);
  return {
    approved,
    days: earningsRead.data?.days ?? [],
    /** False while the days read are not all of them: their totals are partial. */
    complete: earningsRead.data?.summary.complete ?? true,
    loading: earningsRead.isLoading,
    obligation: obligationRead.data,
    refreshing,
    onRefresh,
  };
}

/** The orders tab's read of the history, only while the account is approved. */
export function useOrderHistoryRead() {
  const { approved } = useAccountProfile();
  const historyRead = useQuery({ ...orderHistoryQuery, enabled: approved });
  const { refreshing, onRefresh } = useRefresh(historyRead.refetch);
  return {
    approved,
    orders: historyRead.data?.orders ?? [],
    /** False while the orders read are not all of them: their totals are partial. */
    complete: historyRead.data?.complete ?? true,
    loading: historyRead.isLoading,
    refreshing,
    onRefresh,
  };
}
