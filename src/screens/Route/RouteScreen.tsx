import { useValue } from '@legendapp/state/react';
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { routeLines } from '@/api/deliveryRules';
import { formatCurrency } from '@/api/format';
import type { Order } from '@/api/records';
import { BackgroundLocationDisclosure } from '@/components/BackgroundLocationDisclosure';
import { DeliveryMap } from '@/components/DeliveryMap';
import { DialogBox } from '@/components/DialogBox';
import { FullScreenMap } from '@/components/FullScreenMap';
import { Icon } from '@/components/Icon';
import { PesoField, PesoRefusal } from '@/components/PesoField';
import { PhotoRefusedDialog } from '@/components/PhotoRefusedDialog';
import { ScreenHeader } from '@/components/ScreenHeader';
import { sharedTexts } from '@/components/texts';
import { UnreadBadge } from '@/components/UnreadBadge';
import { WithheldAddressNote } from '@/components/WithheldAddressNote';
import { Colors, Theme } from '@/config';
import { useAccountGuard } from '@/controllers/useAccountGuard';
import { useBackgroundLocationDisclosure } from '@/controllers/useBackgroundLocationDisclosure';
import { useOrders } from '@/controllers/useOrders';
import { usePickupConfirm } from '@/controllers/usePickupConfirm';
import { useRouteDelivery } from '@/controllers/useRouteDelivery';
import { deviceLocation } from '@/platform/location';
import { deliveryTexts } from '@/screens/Delivery/texts';
import { openDirections } from '@/services/directions';
import { appActions, ordersStore$, unreadForOrder } from '@/stores';

import { routeCashToSend, routePlan } from './routePlan';
import { StopCard } from './StopCard';
import { routeTexts } from './texts';

/**
 * The current route: every store in order with its pickup, then one delivery for the whole
 * route with the cash collected.
 */
