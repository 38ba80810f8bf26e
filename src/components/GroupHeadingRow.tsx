import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatCurrency } from '@/api/format';
import { Colors, Theme } from '@/config';

import { Icon } from './Icon';

export interface GroupHeadingRowProps {
  /** A month heads a card; a day heads a part of one. */
  level: 'month' | 'day';
  title: string;
  /** The counts under the title. */
  note: string;
  /** Earned in the group, shown as currency. */
  amount: number;
  open: boolean;
  onToggle: () => void;
}

/**
 * The heading of a month or a day in the earnings and history lists: a button named by its
 * words that opens and closes the group, with the group's earnings and a turning chevron.
 */
export function GroupHeadingRow({ level, title, note, amount, open, onToggle }: GroupHeadingRowProps) {
  const month = level === 'month';
  return (
    <Pressable onPress={onToggle} role="button" aria-expanded={open} style={styles.row}>
      <View style={styles.grow}>
        <Text style={month ? styles.monthTitle : styles.dayTitle}>{title}</Text>
        <Text style={styles.note}>{note}</Text>
      </View>
      <Text style={month ? styles.monthAmount : styles.dayAmount}>{formatCurrency(amount)}</Text>
      <Icon
        name={open ? 'chevron-up' : month ? 'chevron-down' : 'chevron-forward'}
        size={month ? 18 : 16}
        color={Colors.textMuted}
      />
    </Pressable>
  );
}

/** The month's card and the part of it each day takes. */
export const groupStyles = StyleSheet.create({
  card: { ...Theme.cardSurface, gap: Theme.space.sm },
  day: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border, paddingTop: Theme.space.xs },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Theme.space.sm, minHeight: 44 },
  grow: { flex: 1, gap: 2 },
  monthTitle: { fontSize: 16, fontWeight: '800', color: Colors.text },
  monthAmount: { fontSize: 16, fontWeight: '800', color: Colors.text },
  dayTitle: { fontSize: 15, fontWeight: '700', color: Colors.text },
  dayAmount: { fontSize: 15, fontWeight: '700', color: Colors.text },
  note: { fontSize: 13, color: Colors.textMuted },
});
