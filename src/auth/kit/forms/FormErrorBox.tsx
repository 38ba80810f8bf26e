/*
 * Renders a message as a politely announced alert, coloured from the current theme. It does not
 * hide itself: an empty message would still draw the box, so the caller mounts it only while there
 * is something to say.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../react';
import { fontStyle } from './fontStyle';

/** A form's error message, in a box in the danger colour. */
export function FormErrorBox({ message, testID }: { message: string; testID?: string }) {
  const theme = useTheme();
  return (
    <View
      role="alert"
      aria-live="polite"
      testID={testID}
      style={[styles.box, { borderColor: theme.danger, borderRadius: theme.radius }]}>
      <Text style={[styles.text, { color: theme.danger }, fontStyle(theme)]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, paddingHorizontal: 14, paddingVertical: 12 },
  text: { fontSize: 14, lineHeight: 20 },
});
