import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Theme } from '@/config';

import { Icon } from './Icon';

/** The header row of a secondary screen: a back button and the title. */
export function ScreenHeader({ title }: { title: string }) {
  return (
    <View style={styles.row}>
      <Pressable onPress={() => router.back()} hitSlop={8} role="button" aria-label="Volver" style={styles.back}>
        <Icon name="arrow-back" size={24} color={Colors.text} />
      </Pressable>
      <Text style={styles.title} role="heading" numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Theme.space.md,
    paddingHorizontal: Theme.space.lg,
    paddingVertical: Theme.space.md,
    backgroundColor: Colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  back: { padding: Theme.space.xs },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: Colors.text },
});
