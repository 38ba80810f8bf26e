import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/config';

export interface ToggleSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The spoken name: the switch draws no text of its own. */
  label: string;
  disabled?: boolean;
  testID?: string;
}

/**
 * An on/off switch drawn the same on the phone and on the web, with the switch role and its
 * checked and disabled states for assistive technology.
 */
export function ToggleSwitch({ value, onValueChange, label, disabled = false, testID }: ToggleSwitchProps) {
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      disabled={disabled}
      role="switch"
      aria-checked={value}
      aria-disabled={disabled}
      aria-label={label}
      hitSlop={8}
      testID={testID}
      style={[styles.track, value && styles.trackOn, disabled && styles.disabled]}>
      <View style={[styles.knob, value && styles.knobOn]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: {
    width: 48,
    height: 28,
    borderRadius: 14,
    padding: 3,
    backgroundColor: Colors.inputBorder,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: Colors.primary },
  disabled: { opacity: 0.45 },
  knob: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: Colors.white,
    shadowColor: Colors.navy,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  knobOn: { alignSelf: 'flex-end' },
});
