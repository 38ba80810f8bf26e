import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatCurrency, formatDistance } from '@/api/format';
import type { AvailableOrder } from '@/api/records';
import { Colors, Theme } from '@/config';

import { availableOrderFacts } from './availableOrderFacts';
import { BottomSheetFrame } from './BottomSheetFrame';
import { Icon } from './Icon';
import { OrderStopList } from './OrderStopList';
import { sharedTexts } from './texts';
import { WithheldAddressNote } from './WithheldAddressNote';

export interface OrderPreviewSheetProps {
  /** The order to preview; with none the sheet shows nothing. */
  order: AvailableOrder | null | undefined;
  visible: boolean;
  /** "Cerrar", "Ahora no" and the system back action. */
  onClose: () => void;
  /** Called with the order's id by "Aceptar pedido". */
  onAccept: (orderId: string) => void;
  /** While an acceptance is in flight the accept button waits instead of accepting again. */
  accepting?: boolean;
}

/** What is collected where, what the partner earns and collects, before he takes the order. */
export function OrderPreviewSheet({ order, visible, onClose, onAccept, accepting = false }: OrderPreviewSheetProps) {
  if (!order) return null;

  const { stops, amountToCollect, isRoute } = availableOrderFacts(order);
  // The card's own word: a route is accepted as a route.
  const acceptLabel = isRoute ? sharedTexts.orderCard.acceptRoute : sharedTexts.preview.accept;
  const whatLabel = stops.length > 1 ? sharedTexts.preview.stops(stops.length) : sharedTexts.preview.pickUp;

  return (
    <BottomSheetFrame label={sharedTexts.preview.title} visible={visible} onDismiss={onClose} style={styles.sheet}>
      <View style={styles.header}>
        <Text style={styles.title} role="heading">
          {sharedTexts.preview.title}
        </Text>
        <Pressable
          onPress={onClose}
          hitSlop={8}
          style={styles.close}
          role="button"
          aria-label={sharedTexts.common.close}>
          <Icon name="close" size={22} color={Colors.textMuted} />
        </Pressable>
      </View>

      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <View style={styles.summary}>
          <View>
            <Text style={styles.summaryLabel}>{sharedTexts.common.earn}</Text>
            <Text style={[styles.summaryValue, styles.earning]}>{formatCurrency(order.driverEarning)}</Text>
          </View>
          <View style={styles.summaryRight}>
            <Text style={styles.summaryLabel}>{sharedTexts.preview.collectFromCustomer}</Text>
            <Text style={[styles.summaryValue, styles.cash]}>{formatCurrency(amountToCollect)}</Text>
          </View>
        </View>

        <Text style={styles.section}>
          {whatLabel}
          <Text style={styles.sectionFact}>{sharedTexts.preview.distance(formatDistance(order.distance))}</Text>
        </Text>
        <OrderStopList stops={stops} />

        <Text style={styles.section}>{sharedTexts.preview.deliverTo}</Text>
        {order.deliveryAddress ? <Text style={styles.address}>{order.deliveryAddress}</Text> : null}
        {order.addressRevealed === false ? <WithheldAddressNote /> : null}
        {order.deliveryNotes ? <Text style={styles.notes}>{sharedTexts.common.notes(order.deliveryNotes)}</Text> : null}
      </ScrollView>

      <View style={styles.footer}>
        <Pressable
          onPress={onClose}
          style={[styles.button, styles.secondary]}
          role="button"
          aria-label={sharedTexts.common.notNow}>
          <Text style={styles.secondaryText}>{sharedTexts.common.notNow}</Text>
        </Pressable>
        <Pressable
          onPress={() => onAccept(order.id)}
          disabled={accepting}
          style={[styles.button, styles.primary, accepting && styles.waiting]}
          role="button"
          aria-label={acceptLabel}
          aria-disabled={accepting}
          aria-busy={accepting}>
          {accepting ? <ActivityIndicator size="small" color={Colors.white} /> : null}
          <Text style={styles.primaryText}>{acceptLabel}</Text>
        </Pressable>
      </View>
    </BottomSheetFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { maxHeight: '88%' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.space.lg,
    paddingBottom: Theme.space.md,
  },
  title: { flex: 1, fontSize: 19, fontWeight: '800', color: Colors.text },
  close: { padding: Theme.space.xs },
  body: { flexGrow: 0 },
  bodyContent: { paddingHorizontal: Theme.space.lg, paddingBottom: Theme.space.lg, gap: Theme.space.md },
  summary: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: Theme.space.md,
    borderRadius: Theme.radius.md,
    backgroundColor: Colors.background,
  },
  summaryRight: { alignItems: 'flex-end' },
  summaryLabel: { fontSize: 12, color: Colors.textMuted },
  summaryValue: { fontSize: 20, fontWeight: '800' },
  earning: { color: Colors.success },
  cash: { color: Colors.cash },
  section: {
    marginTop: Theme.space.xs,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    color: Colors.textMuted,
  },
  // A distance keeps its units as written ("270 m"), inside a label in capitals.
  sectionFact: { textTransform: 'none', letterSpacing: 0 },
  address: { fontSize: 15, color: Colors.text },
  notes: { fontSize: 13, color: Colors.textTertiary },
  footer: {
    flexDirection: 'row',
    gap: Theme.space.sm,
    paddingHorizontal: Theme.space.lg,
    paddingTop: Theme.space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Theme.space.sm,
    paddingVertical: 14,
    borderRadius: Theme.radius.md,
  },
  secondary: { flex: 1, backgroundColor: Colors.inputBg, borderWidth: 1, borderColor: Colors.border },
  secondaryText: { fontSize: 15, fontWeight: '700', color: Colors.textSecondary },
  primary: { flex: 2, backgroundColor: Colors.primary, ...Theme.buttonShadow },
  waiting: { opacity: 0.7 },
  primaryText: { fontSize: 15, fontWeight: '700', color: Colors.white },
});
