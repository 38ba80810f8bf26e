import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Order } from '@/api/records';
import { Icon } from '@/components/Icon';
import { UnresolvedItemsCard } from '@/components/UnresolvedItemsCard';
import { Colors, Theme } from '@/config';
import { openDirections } from '@/services/directions';

import { stopFooter } from './routePlan';
import { routeTexts } from './texts';

export interface StopCardProps {
  stop: Order;
  number: number;
  /** This stop's pickup is being confirmed. */
  confirming: boolean;
  /** Some pickup is being confirmed: every pickup button waits for it. */
  anyConfirming: boolean;
  onPickup: (stop: Order) => void;
  onResolved: () => unknown;
}

/** One store of the route: where it is, what to pick up there, and its pickup. */
export function StopCard({ stop, number, confirming, anyConfirming, onPickup, onResolved }: StopCardProps) {
  const footer = stopFooter(stop);
  const picked = footer === 'picked';
  const { merchant } = stop;
  return (
    <View style={[styles.card, picked && styles.pickedCard]} testID={`route-stop-${stop.id}`}>
      <View style={styles.head}>
        <View style={[styles.badge, picked && styles.pickedBadge]}>
          {picked ? (
            <Icon name="checkmark" size={16} color={Colors.white} />
          ) : (
            <Text style={styles.number}>{number}</Text>
          )}
        </View>
        <View style={styles.store}>
          <Text style={styles.name}>{merchant.name ?? ''}</Text>
          {merchant.address ? <Text style={styles.address}>{merchant.address}</Text> : null}
        </View>
        {merchant.coordinates ? (
          <Pressable
            onPress={() => void openDirections(merchant.coordinates, merchant.address)}
            role="button"
            aria-label={routeTexts.stop.navigateTo(merchant.name ?? routeTexts.stop.theStore)}
            hitSlop={8}>
            <Icon name="location" size={22} color={Colors.primary} />
          </Pressable>
        ) : null}
      </View>
      {stop.items.map((item, index) => (
        <Text key={String(item.id ?? index)} style={styles.item}>
          {routeTexts.stop.item(item.quantity ?? 1, item.name ?? '')}
        </Text>
      ))}
      {stop.unresolvedItems?.length ? (
        <UnresolvedItemsCard
          orderId={stop.id}
          originRawText={stop.originRawText}
          originChannel={stop.originChannel}
          unresolvedItems={stop.unresolvedItems}
          onResolved={onResolved}
        />
      ) : null}
      {footer === 'picked' ? (
        <View style={styles.footer}>
          <Icon name="checkmark-circle" size={18} color={Colors.success} />
          <Text style={styles.pickedText}>{routeTexts.stop.pickedUp}</Text>
        </View>
      ) : footer === 'pickup' ? (
        <Pressable
          onPress={() => onPickup(stop)}
          disabled={anyConfirming}
          role="button"
          aria-disabled={anyConfirming}
          aria-busy={confirming}
          style={[styles.pickup, anyConfirming && styles.dimmed]}>
          {confirming ? <ActivityIndicator size="small" color={Colors.white} /> : null}
          <Text style={Theme.primaryButtonText}>{routeTexts.stop.markPickedUp}</Text>
        </Pressable>
      ) : (
        <View style={styles.footer}>
          <Icon name="storefront-outline" size={18} color={Colors.warning} />
          <Text style={styles.preparing}>{routeTexts.stop.preparing}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...Theme.cardSurface, gap: Theme.space.sm },
  pickedCard: { borderColor: Colors.success, borderWidth: 1 },
  head: { flexDirection: 'row', alignItems: 'center', gap: Theme.space.md },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.navy,
  },
  pickedBadge: { backgroundColor: Colors.success },
  number: { color: Colors.white, fontWeight: '800' },
  store: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '800', color: Colors.text },
  address: { fontSize: 13, color: Colors.textMuted },
  item: { fontSize: 14, color: Colors.textSecondary },
  footer: { flexDirection: 'row', alignItems: 'center', gap: Theme.space.xs },
  pickedText: { color: Colors.success, fontWeight: '700' },
  preparing: { color: Colors.warning, fontWeight: '700' },
  pickup: { ...Theme.primaryButton, minHeight: 44, flexDirection: 'row', gap: Theme.space.sm },
  dimmed: { opacity: 0.5 },
});
