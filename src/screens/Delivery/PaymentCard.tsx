import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatCurrency } from '@/api/format';
import type { Order } from '@/api/records';
import { Icon } from '@/components/Icon';
import { Colors, Theme } from '@/config';
import { cashDigits } from '@/services/directions';

export interface PaymentCardProps {
  order: Order;
  total: number;
  transfer: boolean;
  /** The cash field may be offered (a cash order on its way). */
  offersCashField: boolean;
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
  otherAmount,
  cashText,
  onCashText,
  onOtherAmount,
}: PaymentCardProps) {
  const price = formatCurrency(order.totalPrice);
  if (transfer) {
    return (
      <View style={styles.card} testID="payment-card">
        <View style={styles.row}>
          <Icon name="phone-portrait-outline" size={20} color={Colors.primary} />
          <Text style={styles.label}>El cliente paga por transferencia</Text>
        </View>
        <Text style={styles.amount}>{price}</Text>
        <Text style={styles.note}>Verifica que te haya llegado antes de entregar.</Text>
      </View>
    );
  }
  return (
    <View style={styles.card} testID="payment-card">
      <View style={styles.row}>
        <Icon name="wallet-outline" size={20} color={Colors.cash} />
        <Text style={styles.label}>Cobrar en efectivo</Text>
      </View>
      {offersCashField && otherAmount ? (
        <>
          <TextInput
            value={cashText}
            // Digits only, so the field shows exactly the amount that is sent.
            onChangeText={(text) => onCashText(cashDigits(text))}
            keyboardType="number-pad"
            inputMode="numeric"
            autoFocus
            placeholder={String(total)}
            placeholderTextColor={Colors.textFaint}
            aria-label="Efectivo cobrado"
            style={styles.input}
          />
          <Pressable
            onPress={() => {
              onOtherAmount(false);
              onCashText('');
            }}
            role="button">
            <Text style={styles.link}>{`Cobré el total (${price})`}</Text>
          </Pressable>
        </>
      ) : (
        <>
          <Text style={styles.amount}>{price}</Text>
          {offersCashField ? (
            <Pressable onPress={() => onOtherAmount(true)} role="button">
              <Text style={styles.link}>Cobré otro monto</Text>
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
