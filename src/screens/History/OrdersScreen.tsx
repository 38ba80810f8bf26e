import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { orderHistoryDate } from '@/api/dates';
import { formatCurrency } from '@/api/format';
import { GroupHeadingRow, groupStyles } from '@/components/GroupHeadingRow';
import { HistoryPeriodFilter } from '@/components/HistoryPeriodFilter';
import { PartialTotalNote } from '@/components/PartialTotalNote';
import { SavedDataNote } from '@/components/SavedDataNote';
import { UnreadView } from '@/components/UnreadView';
import { Colors, Theme } from '@/config';
import { useDrawnInStages } from '@/controllers/useDrawnInStages';
import { useHistoryPeriod, type HistoryPeriodController } from '@/controllers/useHistoryPeriod';
import { useOrderHistoryRead } from '@/controllers/useMoneyTabs';
import { dayTitle, keyOfMonth, MONTHS_DRAWN_FIRST, monthTitle, periodStart } from '@/rules/historyPeriods';

import { filterOrderHistory, groupOrderHistoryByMonth, type HistoryMonth } from './historyGroups';
import { OrderHistoryCard } from './OrderHistoryCard';
import { historyTexts } from './texts';

/** The partner's past orders of a period, by month and by day. */
export function OrdersScreen() {
  const read = useOrderHistoryRead();
  const view = useHistoryPeriod();
  const now = new Date();
  const orders = filterOrderHistory(read.orders, view.period, now, view.range);
  const months = groupOrderHistoryByMonth(orders);
  const drawnMonths = useDrawnInStages(months, MONTHS_DRAWN_FIRST, keyOfMonth);
  const earned = months.reduce((sum, month) => sum + month.totalEarnings, 0);
  // Nothing read is no zero: the summary waits for a read.
  const unread = read.readState.kind === 'unread';
  // While the last pages arrive, the total of a period reaching past the oldest order read grows.
  const oldest = read.orders.length > 0 ? orderHistoryDate(read.orders[read.orders.length - 1]) : '';
  const growing = read.loadingRest && periodStart(view.period, now, view.range) <= oldest;

  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={read.refreshing} onRefresh={read.onRefresh} />}>
        <View style={styles.titles}>
          <Text style={styles.title} role="heading">
            {historyTexts.title}
          </Text>
          {unread ? null : (
            <Text style={styles.subtitle} testID="history-summary">
              {historyTexts.summary(orders.length, formatCurrency(earned))}
            </Text>
          )}
          {read.complete || (read.loadingRest && !growing) ? null : <PartialTotalNote loading={read.loadingRest} />}
          {read.readState.kind === 'saved' ? (
            <SavedDataNote savedAt={read.readState.savedAt} testID="history-saved" />
          ) : null}
        </View>
        <HistoryPeriodFilter
          period={view.period}
          range={view.range}
          onPeriodChange={view.setPeriod}
          onRangeChange={view.setRange}
        />
        {unread ? (
          <UnreadView
            loading={false}
            error={read.error}
            isOnline={read.isOnline}
            retry={() => void read.retry()}
            loadingLabel={historyTexts.loading}
            failedText={historyTexts.loadFailed}
            offlineText={historyTexts.offline}
          />
        ) : months.length === 0 && !read.loading ? (
          <Text style={styles.empty}>{read.approved ? historyTexts.empty : historyTexts.notApproved}</Text>
        ) : (
          drawnMonths.map((month) => <MonthCard key={month.key} month={month} view={view} />)
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

function MonthCard({ month, view }: { month: HistoryMonth; view: HistoryPeriodController }) {
  const open = view.isMonthOpen(month.key);
  const title = monthTitle(month.key);
  return (
    <View style={groupStyles.card} testID={`history-month-${month.key}`}>
      <GroupHeadingRow
        level="month"
        title={title}
        note={historyTexts.monthNote(month.totalOrders, month.days.length)}
        amount={month.totalEarnings}
        open={open}
        onToggle={() => view.toggleMonth(month.key)}
      />
      {open
        ? month.days.map((day) => {
            const dayOpen = view.isDayOpen(day.date);
            const written = dayTitle(day.date);
            return (
              <View key={day.date} style={groupStyles.day} testID={`history-day-${day.date}`}>
                <GroupHeadingRow
                  level="day"
                  title={written}
                  note={historyTexts.dayNote(day.orders.length)}
                  amount={day.totalEarnings}
                  open={dayOpen}
                  onToggle={() => view.toggleDay(day.date)}
                />
                {dayOpen ? day.orders.map((order) => <OrderHistoryCard key={String(order.id)} order={order} />) : null}
              </View>
            );
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.screen },
  content: { padding: Theme.space.lg, gap: Theme.space.md, paddingBottom: Theme.space.xxl },
  titles: { gap: 2 },
  title: { fontSize: 24, fontWeight: '800', color: Colors.text },
  subtitle: { fontSize: 14, color: Colors.textMuted },
  empty: { color: Colors.textMuted, fontSize: 14, paddingVertical: Theme.space.md },
});
