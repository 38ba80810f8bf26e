import { memo, useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatCurrency, formatDistance } from '@/api/format';
import type { AvailableOrder } from '@/api/records';
import { Colors, Theme, getInitials } from '@/config';

import { availableOrderFacts } from './availableOrderFacts';
import { OrderBadge } from './OrderBadge';
import { swatchFor } from './swatchFor';
import { sharedTexts } from './texts';
import { WithheldAddressNote } from './WithheldAddressNote';

export interface OrderCardProps {
  order: AvailableOrder;
  /** Called with the order's id as soon as the accept button is pressed. */
  onAccept: (orderId: string) => void;
  /** Opens the preview; without it the header does not react to taps. */
  onPreview?: (order: AvailableOrder) => void;
  /** This order's acceptance is running: the button waits instead of accepting again. */
  accepting?: boolean;
}

const HIT_SLOP = 6;

function OrderCardView({ order, onAccept, onPreview, accepting = false }: OrderCardProps) {
  const { groupSize, isRoute, bonus, amountToCollect } = availableOrderFacts(order);
  const { id } = order;
  const merchantName = order.merchantName ?? '';
  // A name or address the server left out is skipped rather than shown as a gap.
  const dropOff = [order.customerName, order.deliveryAddress].filter(Boolean).join(' · ');
  const accept = useCallback(() => onAccept(id), [onAccept, id]);
  const preview = useCallback(() => onPreview?.(order), [onPreview, order]);

  const header = (
    <>
      <View style={[styles.avatar, { backgroundColor: swatchFor(order.merchantName) }]}>
        <Text style={styles.initials}>{getInitials(order.merchantName)}</Text>
      </View>
      <View style={styles.headerMain}>
        <Text style={styles.merchant} numberOfLines={1}>
          {order.merchantName}
        </Text>
        <View style={styles.badges}>
          {isRoute ? <OrderBadge kind="route" label={sharedTexts.orderCard.route(groupSize)} /> : null}
          {order.originChannel === 'whatsapp' ? <OrderBadge kind="whatsapp" label="WhatsApp" /> : null}
          {order.isMandados === true ? <OrderBadge kind="errand" label={sharedTexts.common.errand} /> : null}
          <Text style={styles.facts} numberOfLines={1}>
            {sharedTexts.orderCard.facts(order.itemsCount ?? 0, formatDistance(order.distance))}
          </Text>
        </View>
      </View>
      <View style={styles.earning}>
        <Text style={styles.earningLabel}>{sharedTexts.common.earn}</Text>
        <Text style={styles.earningValue}>{formatCurrency(order.driverEarning)}</Text>
      </View>
    </>
  );

  return (
    <View style={styles.card} testID={`order-card-${id}`}>
      {onPreview ? (
        // Named by what it shows; the hint says what a tap does.
        <Pressable
          onPress={preview}
          style={styles.header}
          role="button"
          accessibilityHint={sharedTexts.orderCard.details}>
          {header}
        </Pressable>
      ) : (
        <View style={styles.header}>{header}</View>
      )}

      <View style={styles.way}>
        <View style={styles.track}>
          <View style={styles.pickupDot} />
          <View style={styles.trackLine} />
          <View style={styles.dropoffSquare} />
        </View>
        <View style={styles.wayTexts}>
          <Text style={styles.address} numberOfLines={2}>
            {order.merchantAddress}
          </Text>
          <Text style={styles.address} numberOfLines={2}>
            {dropOff}
          </Text>
          {order.addressRevealed === false ? <WithheldAddressNote /> : null}
          {order.deliveryNotes ? (
            <Text style={styles.notes} numberOfLines={2}>
              {sharedTexts.common.notes(order.deliveryNotes)}
            </Text>
          ) : null}
        </View>
      </View>

      <View style={styles.footer}>
        <View style={styles.chips}>
          {bonus > 0 ? (
            <View style={[styles.chip, styles.bonusChip]}>
              <Text style={[styles.chipText, styles.bonusText]}>
                {sharedTexts.orderCard.bonus(formatCurrency(bonus))}
              </Text>
            </View>
          ) : null}
          <View style={[styles.chip, styles.cashChip]}>
            <Text style={[styles.chipText, styles.cashText]} numberOfLines={1}>
              {sharedTexts.orderCard.collect(formatCurrency(amountToCollect))}
            </Text>
          </View>
        </View>
        <Pressable
          onPress={accept}
          disabled={accepting}
          hitSlop={HIT_SLOP}
          style={({ pressed }) => [styles.accept, pressed && styles.acceptPressed, accepting && styles.acceptWaiting]}
          role="button"
          aria-label={isRoute ? sharedTexts.orderCard.acceptRoute : sharedTexts.common.accept}
          accessibilityHint={sharedTexts.orderCard.orderOf(merchantName)}
          aria-disabled={accepting}
          aria-busy={accepting}>
          {accepting ? <ActivityIndicator size="small" color={Colors.white} /> : null}
          <Text style={styles.acceptText}>
            {isRoute ? sharedTexts.orderCard.acceptRoute : sharedTexts.common.accept}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** One board order as a list row; redrawn only when its order or actions change. */
export const OrderCard = memo(OrderCardView);
OrderCard.displayName = 'OrderCard';

const styles = StyleSheet.create({
  card: Theme.cardSurface,
  header: { flexDirection: 'row', alignItems: 'center', gap: Theme.space.md },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: Theme.radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: Colors.white, fontSize: 16, fontWeight: '800' },
  headerMain: { flex: 1, gap: Theme.space.xs },
  merchant: { fontSize: 16, fontWeight: '700', color: Colors.text },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  facts: { fontSize: 12, color: Colors.textMuted },
  earning: { alignItems: 'flex-end' },
  earningLabel: { fontSize: 11, color: Colors.textMuted },
  earningValue: { fontSize: 17, fontWeight: '800', color: Colors.success },
  way: { flexDirection: 'row', gap: Theme.space.md },
  track: { alignItems: 'center', paddingTop: 5, paddingBottom: 5, width: 10 },
  pickupDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.primary },
  trackLine: { flex: 1, width: 2, minHeight: 14, backgroundColor: Colors.divider, marginVertical: 2 },
  dropoffSquare: { width: 10, height: 10, borderRadius: 2, backgroundColor: Colors.navy },
  wayTexts: { flex: 1, gap: 6 },
  address: { fontSize: 13, color: Colors.textSecondary },
  notes: { fontSize: 12, color: Colors.textTertiary },
  footer: { flexDirection: 'row', alignItems: 'center', gap: Theme.space.sm },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: Theme.radius.pill, borderWidth: 1 },
  chipText: { fontSize: 12, fontWeight: '700' },
  bonusChip: { backgroundColor: Colors.warningBg, borderColor: Colors.yellow },
  bonusText: { color: Colors.warningDark },
  cashChip: { backgroundColor: Colors.cashChipBg, borderColor: Colors.cashBorder },
  cashText: { color: Colors.cash },
  accept: {
    backgroundColor: Colors.primary,
    borderRadius: Theme.radius.md,
    paddingHorizontal: Theme.space.lg,
    paddingVertical: 10,
    ...Theme.buttonShadow,
  },
  acceptPressed: { opacity: 0.85 },
  acceptWaiting: { opacity: 0.6 },
  acceptText: { color: Colors.white, fontSize: 14, fontWeight: '700' },
});
