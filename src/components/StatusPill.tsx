import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { DRIVER_STATUS_MAP, statusLabel, Theme, ToneColors } from '@/config';

/**
 * The account status as a pill, coloured by the status's tone: one look for a status wherever
 * it is shown (a status the map lacks reads raw, in the warning look).
 */
export function StatusPill({
  status,
  style,
  testID,
}: {
  status: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const tone = Object.prototype.hasOwnProperty.call(DRIVER_STATUS_MAP, status)
    ? DRIVER_STATUS_MAP[status].tone
    : 'warning';
  const colors = ToneColors[tone];
  return (
    <View style={[styles.pill, { backgroundColor: colors.bg }, style]} testID={testID}>
      <Text style={[styles.text, { color: colors.fg }]}>{statusLabel(DRIVER_STATUS_MAP, status)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: Theme.space.md,
    paddingVertical: Theme.space.xs,
    borderRadius: Theme.radius.pill,
  },
  text: { fontSize: 13, fontWeight: '700' },
});
