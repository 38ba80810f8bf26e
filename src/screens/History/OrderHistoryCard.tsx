import { StyleSheet, Text, View } from 'react-native';

import { historyTime } from '@/api/dates';
import { formatCurrency } from '@/api/format';
import type { OrderHistoryEntry } from '@/api/records';
import { swatchFor } from '@/components/swatchFor';
import { Colors, getInitials, ORDER_STATUS_MAP, statusLabel, Theme } from '@/config';

import { commissionOf } from './historyGroups';
import { historyTexts } from './texts';

/** One past order: the store, its number and date, its status and what the partner earned. */
export function OrderHistoryCard({ order }: { order: OrderHistoryEntry }) {
  return (
    <View style={styles.card} testID={`history-order-${order.id}`}>
      <View style={[styles.avatar, { backgroundColor: swatchFor(order.merchantName) }]} aria-hidden>
        <Text style={styles.initials}>{getInitials(order.merchantName)}</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {order.merchantName ?? ''}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {historyTexts.orderLine(String(order.orderNumber ?? ''), historyTime(order))}
        </Text>
        <Text style={styles.meta}>{statusLabel(ORDER_STATUS_MAP, order.status)}</Text>
      </View>
      <Text style={styles.amount}>{formatCurrency(commissionOf(order))}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: Theme.space.md, paddingVertical: Theme.space.sm },
  avatar: { width: 40, height: 40, borderRadius: Theme.radius.sm, alignItems: 'center', justifyContent: 'center' },
  initials: { color: Colors.white, fontWeight: '800', fontSize: 15 },
  body: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '700', color: Colors.text },
  meta: { fontSize: 13, color: Colors.textMuted },
  amount: { fontSize: 15, fontWeight: '800', color: Colors.text },
});
