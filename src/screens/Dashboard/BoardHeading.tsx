import { StyleSheet, Text, View } from 'react-native';

import { Colors, Theme } from '@/config';

import { dashboardTexts } from './texts';

/** "Pedidos disponibles" over the board, with how many there are. */
export function BoardHeading({ count }: { count: number }) {
  return (
    <View style={styles.row}>
      <Text style={styles.heading} role="heading">
        {dashboardTexts.board.title}
      </Text>
      <View style={styles.chip}>
        <Text style={styles.chipText}>{dashboardTexts.board.near(count)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Theme.space.sm },
  heading: { fontSize: 19, fontWeight: '800', color: Colors.text },
  chip: {
    paddingHorizontal: Theme.space.md,
    paddingVertical: Theme.space.xs,
    borderRadius: Theme.radius.pill,
    backgroundColor: Colors.successBg,
    borderWidth: 1,
    borderColor: Colors.successBorder,
  },
  chipText: { fontSize: 14, fontWeight: '800', color: Colors.success },
});
