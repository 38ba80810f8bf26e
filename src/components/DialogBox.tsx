import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from '@/components/DialogFrame';
import { Colors, Theme } from '@/config';

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  label: string;
  onPress: () => void;
  style?: DialogButtonStyle;
}

export interface DialogBoxProps {
  visible: boolean;
  title: string;
  /** Line breaks in it start new lines. */
  message: string;
  buttons: readonly DialogButton[];
  /** The system back action. */
  onDismiss: () => void;
  testID?: string;
}

/** A titled dialog with its buttons, drawn the same on the phone and on the web. */
export function DialogBox({ visible, title, message, buttons, onDismiss, testID }: DialogBoxProps) {
  if (!visible) return null;
  return (
    <DialogFrame onDismiss={onDismiss} role="alertdialog" aria-modal aria-label={title} testID={testID}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.buttons}>
        {buttons.map((button) => {
          const style = button.style ?? 'default';
          return (
            <Pressable
              key={button.label}
              onPress={button.onPress}
              role="button"
              aria-label={button.label}
              style={({ pressed }) => [styles.button, buttonStyles[style], pressed && styles.pressed]}>
              <Text style={[styles.buttonText, labelStyles[style]]}>{button.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 21, fontWeight: '800', color: Colors.text },
  message: { fontSize: 16, lineHeight: 24, color: Colors.textSecondary },
  buttons: { flexDirection: 'row', gap: Theme.space.sm, marginTop: Theme.space.sm },
  button: {
    flex: 1,
    minHeight: 50,
    borderRadius: Theme.radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Theme.space.sm,
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
});

const buttonStyles = StyleSheet.create({
  default: { backgroundColor: Colors.primary },
  cancel: { backgroundColor: Colors.inputBg, borderWidth: 1, borderColor: Colors.border },
  destructive: { backgroundColor: Colors.error },
});

const labelStyles = StyleSheet.create({
  default: { color: Colors.white },
  cancel: { color: Colors.textSecondary },
  destructive: { color: Colors.white },
});
