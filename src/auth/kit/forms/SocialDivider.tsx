/*
 * Draws a word between two thin lines, taking the word from the copy and the colours from the
 * theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../react';
import { fontStyle } from './fontStyle';

/** The line between the social buttons and the password form. */
export function SocialDivider() {
  const { theme, copy } = useAuth();
  return (
    <View style={styles.row} accessible={false}>
      <View style={[styles.line, { backgroundColor: theme.border }]} />
      <Text style={[styles.text, { color: theme.muted }, fontStyle(theme)]}>
        {copy.socialDivider.toLocaleUpperCase()}
      </Text>
      <View style={[styles.line, { backgroundColor: theme.border }]} />
    </View>
  );
}

/**
 * Both lines flex equally, which keeps the word in the middle; `hairlineWidth` is the thinnest
 * line the platform draws.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  text: { fontSize: 13, fontWeight: '600', letterSpacing: 1 },
});
