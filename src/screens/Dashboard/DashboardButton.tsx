import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '@/components/Icon';
import { Colors, Theme } from '@/config';

type IconName = ComponentProps<typeof Icon>['name'];

export type DashboardButtonVariant = 'primary' | 'secondary' | 'danger';

export interface DashboardButtonProps {
  label: string;
  onPress: () => void;
  variant?: DashboardButtonVariant;
  disabled?: boolean;
  /** Shows a spinner beside the label (the button is disabled meanwhile by its caller). */
  busy?: boolean;
  icon?: IconName;
  testID?: string;
}

const FOREGROUND: Readonly<Record<DashboardButtonVariant, string>> = {
  primary: Colors.white,
  secondary: Colors.primary,
  danger: Colors.error,
};

/** A full-width action of the dashboard, tall enough to hit with a thumb on the move. */
export function DashboardButton({
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  busy = false,
  icon,
  testID,
}: DashboardButtonProps) {
  const color = FOREGROUND[variant];
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      aria-busy={busy}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        variants[variant],
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
      ]}>
      {busy ? <ActivityIndicator size="small" color={color} /> : null}
      {!busy && icon ? <Icon name={icon} size={20} color={color} aria-hidden /> : null}
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    borderRadius: Theme.radius.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Theme.space.sm,
    paddingHorizontal: Theme.space.lg,
  },
  label: { fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.45 },
});

const variants = StyleSheet.create({
  primary: { backgroundColor: Colors.primary, ...Theme.buttonShadow },
  secondary: { backgroundColor: Colors.white, borderWidth: 1.5, borderColor: Colors.primary },
  danger: { backgroundColor: Colors.white, borderWidth: 1.5, borderColor: Colors.error },
});
