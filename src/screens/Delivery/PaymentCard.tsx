import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatCurrency } from '@/api/format';
import type { Order } from '@/api/records';
import { Icon } from '@/components/Icon';
import { PesoField, PesoRefusal } from '@/components/PesoField';
import { Colors, Theme } from '@/config';

import { deliveryTexts } from './texts';

export interface PaymentCardProps {
  order: Order;
  /** The order's total in whole pesos; null when it could not be read. */
  total: number | null;
  transfer: boolean;
  /** The cash field may be offered (a cash order on its way, or a total unknown). */
  offersCashField: boolean;
  /** The total is unknown: the field is shown at once, with no total to fall back on. */
  asksAmount: boolean;
  otherAmount: boolean;
  cashText: string;
  onCashText: (text: string) => void;
  onOtherAmount: (other: boolean) => void;
}

/** What the customer pays and how; on the way, the cash the partner collected. */
export function PaymentCard({
  order,
  total,
  transfer,
  offersCashField,
  asksAmount,
  otherAmount,
  cashText,
  onCashText,
  onOtherAmount,
}: PaymentCardProps) {
  const price = total === null ? deliveryTexts.payment.totalUnknown : formatCurrency(order.totalPrice);
  const field = (label: string) => (
    <>
      <PesoField
        value={cashText}
        onChangeText={onCashText}
        autoFocus
        placeholder={String(total ?? 0)}
        placeholderTextColor={Colors.textFaint}
        aria-label={label}
        style={styles.input}
      />
      <PesoRefusal text={cashText} />
    </>
  );
  const unknownTotal = (label: string) => (
    <>
      <Text style={styles.amount}>{deliveryTexts.payment.totalUnknown}</Text>
      <Text style={styles.note}>{deliveryTexts.payment.totalUnknownNote}</Text>
      {field(label)}
    </>
  );
  if (transfer) {
    return (
      <View style={styles.card} testID="payment-card">
        <View style={styles.row}>
          <Icon name="phone-portrait-outline" size={20} color={Colors.primary} />
          <Text style={styles.label}>{deliveryTexts.payment.transfer}</Text>
        </View>
        {asksAmount ? unknownTotal(deliveryTexts.payment.transferReceived) : <Text style={styles.amount}>{price}</Text>}
        <Text style={styles.note}>{deliveryTexts.payment.transferCheck}</Text>
      </View>
    );
  }
  return (
    <View style={styles.card} testID="payment-card">
      <View style={styles.row}>
        <Icon name="wallet-outline" size={20} color={Colors.cash} />
        <Text style={styles.label}>{deliveryTexts.payment.cash}</Text>
      </View>
      {asksAmount ? (
        unknownTotal(deliveryTexts.payment.cashCollected)
      ) : offersCashField && otherAmount ? (
        <>
          {field(deliveryTexts.payment.cashCollected)}
          <Pressable
            onPress={() => {
              onOtherAmount(false);
              onCashText('');
            }}
            role="button">
            <Text style={styles.link}>{deliveryTexts.payment.collectedTotal(price)}</Text>
          </Pressable>
        </>
      ) : (
        <>
          <Text style={styles.amount}>{price}</Text>
          {offersCashField ? (
            <Pressable onPress={() => onOtherAmount(true)} role="button">
              <Text style={styles.link}>{deliveryTexts.payment.otherAmount}</Text>
            </Pressable>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...Theme.cardSurface, gap: Theme.space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Theme.space.sm },
  label: { fontSize: 15, fontWeight: '700', color: Colors.text },
  amount: { fontSize: 24, fontWeight: '800', color: Colors.text },
  note: { fontSize: 13, color: Colors.textMuted },
  input: Theme.textInput,
  link: { color: Colors.primary, fontWeight: '700', fontSize: 14 },
});
