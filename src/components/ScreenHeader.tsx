import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Theme } from '@/config';

import { Icon } from './Icon';
import { sharedTexts } from './texts';

export interface ScreenHeaderProps {
  title: string;
  /** A line under the title. */
  subtitle?: string;
  /** Where back leads; the screen before by default. */
  onBack?: () => void;
  /** An action at the right end of the row. */
  action?: ReactNode;
}

/** The header row of a secondary screen: a back button and the title. */
export function ScreenHeader({ title, subtitle, onBack = () => router.back(), action }: ScreenHeaderProps) {
  return (
    <View style={styles.row}>
      <Pressable onPress={onBack} hitSlop={8} role="button" aria-label={sharedTexts.common.back} style={styles.back}>
        <Icon name="arrow-back" size={24} color={Colors.text} />
      </Pressable>
      <View style={styles.titles}>
        <Text style={styles.title} role="heading" numberOfLines={1}>
          {title}
        </Text>
        {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {action}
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
  titles: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700', color: Colors.text },
  subtitle: { fontSize: 13, color: Colors.textSecondary },
});
