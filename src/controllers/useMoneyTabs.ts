import { useQuery } from '@tanstack/react-query';

import { useAccountProfile } from '@/queries/driver';
import { readAgain } from '@/queries/invalidate';
import { earningsQuery } from '@/queries/money';
import { obligationQuery } from '@/queries/obligation';
import { orderHistoryQuery } from '@/queries/orderHistory';
import { queryKeys } from '@/queries/queryKeys';
import { useIsOnline, useServerUnreachable } from '@/queries/queryManagers';
import { readStateOf } from '@/rules/readState';

import { useRefresh } from './useRefresh';

/** The earnings tab's reads: the days and the cash owed, both only while the account is approved. */
export function useEarningsReads() {
  const { approved } = useAccountProfile();
  const earningsRead = useQuery({ ...earningsQuery, enabled: approved });
  const unreachable = useServerUnreachable();
  const isOnline = useIsOnline();
  const obligationRead = useQuery({ ...obligationQuery, enabled: approved });
  const { refreshing, onRefresh } = useRefresh(earningsRead.refetch, obligationRead.refetch);
  return {
    approved,
    days: earningsRead.data?.days ?? [],
    /** False while the days read are not all of them: their totals are partial. */
    complete: earningsRead.data?.summary.complete ?? true,
    /** The first days are shown while the rest of them are read. */
    loadingRest: earningsRead.data?.summary.complete === false && earningsRead.isFetching,
    loading: earningsRead.isLoading,
    /** Whether the days shown are current, saved earlier, or were never read. */
    readState: readStateOf(earningsRead, unreachable),
    error: earningsRead.error,
    isOnline,
    /** Reads the days and the cash owed again at once. */
    retry: () => readAgain(queryKeys.driver.earnings, queryKeys.money.obligation),
    obligation: obligationRead.data,
    refreshing,
    onRefresh,
  };
}

/** The orders tab's read of the history, only while the account is approved. */
export function useOrderHistoryRead() {
  const { approved } = useAccountProfile();
  const historyRead = useQuery({ ...orderHistoryQuery, enabled: approved });
  const unreachable = useServerUnreachable();
  const isOnline = useIsOnline();
  const { refreshing, onRefresh } = useRefresh(historyRead.refetch);
  return {
    approved,
    orders: historyRead.data?.orders ?? [],
    /** False while the orders read are not all of them: their totals are partial. */
    complete: historyRead.data?.complete ?? true,
    /** The first orders are shown while the rest of them are read. */
    loadingRest: historyRead.data?.complete === false && historyRead.isFetching,
    loading: historyRead.isLoading,
    /** Whether the orders shown are current, saved earlier, or were never read. */
    readState: readStateOf(historyRead, unreachable),
    error: historyRead.error,
    isOnline,
    /** Reads the history again at once. */
    retry: () => readAgain(queryKeys.orders.history),
    refreshing,
    onRefresh,
  };
}
