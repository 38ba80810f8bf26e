import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { formatCurrency } from '@/api/format';
import { HistoryPeriodFilter } from '@/components/HistoryPeriodFilter';
import { Icon } from '@/components/Icon';
import { Colors, Theme } from '@/config';
import { useHistoryPeriod, useOrderHistoryRead, type HistoryPeriodController } from '@/controllers';
import { dayTitle, monthTitle } from '@/controllers/historyPeriods';

import { filterOrderHistory, groupOrderHistoryByMonth, type HistoryMonth } from './historyGroups';
import { OrderHistoryCard } from './OrderHistoryCard';

/** The partner's past orders of a period, by month and by day. */
export function OrdersScreen() {
  const read = useOrderHistoryRead();
  const view = useHistoryPeriod();
  const orders = filterOrderHistory(read.orders, view.period, new Date(), view.range);
  const months = groupOrderHistoryByMonth(orders);
  const earned = months.reduce((sum, month) => sum + month.totalEarnings, 0);

  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={read.refreshing} onRefresh={read.onRefresh} />}>
        <View style={styles.titles}>
          <Text style={styles.title} role="heading">
            Pedidos históricos
          </Text>
          <Text style={styles.subtitle} testID="history-summary">
            {`${orders.length} pedidos · ${formatCurrency(earned)} en ganancias`}
          </Text>
        </View>
        <HistoryPeriodFilter
          period={view.period}
          range={view.range}
          onPeriodChange={view.setPeriod}
          onRangeChange={view.setRange}
        />
        {months.length === 0 && !read.loading ? (
          <Text style={styles.empty}>
            {read.approved
              ? 'No hay entregas en este período'
              : 'Tu historial estará disponible cuando tu cuenta esté habilitada.'}
          </Text>
        ) : (
          months.map((month) => <MonthCard key={month.key} month={month} view={view} />)
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

function MonthCard({ month, view }: { month: HistoryMonth; view: HistoryPeriodController }) {
  const open = view.isMonthOpen(month.key);
  const title = monthTitle(month.key);
  return (
    <View style={styles.card} testID={`history-month-${month.key}`}>
      <Pressable onPress={() => view.toggleMonth(month.key)} role="button" aria-expanded={open} style={styles.row}>
        <View style={styles.grow}>
          <Text style={styles.rowTitle}>{title}</Text>
          <Text style={styles.rowNote}>{`${month.totalOrders} pedidos · ${month.days.length} días`}</Text>
        </View>
        <Text style={styles.rowAmount}>{formatCurrency(month.totalEarnings)}</Text>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={18} color={Colors.textMuted} aria-hidden />
      </Pressable>
      {open
        ? month.days.map((day) => {
            const dayOpen = view.isDayOpen(day.date);
            const written = dayTitle(day.date);
            return (
              <View key={day.date} style={styles.day} testID={`history-day-${day.date}`}>
                <Pressable
                  onPress={() => view.toggleDay(day.date)}
                  role="button"
                  aria-expanded={dayOpen}
                  style={styles.row}>
                  <View style={styles.grow}>
                    <Text style={styles.dayTitle}>{written}</Text>
                    <Text style={styles.rowNote}>{`${day.orders.length} pedidos`}</Text>
                  </View>
                  <Text style={styles.dayAmount}>{formatCurrency(day.totalEarnings)}</Text>
                  <Icon
                    name={dayOpen ? 'chevron-up' : 'chevron-forward'}
                    size={16}
                    color={Colors.textMuted}
                    aria-hidden
                  />
                </Pressable>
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
  card: { ...Theme.cardSurface, gap: Theme.space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Theme.space.sm, minHeight: 44 },
  grow: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 16, fontWeight: '800', color: Colors.text },
  rowNote: { fontSize: 13, color: Colors.textMuted },
  rowAmount: { fontSize: 16, fontWeight: '800', color: Colors.text },
  day: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border, paddingTop: Theme.space.xs },
  dayTitle: { fontSize: 15, fontWeight: '700', color: Colors.text },
  dayAmount: { fontSize: 15, fontWeight: '700', color: Colors.text },
});
