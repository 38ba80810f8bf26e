import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sharedTexts } from './texts';

export interface LoadRetryProps {
  retry: () => void;
  /** The colour of the words. */
  color: string;
  /** The colour of the button's word. */
  accent: string;
}

/** A part of a screen whose code could not be fetched: a short word and "Reintentar". */
export function LoadRetry({ retry, color, accent }: LoadRetryProps) {
  return (
    <View style={styles.row} role="alert">
      <Text style={[styles.message, { color }]}>{sharedTexts.loadRetry}</Text>
      <Pressable role="button" onPress={retry} hitSlop={8}>
        <Text style={[styles.retry, { color: accent }]}>{sharedTexts.common.retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, padding: 12 },
  message: { flex: 1, fontSize: 14 },
  retry: { fontSize: 15, fontWeight: '600' },
});
