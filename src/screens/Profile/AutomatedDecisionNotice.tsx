import { StyleSheet, Text, View } from 'react-native';

import type { DriverBlock } from '@/api/moderationApi';
import { Icon } from '@/components/Icon';
import { Colors, Theme } from '@/config';

import { profileTexts } from './texts';

function automatedDecisionBasis(reasonCode: string | null | undefined): string {
  const { basis, fallbackBasis } = profileTexts.automated;
  return typeof reasonCode === 'string' && Object.hasOwn(basis, reasonCode)
    ? basis[reasonCode as keyof typeof basis]
    : fallbackBasis;
}

/** Tells the partner that no person took the decision against his account, and that one may review it. */
export function AutomatedDecisionNotice({ block }: { block: DriverBlock | null | undefined }) {
  if (!block || block.isAutomatic !== true) return null;
  return (
    <View style={styles.card} testID="automated-decision-notice">
      <View style={styles.titleRow}>
        <Icon name="hardware-chip-outline" size={18} color={Colors.navySoft} aria-hidden />
        <Text style={styles.title}>{profileTexts.automated.title}</Text>
      </View>
      <Text style={styles.text}>{profileTexts.automated.noPerson(automatedDecisionBasis(block.reasonCode))}</Text>
      <Text style={styles.text}>{profileTexts.automated.review}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderRadius: Theme.radius.sm,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: Theme.space.md,
    gap: Theme.space.xs,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Theme.space.xs },
  title: { fontSize: 14, fontWeight: '700', color: Colors.text },
  text: { fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
});
