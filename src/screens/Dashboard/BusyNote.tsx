import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Colors, Theme } from '@/config';

import { busyNote } from './busyNote';

/** Shown instead of the board while the partner holds as many jobs as he may. */
export function BusyNote({ maxJobs }: { maxJobs: number }) {
  return (
    <View style={styles.note} testID="busy-note">
      <Icon name="information-circle" size={24} color={Colors.primary} aria-hidden />
      <Text style={styles.text}>{busyNote(maxJobs)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Theme.space.md,
    padding: Theme.space.lg,
    borderRadius: Theme.radius.lg,
    backgroundColor: Colors.primaryLight,
  },
  text: { flex: 1, fontSize: 16, lineHeight: 22, fontWeight: '600', color: Colors.navy },
});
