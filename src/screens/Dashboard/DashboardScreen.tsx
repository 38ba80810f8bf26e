import { useValue } from '@legendapp/state/react';
import { useQuery } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { lazyScreen } from '@/components/lazyScreen';
import { Colors, Theme } from '@/config';
import { useDriverStatus } from '@/controllers/useDriverStatus';
import { useOrders } from '@/controllers/useOrders';
import { useRefresh } from '@/controllers/useRefresh';
import { consentsQuery } from '@/queries/consents';
import { obligationQuery } from '@/queries/obligation';
import { useBoardRead } from '@/queries/orders';
import { accountStanding } from '@/rules/accountStanding';
import { combinedReadState, readStateOf } from '@/rules/readState';
import { ordersStore$ } from '@/stores';

import { loadPart } from '../lazyScreens';
import { AccountCard } from './AccountCard';
import { BoardHeading } from './BoardHeading';
import { BusyNote } from './BusyNote';
import { CashBlockCard } from './CashBlockCard';
import { dashboardBlocks } from './dashboardBlocks';
import { DashboardCard } from './DashboardCard';
import { DashboardHeader } from './DashboardHeader';
import { DemoModeCard } from './DemoModeCard';
import { HeldJobsSection } from './HeldJobsSection';
import { OfflineCard } from './OfflineCard';
import { OrderList } from './OrderList';
import { RadiusSelector } from './RadiusSelector';
import { SummonBonusCard } from './SummonBonusCard';
import { UpdatedDocumentsCard } from './UpdatedDocumentsCard';
import { useEndOfDay } from './useEndOfDay';
import { WorkingActions } from './WorkingActions';

// The end-of-day dialogs open on a tap: their code is fetched apart, drawn once it arrives.
const EndDayConfirmDialog = lazyScreen(loadPart.endDayConfirm, {
  placeholder: null,
  dismiss: (props) => props.onCancel,
});
const EndDaySummaryDialog = lazyScreen(loadPart.endDaySummary, {
  placeholder: null,
  dismiss: (props) => props.onClose,
});

/**
 * The home tab: where the account stands, the online switch, the jobs held, and while working
 * the radius and the board. When the board shows, the page is the board's list, with the
 * blocks above and below it as the list's header and footer.
 */
export function DashboardScreen() {
  const driver = useDriverStatus();
  const {
    profile,
    approved,
    dashboard,
    isOnline,
    isLoading,
    toggleStatus,
    updateRadius,
    refetchProfile,
    refetchDashboard,
  } = driver;
  const { acceptOrder, acceptingOrderIds, isLoading: accepting } = useOrders();
  const jobs = useValue(ordersStore$.jobs);
  const consentsRead = useQuery(consentsQuery);
  const focused = useIsFocused();
  const obligation = useQuery({ ...obligationQuery, enabled: approved }).data;
  const blocks = dashboardBlocks({
    profile,
    dashboard,
    consents: consentsRead.data,
    heldJobs: jobs.length,
    cashBlocked: obligation?.isBlocked === true,
  });
  // Read while the list shows: not for a partner offline, busy or blocked, nor under a screen opened over it.
  const boardShown = blocks.board && focused;
  const boardRead = useBoardRead(boardShown);

  const { refetch: refetchBoardRead } = boardRead;
  const refetchBoard = async () => (boardShown ? refetchBoardRead() : undefined);
  const { refreshing, onRefresh } = useRefresh(refetchProfile, refetchDashboard, refetchBoard);
  const endOfDay = useEndOfDay(driver.endDay);
  const shown = combinedReadState(
    ...driver.readStates,
    // The board's state counts where the board shows; elsewhere it is not read.
    ...(boardShown ? [readStateOf(boardRead, driver.serverUnreachable)] : []),
  );

  const toggle = useCallback(() => void toggleStatus(), [toggleStatus]);
  const selectRadius = useCallback((km: number) => void updateRadius(km), [updateRadius]);
  const accept = useCallback((orderId: string) => void acceptOrder(orderId), [acceptOrder]);

  const top = (
    <View style={styles.top}>
      <DashboardHeader
        profile={profile}
        dashboard={dashboard}
        isOnline={isOnline}
        approved={approved}
        isLoading={isLoading}
        onToggle={toggle}
        savedAt={shown.kind === 'saved' ? shown.savedAt : null}
      />
      <View style={styles.blocks}>
        {blocks.accountCard ? (
          <AccountCard
            profile={profile}
            documentsMissing={blocks.documentsMissing}
            consentsLoaded={consentsRead.data !== undefined}
          />
        ) : null}
        {blocks.updatedDocuments ? <UpdatedDocumentsCard /> : null}
        {blocks.heldJobsSection ? <HeldJobsSection jobs={jobs} maxJobs={blocks.maxJobs} /> : null}
        {blocks.demoCard && profile?.demoLocation ? (
          <DemoModeCard townName={profile.demoLocation.townName ?? ''} />
        ) : null}
        {blocks.summon && dashboard?.activeSummon ? (
          <SummonBonusCard summon={dashboard.activeSummon} isOnline={isOnline} />
        ) : null}
        {blocks.working ? (
          <DashboardCard>
            <RadiusSelector radius={driver.deliveryRadius} onSelect={selectRadius} allowCustom={driver.isAdmin} />
          </DashboardCard>
        ) : null}
        {blocks.cashBlock && obligation ? <CashBlockCard obligation={obligation} /> : null}
        {blocks.working && blocks.busy && !blocks.cashBlock ? <BusyNote maxJobs={blocks.maxJobs} /> : null}
        {blocks.board ? <BoardHeading count={boardRead.data?.length ?? 0} /> : null}
        {blocks.offline ? (
          <OfflineCard
            approved={approved}
            standing={accountStanding(profile ?? {}, blocks.documentsMissing)}
            isLoading={isLoading}
            onConnect={toggle}
          />
        ) : null}
      </View>
    </View>
  );

  const bottom = blocks.working ? (
    <View style={styles.bottom}>
      <WorkingActions canEndDay={jobs.length === 0} isLoading={isLoading} onEndDay={endOfDay.ask} />
    </View>
  ) : (
    <View style={styles.end} />
  );

  return (
    <View style={styles.root} testID="dashboard-screen">
      {blocks.board ? (
        <OrderList
          orders={boardRead.data ?? []}
          onAccept={accept}
          loading={boardRead.isPending && boardRead.isFetching}
          accepting={accepting}
          acceptingOrderIds={acceptingOrderIds}
          ListHeaderComponent={top}
          ListFooterComponent={bottom}
          refreshing={refreshing}
          onRefresh={onRefresh}
        />
      ) : (
        <ScrollView
          style={styles.root}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}>
          {top}
          {bottom}
        </ScrollView>
      )}
      {endOfDay.confirming ? (
        <EndDayConfirmDialog visible onCancel={endOfDay.cancel} onConfirm={endOfDay.confirm} />
      ) : null}
      {endOfDay.summary ? (
        <EndDaySummaryDialog
          result={endOfDay.summary}
          onClose={endOfDay.closeSummary}
          onOpenDeposits={endOfDay.openDeposits}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.screen },
  top: { paddingBottom: Theme.space.md },
  blocks: { paddingHorizontal: Theme.space.lg, paddingTop: Theme.space.lg, gap: Theme.space.lg },
  bottom: { paddingHorizontal: Theme.space.lg, paddingTop: Theme.space.sm, paddingBottom: Theme.space.xxl },
  end: { height: Theme.space.xxl },
});
