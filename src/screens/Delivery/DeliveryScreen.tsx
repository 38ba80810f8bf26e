import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { UnresolvedItemsCard } from '@/components/UnresolvedItemsCard';
import { Colors, Theme } from '@/config';
import { useOrders, usePickupConfirm } from '@/controllers';
import { driverProfileQuery } from '@/queries';

import { DeliveryWay } from './DeliveryWay';
import { OrderItemsCard } from './OrderItemsCard';
import { OutOfRadiusSheet } from './OutOfRadiusSheet';
import { PickupButton } from './PickupButton';

/**
 * Where the partner works a single order, from the store to the customer: the step he is at,
 * the two places, the items, and at the bottom the step's main action. At the store that is
 * the pickup proof (photo and position).
 */
export function DeliveryScreen() {
  const { data: profile } = useQuery(driverProfileQuery);
  const { activeOrder, currentStep, fetchActive } = useOrders();
  const pickup = usePickupConfirm();
  const approved = profile?.status === 'approved';

  // The screen leaves by itself when the account stops being approved or the order goes away
  // (delivered, cancelled, or taken away by the server).
  useEffect(() => {
    if ((profile && !approved) || !activeOrder) router.replace('/(app)/(tabs)');
  }, [profile, approved, activeOrder]);

  const { confirm } = pickup;
  const orderId = activeOrder?.id;
  const isMandados = activeOrder?.merchant.isMandados === true;
  const confirmPickup = useCallback(() => {
    if (orderId) void confirm(orderId, isMandados);
  }, [confirm, orderId, isMandados]);

  if (!approved || !activeOrder || currentStep === 0) return null;
  const atStore = currentStep === 1;

  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
      <View style={styles.topBar}>
        <Pressable onPress={() => router.back()} hitSlop={8} role="button" aria-label="Volver" style={styles.back}>
          <Ionicons name="arrow-back" size={24} color={Colors.text} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.heading}>
          <Text style={styles.pill}>{`Pedido #${activeOrder.orderNumber ?? ''}`}</Text>
          <Text style={styles.title} role="heading">
            {atStore ? 'Recoge el pedido en el local' : 'Lleva el pedido al cliente'}
          </Text>
        </View>
        <DeliveryWay order={activeOrder} step={currentStep} />
        <OrderItemsCard order={activeOrder} />
        {activeOrder.unresolvedItems?.length ? (
          <UnresolvedItemsCard
            orderId={activeOrder.id}
            originRawText={activeOrder.originRawText}
            originChannel={activeOrder.originChannel}
            unresolvedItems={activeOrder.unresolvedItems}
            onResolved={fetchActive}
          />
        ) : null}
      </ScrollView>
      {atStore ? (
        <View style={styles.bottomBar}>
          <PickupButton submitting={pickup.submitting} uploadPercent={pickup.uploadPercent} onPress={confirmPickup} />
        </View>
      ) : null}
      <OutOfRadiusSheet
        prompt={pickup.stuckPrompt}
        submitting={pickup.submitting}
        onDismiss={pickup.dismissStuck}
        onInsist={() => void pickup.confirmStuck()}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.screen },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.space.lg,
    paddingVertical: Theme.space.sm,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.surface,
    ...Theme.cardShadow,
  },
  page: { padding: Theme.space.lg, paddingTop: Theme.space.sm, gap: Theme.space.lg },
  heading: { gap: Theme.space.sm },
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: Theme.space.md,
    paddingVertical: Theme.space.xs,
    borderRadius: Theme.radius.pill,
    overflow: 'hidden',
    backgroundColor: Colors.primaryLight,
    color: Colors.primary,
    fontSize: 13,
    fontWeight: '700',
  },
  title: { fontSize: 22, fontWeight: '800', color: Colors.text },
  bottomBar: {
    padding: Theme.space.lg,
    backgroundColor: Colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
});
