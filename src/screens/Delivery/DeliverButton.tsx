import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { formatCurrency } from '@/api/format';
import { Colors, Theme } from '@/config';
import { pesoRefused } from '@/rules/pesoInput';
import { appActions } from '@/stores';

import { deliverableAmount, type DeliveryPlan } from './deliveryPlan';
import { deliveryTexts } from './texts';

export interface DeliverButtonProps {
  plan: Pick<DeliveryPlan, 'amount' | 'total' | 'openItems' | 'asksAmount'>;
  cashText: string;
  busy: boolean;
  onDeliver: (cashCollectedAmount: number) => unknown;
}

/** "Entregué y cobré {amount}": the amount shown is the amount sent. */
export function DeliverButton({ plan, cashText, busy, onDeliver }: DeliverButtonProps) {
  const blocked = plan.openItems > 0;
  const disabled = busy || blocked;
  const label = blocked
    ? deliveryTexts.deliver.missingPrices(plan.openItems)
    : (plan.asksAmount && plan.amount === 0) || pesoRefused(cashText)
      ? deliveryTexts.deliver.enterAmount
      : deliveryTexts.deliver.delivered(formatCurrency(plan.amount));
  const press = () => {
    if (!deliverableAmount(plan, cashText)) {
      appActions.showToast({
        severity: 'error',
        summary: deliveryTexts.deliver.cashRequired,
        detail: deliveryTexts.deliver.cashRequiredDetail,
      });
      return;
    }
    void onDeliver(plan.amount);
  };
  return (
    <Pressable
      onPress={press}
      disabled={disabled}
      role="button"
      aria-disabled={disabled}
      aria-busy={busy}
      style={[styles.button, disabled && styles.dimmed]}
      testID="deliver-button">
      {busy ? <ActivityIndicator size="small" color={Colors.white} /> : null}
      <Text style={Theme.primaryButtonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { ...Theme.primaryButton, flexDirection: 'row', gap: Theme.space.sm, backgroundColor: Colors.success },
  dimmed: { opacity: 0.5 },
});
