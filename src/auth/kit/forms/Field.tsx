import { useState } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { useAuth } from '../react';
import { fontStyle } from './fontStyle';

export interface FieldProps extends TextInputProps {
  label: string;
  /** Shown below the input, which then takes the danger colour. */
  error?: string | null;
  containerStyle?: StyleProp<ViewStyle>;
  /** Test id of the whole field (label, input and error); `testID` goes to the input. */
  containerTestID?: string;
}

/**
 * A labelled text input. With `secureTextEntry` it holds a show/hide toggle; every other
 * text-input setting passes through.
 */
export function Field({
  label,
  error,
  containerStyle,
  containerTestID,
  secureTextEntry,
  style,
  editable,
  accessibilityLabel,
  ...inputProps
}: FieldProps) {
  const { theme, copy } = useAuth();
  const [revealed, setRevealed] = useState(false);
  const font = fontStyle(theme);
  const toggleLabel = revealed ? copy.passwordHide : copy.passwordShow;
  const readOnly = editable === false;

  return (
    <View style={[styles.container, containerStyle]} testID={containerTestID}>
      <Text style={[styles.label, { color: theme.text }, font]}>{label}</Text>
      <View
        style={[
          styles.row,
          {
            borderColor: error ? theme.danger : theme.border,
            borderRadius: theme.radius,
            backgroundColor: theme.surface,
          },
          readOnly && styles.readOnly,
        ]}
      >
        <TextInput
          accessibilityLabel={accessibilityLabel ?? label}
          placeholderTextColor={theme.muted}
          {...inputProps}
          editable={editable}
          secureTextEntry={secureTextEntry ? !revealed : false}
          style={[styles.input, { color: theme.text }, font, style]}
        />
        {secureTextEntry ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={toggleLabel}
            onPress={() => setRevealed((shown) => !shown)}
            hitSlop={8}
            style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
          >
            <Text style={[styles.toggleText, { color: theme.primary }, font]}>{toggleLabel}</Text>
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.error, { color: theme.danger }, font]}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { gap: 6 },
  label: { fontSize: 14, fontWeight: '500' },
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, minHeight: 48 },
  readOnly: { opacity: 0.55 },
  input: { flex: 1, fontSize: 16, paddingHorizontal: 12, paddingVertical: 10, minWidth: 0 },
  toggle: { paddingHorizontal: 12, paddingVertical: 8 },
  toggleText: { fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.6 },
  error: { fontSize: 13 },
});
