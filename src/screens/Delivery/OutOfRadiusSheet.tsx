import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheetFrame } from '@/components/BottomSheetFrame';
import { sharedTexts } from '@/components/texts';
import { Colors, Theme } from '@/config';

import { deliveryTexts } from './texts';

export interface OutOfRadiusSheetProps {
  /** The server's words; the sheet shows while there are any. */
  prompt: string | null;
  /** An errand's proof is its position alone. */
  errand: boolean;
  submitting: boolean;
  /** "Cancelar", the dimmed screen and the system back action. */
  onDismiss: () => void;
  /** "Confirmar de todos modos": the same proof again, flagged for review. */
  onInsist: () => void;
}

/** The server found the partner too far from the store: he may insist, and the pickup is reviewed. */
export function OutOfRadiusSheet({ prompt, errand, submitting, onDismiss, onInsist }: OutOfRadiusSheetProps) {
  return (
    <BottomSheetFrame
      label={deliveryTexts.outOfRadius.title}
      visible={prompt !== null}
      onDismiss={onDismiss}
      dismissOnBackdrop
      style={styles.sheet}
      testID="out-of-radius-sheet">
      <Text style={styles.title} role="heading">
        {deliveryTexts.outOfRadius.title}
      </Text>
      <Text style={styles.prompt}>{prompt}</Text>
      <Text style={styles.note}>
        {errand ? deliveryTexts.outOfRadius.explainedErrand : deliveryTexts.outOfRadius.explained}
      </Text>
      <View style={styles.buttons}>
        <Pressable onPress={onDismiss} role="button" style={[styles.button, styles.cancel]}>
          <Text style={styles.cancelText}>{sharedTexts.common.cancel}</Text>
        </Pressable>
        <Pressable
          onPress={onInsist}
          disabled={submitting}
          role="button"
          aria-disabled={submitting}
          style={[styles.button, styles.insist, submitting && styles.waiting]}>
          <Text style={styles.insistText}>{deliveryTexts.outOfRadius.stuck}</Text>
        </Pressable>
      </View>
    </BottomSheetFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: Theme.space.xl, gap: Theme.space.md },
  title: { fontSize: 20, fontWeight: '800', color: Colors.text },
  prompt: { fontSize: 16, lineHeight: 23, color: Colors.textSecondary },
  note: { fontSize: 14, lineHeight: 20, color: Colors.textMuted },
  buttons: { flexDirection: 'row', gap: Theme.space.sm, marginTop: Theme.space.sm },
  button: {
    flex: 1,
    minHeight: 52,
    paddingHorizontal: Theme.space.sm,
    borderRadius: Theme.radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: Colors.inputBg, borderWidth: 1, borderColor: Colors.border },
  cancelText: { fontSize: 16, fontWeight: '700', color: Colors.textSecondary },
  insist: { backgroundColor: Colors.warning },
  insistText: { fontSize: 16, fontWeight: '700', color: Colors.white, textAlign: 'center' },
  waiting: { opacity: 0.6 },
});
