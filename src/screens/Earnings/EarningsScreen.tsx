import { router } from 'expo-router';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { formatCurrency, formatDuration, toNumber } from '@/api/format';
import { GroupHeadingRow, groupStyles } from '@/components/GroupHeadingRow';
import { HistoryPeriodFilter } from '@/components/HistoryPeriodFilter';
import { Icon } from '@/components/Icon';
import { PartialTotalNote } from '@/components/PartialTotalNote';
import { SavedDataNote } from '@/components/SavedDataNote';
import { UnreadView } from '@/components/UnreadView';
import { Colors, Theme } from '@/config';
import { useDrawnInStages } from '@/controllers/useDrawnInStages';
import { useHistoryPeriod } from '@/controllers/useHistoryPeriod';
import { useEarningsReads } from '@/controllers/useMoneyTabs';
import { dayTitle, keyOfMonth, MONTHS_DRAWN_FIRST, monthTitle, periodStart } from '@/rules/historyPeriods';

import { earningsTotals, filterEarnings, groupEarningsByMonth, type EarningsMonth } from './earningsGroups';
import { earningsTexts } from './texts';

const minutes = (hours: number): string => formatDuration(hours * 60);

/** What the partner earned in a period, and his days grouped by month. */
export function EarningsScreen() {
  const reads = useEarningsReads();
  const view = useHistoryPeriod();
  const now = new Date();
  const days = filterEarnings(reads.days, view.period, now, view.range);
  // While the last pages arrive, the total of a period reaching past the oldest day read grows.
  const oldest = reads.days.length > 0 ? reads.days[reads.days.length - 1].date : '';
  const growing = reads.loadingRest && periodStart(view.period, now, view.range) <= oldest;
  const months = groupEarningsByMonth(days);
  const drawnMonths = useDrawnInStages(months, MONTHS_DRAWN_FIRST, keyOfMonth);
  const totals = earningsTotals(days);
  const heading = earningsTexts.totals[view.period];
  const outstanding = toNumber(reads.obligation?.outstandingAmount);
  const pending = toNumber(reads.obligation?.pendingDepositAmount);
  const blocked = reads.obligation?.isBlocked === true;
  // Nothing read is no zero: the figures wait for a read.
  const unread = reads.readState.kind === 'unread';

  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']}>
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={<RefreshControl refreshing={reads.refreshing} onRefresh={reads.onRefresh} />}>
        <View style={styles.header}>
          <Text style={styles.heading}>{heading}</Text>
          <Text style={styles.total} testID="earnings-total">
            {unread ? '—' : formatCurrency(totals.earnings)}
          </Text>
          {reads.complete || (reads.loadingRest && !growing) ? null : (
            <PartialTotalNote dark loading={reads.loadingRest} />
          )}
          {reads.readState.kind === 'saved' ? (
            <SavedDataNote savedAt={reads.readState.savedAt} dark testID="earnings-saved" />
          ) : null}
          <HistoryPeriodFilter
            period={view.period}
            range={view.range}
            onPeriodChange={view.setPeriod}
            onRangeChange={view.setRange}
            dark
          />
          <View style={styles.tiles}>
            <View style={styles.tile}>
              <Text style={styles.tileValue} testID="earnings-deliveries">
                {unread ? '—' : totals.deliveries}
              </Text>
              <Text style={styles.tileLabel}>{earningsTexts.deliveries}</Text>
            </View>
            <View style={styles.tile}>
              <Text style={styles.tileValue}>{totals.hours > 0 ? minutes(totals.hours) : '—'}</Text>
              <Text style={styles.tileLabel}>{earningsTexts.online}</Text>
            </View>
          </View>
        </View>

        <View style={styles.body}>
          {!reads.approved ? <Text style={styles.note}>{earningsTexts.notApproved}</Text> : null}
          {outstanding > 0 ? (
            <View style={[styles.cash, blocked && styles.cashBlocked]} testID="cash-strip">
              <Icon name="wallet-outline" size={24} color={blocked ? Colors.error : Colors.cash} aria-hidden />
              <View style={styles.cashBody}>
                <Text style={styles.cashLabel}>{blocked ? earningsTexts.cashBlocked : earningsTexts.cashOwed}</Text>
                <Text style={styles.cashAmount}>{formatCurrency(outstanding)}</Text>
                {pending > 0 ? (
                  <Text style={styles.cashNote}>{earningsTexts.inReview(formatCurrency(pending))}</Text>
                ) : null}
              </View>
              <Pressable onPress={() => router.push('/deposits')} role="button" style={styles.settle}>
                <Text style={styles.settleText}>{earningsTexts.settle}</Text>
              </Pressable>
            </View>
          ) : null}

          <Text style={styles.section}>{earningsTexts.byMonth}</Text>
          {unread ? (
            <UnreadView
              loading={false}
              error={reads.error}
              isOnline={reads.isOnline}
              retry={() => void reads.retry()}
              loadingLabel={earningsTexts.loading}
              failedText={earningsTexts.loadFailed}
              offlineText={earningsTexts.offline}
            />
          ) : months.length === 0 && !reads.loading ? (
            <Text style={styles.note}>{earningsTexts.empty}</Text>
          ) : (
            drawnMonths.map((month) => <MonthCard key={month.key} month={month} view={view} />)
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

function MonthCard({ month, view }: { month: EarningsMonth; view: ReturnType<typeof useHistoryPeriod> }) {
  const open = view.isMonthOpen(month.key);
  const title = monthTitle(month.key);
  return (
    <View style={groupStyles.card} testID={`earnings-month-${month.key}`}>
      <GroupHeadingRow
        level="month"
        title={title}
        note={earningsTexts.monthNote(month.days.length, month.totalDeliveries)}
        amount={month.totalEarnings}
        open={open}
        onToggle={() => view.toggleMonth(month.key)}
      />
      {open
        ? month.days.map((day) => {
            const dayOpen = view.isDayOpen(day.date);
            return (
              <View key={day.date} style={groupStyles.day}>
                <GroupHeadingRow
                  level="day"
                  title={dayTitle(day.date)}
                  note={earningsTexts.dayNote(day.totalDeliveries)}
                  amount={day.totalEarnings}
                  open={dayOpen}
                  onToggle={() => view.toggleDay(day.date)}
                />
                {dayOpen ? (
                  <View style={styles.details}>
                    <Detail label={earningsTexts.dayDeliveries} value={String(day.totalDeliveries)} />
                    <Detail label={earningsTexts.dayOnline} value={minutes(day.hoursWorked)} />
                    <Detail label={earningsTexts.dayOnRoute} value={minutes(day.activeDeliveryHours)} />
                  </View>
                ) : null}
              </View>
            );
          })
        : null}
    </View>
  );
}

function Detail({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.navy },
  scroll: { flexGrow: 1, backgroundColor: Colors.screen },
  header: {
    backgroundColor: Colors.navy,
    padding: Theme.space.lg,
    gap: Theme.space.md,
    borderBottomLeftRadius: Theme.radius.header,
    borderBottomRightRadius: Theme.radius.header,
  },
  heading: { color: '#C7D2FE', fontSize: 13, fontWeight: '800', letterSpacing: 1 },
  total: { color: Colors.onNavy, fontSize: 34, fontWeight: '800' },
  tiles: { flexDirection: 'row', gap: Theme.space.sm },
  tile: { flex: 1, backgroundColor: Colors.navySoft, borderRadius: Theme.radius.md, padding: Theme.space.md },
  tileValue: { color: Colors.onNavy, fontSize: 20, fontWeight: '800' },
  tileLabel: { color: '#C7D2FE', fontSize: 13 },
  body: { padding: Theme.space.lg, gap: Theme.space.md },
  note: { color: Colors.textMuted, fontSize: 14 },
  cash: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Theme.space.md,
    backgroundColor: Colors.cashBg,
    borderColor: Colors.cashBorder,
    borderWidth: 1,
    borderRadius: Theme.radius.md,
    padding: Theme.space.md,
  },
  cashBlocked: { borderColor: Colors.error, backgroundColor: Colors.errorLight },
  cashBody: { flex: 1, gap: 2 },
  cashLabel: { color: Colors.textSecondary, fontSize: 13, fontWeight: '700' },
  cashAmount: { color: Colors.text, fontSize: 18, fontWeight: '800' },
  cashNote: { color: Colors.textMuted, fontSize: 13 },
  settle: {
    backgroundColor: Colors.primary,
    borderRadius: Theme.radius.sm,
    paddingHorizontal: Theme.space.md,
    minHeight: 40,
    justifyContent: 'center',
  },
  settleText: { color: Colors.white, fontWeight: '700', fontSize: 14 },
  section: { color: Colors.textMuted, fontSize: 12, fontWeight: '800', letterSpacing: 1, marginTop: Theme.space.sm },
  details: { backgroundColor: Colors.inputBg, borderRadius: Theme.radius.sm, padding: Theme.space.md, gap: 6 },
  detail: { flexDirection: 'row', justifyContent: 'space-between' },
  detailLabel: { fontSize: 14, color: Colors.textSecondary },
  detailValue: { fontSize: 14, fontWeight: '700', color: Colors.text },
});
