import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BottomSheetFrame } from '@/components/BottomSheetFrame';
import { sharedTexts } from '@/components/texts';
import { Colors, Theme } from '@/config';

import { deliveryTexts } from './texts';

export interface CancelSheetProps {
  visible: boolean;
  reason: string;
  onReason: (reason: string) => void;
  busy: boolean;
  onClose: () => void;
  onCancel: () => void;
}

/** Cancelling the order, always with the partner's reason. */
export function CancelSheet({ visible, reason, onReason, busy, onClose, onCancel }: CancelSheetProps) {
  const empty = reason.trim() === '';
  const disabled = empty || busy;
  return (
    <BottomSheetFrame
      label={deliveryTexts.cancelOrder}
      visible={visible}
      onDismiss={onClose}
      dismissOnBackdrop
      style={styles.sheet}
      testID="cancel-sheet">
      <Text style={styles.title} role="heading">
        {deliveryTexts.cancelOrder}
      </Text>
      <Text style={styles.line}>{deliveryTexts.cancel.prompt}</Text>
      <TextInput
        value={reason}
        onChangeText={onReason}
        placeholder={deliveryTexts.cancel.reason}
        placeholderTextColor={Colors.textFaint}
        aria-label={deliveryTexts.cancel.reason}
        style={styles.input}
      />
      <View style={styles.buttons}>
        <Pressable onPress={onClose} role="button" style={[styles.button, styles.back]}>
          <Text style={styles.backText}>{sharedTexts.common.back}</Text>
        </Pressable>
        <Pressable
          onPress={onCancel}
          disabled={disabled}
          role="button"
          aria-disabled={disabled}
          style={[styles.button, styles.cancel, empty && styles.dimmed]}>
          <Text style={styles.cancelText}>{deliveryTexts.cancelOrder}</Text>
        </Pressable>
      </View>
    </BottomSheetFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: Theme.space.xl, gap: Theme.space.md },
  title: { fontSize: 20, fontWeight: '800', color: Colors.text },
  line: { fontSize: 14, color: Colors.textSecondary },
  input: Theme.textInput,
  buttons: { flexDirection: 'row', gap: Theme.space.sm },
  button: { flex: 1, minHeight: 48, borderRadius: Theme.radius.md, alignItems: 'center', justifyContent: 'center' },
  back: { backgroundColor: Colors.divider },
  backText: { color: Colors.text, fontWeight: '700' },
  cancel: { backgroundColor: Colors.error },
  cancelText: { color: Colors.white, fontWeight: '700' },
  dimmed: { opacity: 0.5 },
});
