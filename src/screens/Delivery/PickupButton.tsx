import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Theme } from '@/config';

import { deliveryTexts } from './texts';

export interface PickupButtonProps {
  submitting: boolean;
  /** How much of the proof has gone, where the platform reports it. */
  uploadPercent: number | null;
  /** An errand asks no photo, and the button does not promise one. */
  errand: boolean;
  onPress: () => void;
}

/** "Confirmar recogida (foto + GPS)", or "(GPS)" for an errand; while it runs, how far the photo has gone. */
export function PickupButton({ submitting, uploadPercent, errand, onPress }: PickupButtonProps) {
  const percent = submitting && uploadPercent !== null ? uploadPercent : null;
  return (
    <Pressable
      onPress={onPress}
      disabled={submitting}
      role="button"
      aria-disabled={submitting}
      aria-busy={submitting}
      style={[styles.button, submitting && styles.waiting]}
      testID="pickup-button">
      {percent !== null ? (
        <View
          style={[styles.progress, { width: `${percent}%` }]}
          role="progressbar"
          aria-label={deliveryTexts.pickup.upload}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          testID="pickup-progress"
        />
      ) : null}
      {submitting ? <ActivityIndicator size="small" color={Colors.white} /> : null}
      <Text style={Theme.primaryButtonText}>
        {submitting
          ? deliveryTexts.pickup.confirming
          : errand
            ? deliveryTexts.pickup.confirmErrand
            : deliveryTexts.pickup.confirm}
        {percent !== null ? deliveryTexts.pickup.percent(percent) : ''}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    ...Theme.primaryButton,
    flexDirection: 'row',
    gap: Theme.space.sm,
    overflow: 'hidden',
  },
  waiting: { backgroundColor: Colors.navySoft },
  progress: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: Colors.primary },
});
