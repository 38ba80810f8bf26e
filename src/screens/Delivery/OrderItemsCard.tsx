import { StyleSheet, Text, View } from 'react-native';

import { orderLines, type OrderLine } from '@/api/deliveryRules';
import { formatCurrency, readNumber } from '@/api/format';
import type { Order } from '@/api/records';
import { Colors, Theme } from '@/config';

import { deliveryTexts } from './texts';

/**
 * "Detalle del pedido": every amount that makes up the order's total (the items, the products
 * priced for a WhatsApp order, the delivery fee, any other charge), the total, and what the
 * partner earns.
 */
export function OrderItemsCard({ order }: { order: Order }) {
  return (
    <View style={styles.card} testID="order-items-card">
      <Text style={styles.title} role="heading">
        {deliveryTexts.items.title}
      </Text>
      {orderLines(order).map((line, index) => (
        <View key={`${line.kind}:${index}`} style={styles.row} testID={`order-line-${line.kind}`}>
          <Text style={styles.name}>{lineLabel(line)}</Text>
          <Text style={styles.amount}>{formatCurrency(line.amount)}</Text>
        </View>
      ))}
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.totalLabel}>{deliveryTexts.items.total}</Text>
        <Text style={styles.total} testID="order-total">
          {readNumber(order.totalPrice) === null ? deliveryTexts.items.unavailable : formatCurrency(order.totalPrice)}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.earningLabel}>{deliveryTexts.items.earning}</Text>
        <Text style={styles.earning}>{formatCurrency(order.driverEarning)}</Text>
      </View>
    </View>
  );
}

function lineLabel(line: OrderLine): string {
  switch (line.kind) {
    case 'item':
      return line.quantity === undefined ? line.name : deliveryTexts.items.line(line.quantity, line.name);
    case 'priced':
      return deliveryTexts.items.line(line.quantity, line.name);
    case 'deliveryFee':
      return deliveryTexts.items.deliveryFee;
    case 'other':
      return line.amount > 0 ? deliveryTexts.items.otherCharges : deliveryTexts.items.discount;
  }
}

const styles = StyleSheet.create({
  card: Theme.cardSurface,
  title: { fontSize: 16, fontWeight: '800', color: Colors.text },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: Theme.space.md },
  name: { flex: 1, fontSize: 15, color: Colors.textSecondary },
  amount: { fontSize: 15, color: Colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border },
  totalLabel: { fontSize: 16, fontWeight: '700', color: Colors.text },
  total: { fontSize: 16, fontWeight: '800', color: Colors.text },
  earningLabel: { fontSize: 14, color: Colors.textMuted },
  earning: { fontSize: 14, fontWeight: '700', color: Colors.success },
});