export function RouteScreen() {
  const approved = useAccountGuard();
  const stops = useValue(ordersStore$.activeRoute).filter((stop): stop is Order => !!stop);
  const { fetchActive } = useOrders();
  const pickup = usePickupConfirm();
  const delivery = useRouteDelivery();
  const [cashText, setCashText] = useState('');
  const [confirmingId, setConfirmingId] = useState<string | null>(null);
  const [fullMap, setFullMap] = useState(false);
  const firstId = stops[0]?.id;
  const unread = useValue(() => (firstId ? unreadForOrder(firstId) : 0));
  // A route is a delivery too: the same disclosure and background tracking while it is worked
  // here. The web has no background tracking, and its route screen asks nothing.
  const disclosure = useBackgroundLocationDisclosure(
    approved && stops.length > 0 && deviceLocation.backgroundUpdatesAvailable,
  );

  if (!approved) return null;
  if (stops.length === 0) {
    return (
      <SafeAreaView style={styles.centred}>
        <Text style={styles.plain}>{routeTexts.noRoute}</Text>
        <Pressable onPress={() => router.replace('/(app)/(tabs)')} role="link">
          <Text style={styles.link}>{routeTexts.home}</Text>
        </Pressable>
      </SafeAreaView>
    );
  }

  const plan = routePlan(stops);
  const { destination } = plan;
  const toDestination = () => void openDirections(destination.coordinates, destination.address);
  const rounded = Math.round(plan.total);
  const anyConfirming = confirmingId !== null || pickup.submitting;

  const pickUp = async (stop: Order) => {
    if (anyConfirming) return;
    setConfirmingId(stop.id);
    try {
      await pickup.confirm(stop.id, stop.merchant.isMandados === true);
    } finally {
      setConfirmingId(null);
    }
  };

  const deliver = () => {
    const amount = routeCashToSend(plan.total, cashText);
    if (amount === null) {
      appActions.showToast({
        severity: 'error',
        summary: routeTexts.cashRequired,
        detail: routeTexts.cashRequiredDetail,
      });
      return;
    }
    void delivery.deliver(amount);
  };
  const blocked = plan.openItems > 0;
  const disabled = delivery.delivering || blocked;

  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
      <ScreenHeader title={routeTexts.title} />
      <ScrollView contentContainerStyle={styles.page}>
        <DeliveryMap
          stops={plan.mapStops}
          height={220}
          onOpenMaps={toDestination}
          onPress={plan.mapStops.length > 0 ? () => setFullMap(true) : undefined}
        />
        <View style={styles.card} testID="route-destination">
          <Text style={styles.label}>{routeTexts.deliverTo}</Text>
          <Text style={styles.name}>{plan.customerName}</Text>
          <View style={styles.row}>
            <Icon name="location-outline" size={16} color={Colors.textMuted} />
            <Text style={styles.address}>{destination.address ?? ''}</Text>
          </View>
          {destination.addressRevealed !== true ? <WithheldAddressNote /> : null}
          {destination.notes ? (
            <>
              <Text style={styles.label}>{routeTexts.references}</Text>
              <Text style={styles.address}>{destination.notes}</Text>
            </>
          ) : null}
          <View style={styles.row}>
            <Pressable
              onPress={() => firstId && router.push({ pathname: '/chat/[orderId]', params: { orderId: firstId } })}
              role="button"
              style={styles.secondary}>
              <Text style={styles.secondaryText}>{routeTexts.message}</Text>
              <UnreadBadge count={unread} />
            </Pressable>
            {plan.navigable ? (
              <Pressable onPress={toDestination} role="button" style={styles.secondary}>
                <Text style={styles.secondaryText}>{routeTexts.navigate}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
        <Text style={styles.progress}>{routeTexts.picked(plan.picked, stops.length)}</Text>
        {stops.map((stop, index) => (
          <StopCard
            key={stop.id}
            stop={stop}
            number={index + 1}
            confirming={confirmingId === stop.id}
            anyConfirming={anyConfirming}
            onPickup={(chosen) => void pickUp(chosen)}
            onResolved={fetchActive}
          />
        ))}
        <View style={styles.card} testID="route-totals">
          {routeLines(stops).map((line, index) => (
            <View key={`${line.kind}:${index}`} style={styles.between} testID={`route-line-${line.kind}`}>
              <Text style={styles.address}>
                {line.kind === 'stop'
                  ? line.name
                  : line.amount > 0
                    ? deliveryTexts.items.otherCharges
                    : deliveryTexts.items.discount}
              </Text>
              <Text style={styles.lineAmount}>{formatCurrency(line.amount)}</Text>
            </View>
          ))}
          <View style={styles.between}>
            <Text style={styles.label}>{routeTexts.toCollect}</Text>
            <Text style={styles.total}>{formatCurrency(plan.total)}</Text>
          </View>
          {!plan.allPicked ? (
            <Text style={styles.address}>{routeTexts.pickAllFirst}</Text>
          ) : (
            <>
              <Text style={styles.label}>{routeTexts.cashCollected}</Text>
              <PesoField
                value={cashText}
                onChangeText={setCashText}
                placeholder={String(rounded)}
                placeholderTextColor={Colors.textFaint}
                aria-label={routeTexts.cashCollected}
                style={Theme.textInput}
              />
              <PesoRefusal text={cashText} />
              <Pressable onPress={() => setCashText(String(rounded))} role="button">
                <Text style={styles.link}>{routeTexts.useTotal(formatCurrency(plan.total))}</Text>
              </Pressable>
              {delivery.error ? <Text style={styles.error}>{delivery.error}</Text> : null}
              <Pressable
                onPress={deliver}
                disabled={disabled}
                role="button"
                aria-disabled={disabled}
                aria-busy={delivery.delivering}
                style={[styles.deliver, disabled && styles.dimmed]}
                testID="route-deliver">
                {delivery.delivering ? (
                  <ActivityIndicator size="small" color={Colors.white} />
                ) : (
                  <Text style={Theme.primaryButtonText}>
                    {blocked ? deliveryTexts.deliver.missingPrices(plan.openItems) : routeTexts.markDelivered}
                  </Text>
                )}
              </Pressable>
            </>
          )}
        </View>
      </ScrollView>
      <FullScreenMap
        visible={fullMap}
        stops={plan.mapStops}
        onClose={() => setFullMap(false)}
        onOpenMaps={toDestination}
      />
      <PhotoRefusedDialog refusal={pickup.photoRefusal} onDismiss={pickup.dismissPhotoRefusal} />
      <DialogBox
        visible={pickup.stuckPrompt !== null}
        title={routeTexts.outOfRadiusTitle}
        message={pickup.stuckPrompt === null ? '' : `${pickup.stuckPrompt}\n\n${routeTexts.stuckExplained}`}
        onDismiss={pickup.dismissStuck}
        buttons={[
          { label: sharedTexts.common.back, style: 'cancel', onPress: pickup.dismissStuck },
          { label: deliveryTexts.outOfRadius.stuck, onPress: () => void pickup.confirmStuck() },
        ]}
      />
      <BackgroundLocationDisclosure
        visible={disclosure.visible}
        onAccept={disclosure.accept}
        onDecline={disclosure.decline}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.screen },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Theme.space.md, padding: Theme.space.xl },
  plain: { fontSize: 16, color: Colors.textSecondary, textAlign: 'center' },
  link: { color: Colors.primary, fontWeight: '700', fontSize: 14 },
  page: { padding: Theme.space.lg, gap: Theme.space.lg },
  card: { ...Theme.cardSurface, gap: Theme.space.sm },
  label: { fontSize: 12, fontWeight: '800', color: Colors.textMuted, letterSpacing: 0.5 },
  name: { fontSize: 18, fontWeight: '800', color: Colors.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: Theme.space.sm },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  lineAmount: { marginLeft: Theme.space.md, fontSize: 14, color: Colors.textSecondary, fontVariant: ['tabular-nums'] },
  address: { flex: 1, fontSize: 14, color: Colors.textSecondary },
  secondary: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    gap: Theme.space.xs,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Theme.radius.md,
    backgroundColor: Colors.primaryLight,
  },
  secondaryText: { color: Colors.primary, fontWeight: '700' },
  progress: { fontSize: 16, fontWeight: '800', color: Colors.text },
  total: { fontSize: 22, fontWeight: '800', color: Colors.text },
  error: { color: Colors.error, fontSize: 14 },
  deliver: { ...Theme.primaryButton, backgroundColor: Colors.success },
  dimmed: { opacity: 0.5 },
});
