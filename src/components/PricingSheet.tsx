import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatCurrency } from '@/api/format';
import { Colors, Theme } from '@/config';
import type { ItemPricingController } from '@/controllers/useItemPricing';

import { BottomSheetFrame } from './BottomSheetFrame';
import { DialogBox } from './DialogBox';
import { PesoField, PesoRefusal } from './PesoField';
import { sharedTexts } from './texts';

export interface PricingSheetProps {
  pricing: ItemPricingController;
}

function Field({
  label,
  value,
  onChangeText,
  placeholder,
  numeric,
  onFocus,
  disabled,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** "price": whole pesos, as every money field takes them; "quantity": decimals too. */
  numeric?: 'price' | 'quantity';
  onFocus?: () => void;
  disabled: boolean;
}) {
  const common = {
    value,
    onChangeText,
    onFocus,
    placeholder,
    placeholderTextColor: Colors.textFaint,
    editable: !disabled,
    'aria-label': label,
    style: Theme.textInput,
  };
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {numeric === 'price' ? (
        <>
          <PesoField {...common} />
          <PesoRefusal text={value} />
        </>
      ) : (
        <TextInput
          {...common}
          keyboardType={numeric === 'quantity' ? 'decimal-pad' : 'default'}
          inputMode={numeric === 'quantity' ? 'decimal' : 'text'}
        />
      )}
    </View>
  );
}

/** "¿Qué compraste?": what the partner bought for a free-text item, at what unit price and how many. */
export function PricingSheet({ pricing }: PricingSheetProps) {
  const { item, saving, dialog, amount } = pricing;
  const rawPhrase = item?.rawPhrase ?? '';

  return (
    <BottomSheetFrame
      visible={item !== null}
      label={sharedTexts.pricing.title}
      onDismiss={pricing.close}
      style={styles.sheet}
      testID="pricing-sheet">
      <Text style={styles.title} role="heading">
        {sharedTexts.pricing.title}
      </Text>
      <Text style={styles.subtitle}>{sharedTexts.common.quoted(rawPhrase)}</Text>

      <Field
        label={sharedTexts.pricing.product}
        value={pricing.product}
        onChangeText={pricing.setProduct}
        onFocus={pricing.focusProduct}
        placeholder={rawPhrase}
        disabled={saving}
      />
      <View style={styles.row}>
        <Field
          label={sharedTexts.pricing.unitPrice}
          value={pricing.price}
          onChangeText={pricing.setPrice}
          placeholder="3500"
          numeric="price"
          disabled={saving}
        />
        <Field
          label={sharedTexts.pricing.quantity}
          value={pricing.quantity}
          onChangeText={pricing.setQuantity}
          placeholder="1"
          numeric="quantity"
          disabled={saving}
        />
      </View>
      {amount !== null ? <Text style={styles.amount}>{sharedTexts.pricing.adds(formatCurrency(amount))}</Text> : null}

      <Pressable
        onPress={pricing.save}
        disabled={saving}
        role="button"
        aria-label={sharedTexts.pricing.add}
        aria-disabled={saving}
        style={[Theme.primaryButton, saving && styles.waiting]}>
        <Text style={Theme.primaryButtonText}>{saving ? sharedTexts.pricing.saving : sharedTexts.pricing.add}</Text>
      </Pressable>
      <View style={styles.row}>
        <Pressable
          onPress={pricing.askSkip}
          disabled={saving}
          role="button"
          aria-disabled={saving}
          style={[styles.secondary, saving && styles.waiting]}>
          <Text style={styles.skipText}>{sharedTexts.pricing.notFound}</Text>
        </Pressable>
        <Pressable
          onPress={pricing.close}
          disabled={saving}
          role="button"
          aria-disabled={saving}
          style={[styles.secondary, saving && styles.waiting]}>
          <Text style={styles.cancelText}>{sharedTexts.common.cancel}</Text>
        </Pressable>
      </View>

      {/* Drawn inside the sheet, so each shows over it. */}
      <DialogBox
        visible={dialog === 'missing-price'}
        title={sharedTexts.pricing.noPriceTitle}
        message={sharedTexts.pricing.noPrice}
        buttons={[{ label: 'OK', onPress: pricing.dismissDialog }]}
        onDismiss={pricing.dismissDialog}
      />
      <DialogBox
        visible={dialog === 'confirm-skip'}
        title={sharedTexts.pricing.notFoundTitle}
        message={sharedTexts.pricing.notFoundQuestion}
        buttons={[
          { label: sharedTexts.common.cancel, onPress: pricing.dismissDialog, style: 'cancel' },
          { label: sharedTexts.pricing.notFoundConfirm, onPress: pricing.skip, style: 'destructive' },
        ]}
        onDismiss={pricing.dismissDialog}
      />
      <DialogBox
        visible={dialog === 'save-failed'}
        title={sharedTexts.pricing.saveFailedTitle}
        message={sharedTexts.pricing.saveFailed}
        buttons={[{ label: 'OK', onPress: pricing.dismissDialog }]}
        onDismiss={pricing.dismissDialog}
      />
    </BottomSheetFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: Theme.space.lg, gap: Theme.space.md },
  title: { fontSize: 20, fontWeight: '800', color: Colors.text },
  subtitle: { marginTop: -Theme.space.sm, fontSize: 15, fontStyle: 'italic', color: Colors.textTertiary },
  row: { flexDirection: 'row', gap: Theme.space.sm },
  field: { flex: 1, gap: Theme.space.xs },
  label: { fontSize: 13, fontWeight: '700', color: Colors.textSecondary },
  amount: { fontSize: 15, fontWeight: '700', color: Colors.cash },
  secondary: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Theme.radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.inputBg,
  },
  skipText: { fontSize: 15, fontWeight: '700', color: Colors.error },
  cancelText: { fontSize: 15, fontWeight: '700', color: Colors.textSecondary },
  waiting: { opacity: 0.6 },
});
