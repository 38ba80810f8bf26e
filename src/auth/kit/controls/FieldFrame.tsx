import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

/** The colours and shape a field frame draws with; a resolved kit or phone-field theme fits. */
export interface FieldFrameTheme {
  readonly text: string;
  readonly surface: string;
  readonly border: string;
  readonly danger: string;
  /** Corner radius in points. */
  readonly radius: number;
  /** Left out: the platform's own font. */
  readonly fontFamily?: string;
}

export interface FieldFrameProps {
  label: string;
  /** Shown below the box, which then takes the danger colour. */
  error?: string | null;
  theme: FieldFrameTheme;
  /** The box's own layout and state, laid over its border and colours. */
  boxStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What sits inside the bordered box. */
  children: ReactNode;
  /** Drawn after the error, still inside the field: a picker the field opens, say. */
  attached?: ReactNode;
}

/** The chrome every entry of the kit shares: its label above, the bordered box, the error below. */
export function FieldFrame({ label, error, theme, boxStyle, style, testID, children, attached }: FieldFrameProps) {
  const font = theme.fontFamily ? { fontFamily: theme.fontFamily } : null;
  return (
    <View style={[styles.container, style]} testID={testID}>
      <Text style={[styles.label, { color: theme.text }, font]}>{label}</Text>
      <View
        style={[
          styles.box,
          {
            borderColor: error ? theme.danger : theme.border,
            borderRadius: theme.radius,
            backgroundColor: theme.surface,
          },
          boxStyle,
        ]}>
        {children}
      </View>
      {error ? (
        <Text role="alert" aria-live="polite" style={[styles.error, { color: theme.danger }, font]}>
          {error}
        </Text>
      ) : null}
      {attached}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { gap: 6 },
  label: { fontSize: 14, fontWeight: '500' },
  box: { flexDirection: 'row', borderWidth: 1, minHeight: 48 },
  error: { fontSize: 13 },
});
