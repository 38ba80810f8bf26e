/*
 * Wraps a text input in a frame that carries its label and error, and adds a show/hide toggle for
 * secret text. The toggle flips local state, which decides both whether the input masks its text
 * and which label the toggle bears. Colours and toggle texts come from the auth context.
 */
import { useState } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { FieldFrame } from '../controls/FieldFrame';
import { useAuth } from '../react';
import { fontStyle } from './fontStyle';

export interface FieldProps extends TextInputProps {
  label: string;
  /** Shown below the input, which then takes the danger colour. */
  error?: string | null;
  /**
   * Styles the frame around the whole field; the inherited `style` goes to the text input.
   */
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
  'aria-label': ariaLabel,
  ...inputProps
}: FieldProps) {
  const { theme, copy } = useAuth();
  // Starts masked on every mount, so a field that is unmounted and shown again hides its text once
  // more.
  const [revealed, setRevealed] = useState(false);
  const font = fontStyle(theme);
  const toggleLabel = revealed ? copy.passwordHide : copy.passwordShow;
  // Only an explicit `false` fades the box; leaving `editable` out means the input can be edited.
  const readOnly = editable === false;

  return (
    <FieldFrame
      label={label}
      error={error}
      theme={theme}
      boxStyle={[styles.box, readOnly && styles.readOnly]}
      style={containerStyle}
      testID={containerTestID}>
      <TextInput
        aria-label={ariaLabel ?? label}
        placeholderTextColor={theme.muted}
        {...inputProps}
        editable={editable}
        secureTextEntry={secureTextEntry ? !revealed : false}
        style={[styles.input, { color: theme.text }, font, style]}
      />
      {secureTextEntry ? (
        <Pressable
          role="button"
          aria-label={toggleLabel}
          onPress={() => setRevealed((shown) => !shown)}
          hitSlop={8}
          style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}>
          <Text style={[styles.toggleText, { color: theme.primary }, font]}>{toggleLabel}</Text>
        </Pressable>
      ) : null}
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  readOnly: { opacity: 0.55 },
  input: { flex: 1, fontSize: 16, paddingHorizontal: 12, paddingVertical: 10, minWidth: 0 },
  toggle: { paddingHorizontal: 12, paddingVertical: 8 },
  toggleText: { fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.6 },
});
