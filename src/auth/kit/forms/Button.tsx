/*
 * Draws a pressable button in one of three looks built from the current theme. The variant picks a
 * box style and a single text colour, and that colour serves both the label and the spinner.
 * Loading and disabled are folded into one inactive state that blocks presses and fades the
 * button, while only loading is announced as busy.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useTheme } from '../react';
import { fontStyle } from './fontStyle';

export type ButtonVariant = 'primary' | 'secondary' | 'link';

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  /** Shows a spinner in place of the icon and disables the button; the label stays. */
  loading?: boolean;
  disabled?: boolean;
  /** Drawn before the label. */
  icon?: ReactNode;
  /** The spoken label; the visible label when left out. */
  'aria-label'?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Button({
  label,
  onPress,
  variant = 'primary',
  loading = false,
  disabled = false,
  icon,
  'aria-label': ariaLabel,
  style,
  testID,
}: ButtonProps) {
  const theme = useTheme();
  const inactive = loading || disabled;
  // Built on each render because the colours come from the theme. The `Record` type makes the
  // compiler ask for an entry here when a variant is added.
  const look: Record<ButtonVariant, { box: ViewStyle; text: string }> = {
    primary: { box: { backgroundColor: theme.primary, borderRadius: theme.radius }, text: theme.primaryText },
    secondary: {
      box: {
        backgroundColor: theme.surface,
        borderColor: theme.border,
        borderWidth: 1,
        borderRadius: theme.radius,
      },
      text: theme.text,
    },
    link: { box: styles.linkBox, text: theme.primary },
  };
  const { box, text } = look[variant];
  // The spinner wins over the icon, and with neither `lead` is empty, so its wrapper and the row
  // gap beside it disappear.
  const lead = loading ? <ActivityIndicator size="small" color={text} /> : icon;

  // Later styles override earlier ones: the fade (0.55) beats the pressed opacity (0.8) when both
  // apply, and the caller's `style` comes last, so it can replace anything before it.
  return (
    <Pressable
      role="button"
      aria-label={ariaLabel ?? label}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        variant === 'link' ? styles.link : styles.solid,
        box,
        pressed && styles.pressed,
        inactive && styles.faded,
        style,
      ]}>
      {lead ? <View style={styles.lead}>{lead}</View> : null}
      <Text
        style={[variant === 'link' ? styles.linkLabel : styles.label, { color: text }, fontStyle(theme)]}
        numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  solid: {
    minHeight: 50,
    paddingHorizontal: 18,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  link: {
    minHeight: 40,
    paddingHorizontal: 8,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  linkBox: { backgroundColor: 'transparent' },
  lead: { alignItems: 'center', justifyContent: 'center', minWidth: 18 },
  label: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  linkLabel: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
  pressed: { opacity: 0.8 },
  faded: { opacity: 0.55 },
});
