import { StyleSheet, Text, View } from 'react-native';

import type { Order } from '@/api/records';
import { WithheldAddressNote } from '@/components/WithheldAddressNote';
import { Colors, Theme } from '@/config';

import { deliveryTexts } from './texts';

export interface DeliveryWayProps {
  order: Order;
  /** 1: at the store; 2: on the way to the customer. */
  step: 1 | 2;
}

/** Where the order is picked up and where it goes, the current one highlighted. */
export function DeliveryWay({ order, step }: DeliveryWayProps) {
  const atStore = step === 1;
  const { merchant, customer, deliveryInfo } = order;
  const notes = deliveryInfo.notes ?? '';
  return (
    <View style={styles.way}>
      <View style={styles.track}>
        <View style={[styles.dot, atStore ? styles.active : styles.done]} />
        <View style={styles.line} />
        <View style={[styles.square, atStore ? styles.idle : styles.active]} />
      </View>
      <View style={styles.boxes}>
        <View style={[styles.box, atStore && styles.current]} testID="way-pickup">
          <Text style={styles.label}>{deliveryTexts.way.pickUpAt}</Text>
          <Text style={styles.name}>{merchant.name ?? ''}</Text>
          {merchant.address ? <Text style={styles.address}>{merchant.address}</Text> : null}
        </View>
        <View style={[styles.box, !atStore && styles.current]} testID="way-dropoff">
          <Text style={styles.label}>{deliveryTexts.way.deliverTo}</Text>
          <Text style={styles.name}>{customer.name ?? ''}</Text>
          {deliveryInfo.address ? <Text style={styles.address}>{deliveryInfo.address}</Text> : null}
          {deliveryInfo.addressRevealed !== true ? <WithheldAddressNote /> : null}
          {notes !== '' ? (
            <View style={styles.notes}>
              <Text style={styles.notesLabel}>{deliveryTexts.way.references}</Text>
              <Text style={styles.notesText}>{notes}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  way: { flexDirection: 'row', gap: Theme.space.md },
  track: { alignItems: 'center', paddingVertical: Theme.space.lg, width: 16 },
  dot: { width: 14, height: 14, borderRadius: 7 },
  square: { width: 14, height: 14, borderRadius: 3 },
  line: { flex: 1, width: 2, marginVertical: Theme.space.xs, backgroundColor: Colors.border },
  active: { backgroundColor: Colors.primary },
  done: { backgroundColor: Colors.success },
  idle: { backgroundColor: Colors.textFaint },
  boxes: { flex: 1, gap: Theme.space.sm },
  box: {
    gap: 2,
    padding: Theme.space.md,
    borderRadius: Theme.radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.surface,
  },
  current: { borderColor: Colors.primary, backgroundColor: Colors.primaryLight },
  label: { fontSize: 11, fontWeight: '800', letterSpacing: 0.8, color: Colors.textMuted },
  name: { fontSize: 16, fontWeight: '700', color: Colors.text },
  address: { fontSize: 14, color: Colors.textSecondary },
  notes: {
    marginTop: Theme.space.xs,
    padding: Theme.space.sm,
    borderRadius: Theme.radius.sm,
    backgroundColor: Colors.warningBg,
  },
  notesLabel: {
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    color: Colors.warning,
  },
  notesText: { fontSize: 14, color: Colors.warningDark },
});
