import { useValue } from '@legendapp/state/react';
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackgroundLocationDisclosure } from '@/components/BackgroundLocationDisclosure';
import { DeliveryMap } from '@/components/DeliveryMap';
import { FullScreenMap } from '@/components/FullScreenMap';
import { Icon } from '@/components/Icon';
import { PhotoRefusedDialog } from '@/components/PhotoRefusedDialog';
import { sharedTexts } from '@/components/texts';
import { UnresolvedItemsCard } from '@/components/UnresolvedItemsCard';
import { Colors, Theme } from '@/config';
import { useAccountGuard } from '@/controllers/useAccountGuard';
import { useBackgroundLocationDisclosure } from '@/controllers/useBackgroundLocationDisclosure';
import { useOrders } from '@/controllers/useOrders';
import { usePickupConfirm } from '@/controllers/usePickupConfirm';
import { callPhone, telLink } from '@/services/contactLinks';
import { openDirections } from '@/services/directions';
import { unreadForOrder } from '@/stores';

import { CancelSheet } from './CancelSheet';
import { ContactRow } from './ContactRow';
import { DeliverButton } from './DeliverButton';
import { deliveryPlan } from './deliveryPlan';
import { DeliveryWay } from './DeliveryWay';
import { OrderItemsCard } from './OrderItemsCard';
import { OutOfRadiusSheet } from './OutOfRadiusSheet';
import { PaymentCard } from './PaymentCard';
import { PickupButton } from './PickupButton';
import { deliveryTexts } from './texts';

/**
 * Where the partner works a single order, from the store to the customer: the step he is at,
 * the two places on a map, what the customer pays, the items, and at the bottom the step's main
 * action: the pickup proof (photo and position), then the delivery with the cash collected.
 */
export function DeliveryScreen() {
  const approved = useAccountGuard();
  const { activeOrder, currentStep, fetchActive, isLoading, markDelivered, cancelOrder } = useOrders();
  const pickup = usePickupConfirm();
  const disclosure = useBackgroundLocationDisclosure();
  const { height: windowHeight } = useWindowDimensions();
  const [cancelOpen, setCancelOpen] = useState(false);
  const [reason, setReason] = useState('');
  const [cashText, setCashText] = useState('');
  const [otherAmount, setOtherAmount] = useState(false);
  const [fullMap, setFullMap] = useState(false);
  const orderId = activeOrder?.id;
  const unread = useValue(() => (orderId ? unreadForOrder(orderId) : 0));

  // The screen leaves by itself when the order goes away (delivered, cancelled, or taken away by
  // the server), as it does when the account stops being approved (the guard).
  useEffect(() => {
    if (!activeOrder) router.replace('/(app)/(tabs)');
  }, [activeOrder]);

  const { confirm } = pickup;
  const isMandados = activeOrder?.merchant.isMandados === true;
  const confirmPickup = useCallback(() => {
    if (orderId) void confirm(orderId, isMandados);
  }, [confirm, orderId, isMandados]);

  if (!approved || !activeOrder || currentStep === 0) return null;
  const plan = deliveryPlan(activeOrder, currentStep, cashText);
  const mapHeight = Math.max(260, Math.round(windowHeight * 0.45));
  const navigate = () => void openDirections(plan.target.coordinates, plan.target.address);
  const phone = plan.phone;
  const openChat = () => router.push({ pathname: '/chat/[orderId]', params: { orderId: activeOrder.id } });
  const submitCancel = async () => {
    if (reason.trim() === '') return;
    await cancelOrder(reason);
    setCancelOpen(false);
  };

  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.mapArea, { height: mapHeight }]}>
          <DeliveryMap
            stops={plan.mapStops}
            height={mapHeight}
            onOpenMaps={navigate}
            onPress={plan.mapStops.length > 0 ? () => setFullMap(true) : undefined}
          />
          <Pressable
            onPress={() => router.back()}
            hitSlop={8}
            role="button"
            aria-label={sharedTexts.common.back}
            style={[styles.round, styles.back]}>
            <Icon name="arrow-back" size={22} color={Colors.text} />
          </Pressable>
          <Pressable
            onPress={() => setCancelOpen(true)}
            hitSlop={8}
            role="button"
            aria-label={deliveryTexts.cancelOrder}
            style={[styles.round, styles.close]}>
            <Icon name="close" size={22} color={Colors.white} />
          </Pressable>
        </View>
        <View style={styles.page}>
          <View style={styles.heading}>
            <Text style={styles.pill}>{deliveryTexts.orderNumber(String(activeOrder.orderNumber ?? ''))}</Text>
            <Text style={styles.title} role="heading">
              {plan.atStore ? deliveryTexts.atStore : deliveryTexts.toCustomer}
            </Text>
          </View>
          <DeliveryWay order={activeOrder} step={currentStep} />
          <PaymentCard
            order={activeOrder}
            total={plan.total}
            transfer={plan.transfer}
            offersCashField={plan.offersCashField}
            asksAmount={plan.asksAmount}
            otherAmount={otherAmount}
            cashText={cashText}
            onCashText={setCashText}
            onOtherAmount={setOtherAmount}
          />
          <ContactRow
            onCall={telLink(phone) ? () => callPhone(phone) : null}
            onNavigate={navigate}
            onChat={openChat}
            unread={unread}
          />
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
        </View>
      </ScrollView>
      <View style={styles.bottomBar}>
        {plan.bottomAction === 'pickup' ? (
          <PickupButton
            submitting={pickup.submitting}
            uploadPercent={pickup.uploadPercent}
            errand={isMandados}
            onPress={confirmPickup}
          />
        ) : (
          <DeliverButton plan={plan} cashText={cashText} busy={isLoading} onDeliver={markDelivered} />
        )}
      </View>
      <FullScreenMap visible={fullMap} stops={plan.mapStops} onClose={() => setFullMap(false)} onOpenMaps={navigate} />
      <CancelSheet
        visible={cancelOpen}
        reason={reason}
        onReason={setReason}
        busy={isLoading}
        onClose={() => setCancelOpen(false)}
        onCancel={() => void submitCancel()}
      />
      <PhotoRefusedDialog refusal={pickup.photoRefusal} onDismiss={pickup.dismissPhotoRefusal} />
      <OutOfRadiusSheet
        prompt={pickup.stuckPrompt}
        errand={isMandados}
        submitting={pickup.submitting}
        onDismiss={pickup.dismissStuck}
        onInsist={() => void pickup.confirmStuck()}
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
  scroll: { paddingBottom: Theme.space.lg },
  mapArea: { backgroundColor: Colors.divider },
  round: {
    position: 'absolute',
    top: Theme.space.md,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    ...Theme.cardShadow,
  },
  back: { left: Theme.space.lg, backgroundColor: Colors.surface },
  close: { right: Theme.space.lg + 48, backgroundColor: Colors.error },
  page: { padding: Theme.space.lg, gap: Theme.space.lg },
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
