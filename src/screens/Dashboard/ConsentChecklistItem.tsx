import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '@/components/Icon';
import { Colors, Theme } from '@/config';

import { dashboardTexts } from './texts';

export interface ConsentChecklistItemProps {
  accepted: boolean;
  /** Runs when a partner with documents still to accept taps the row. */
  onReview: () => void;
}

/** The legal documents as one step of the checklist: ticked once accepted, else a way to review them. */
export function ConsentChecklistItem({ accepted, onReview }: ConsentChecklistItemProps) {
  return (
    <Pressable
      onPress={accepted ? undefined : onReview}
      disabled={accepted}
      role="checkbox"
      aria-checked={accepted}
      aria-disabled={accepted}
      aria-label={dashboardTexts.consentItem.label(accepted)}
      accessibilityHint={accepted ? undefined : dashboardTexts.consentItem.hint}
      testID="consent-checklist-item"
      style={[styles.row, accepted ? styles.rowAccepted : styles.rowPending]}>
      <Icon
        name={accepted ? 'checkbox' : 'square-outline'}
        size={24}
        color={accepted ? Colors.success : Colors.warning}
        aria-hidden
      />
      <Text style={styles.text}>{dashboardTexts.consentItem.label(accepted)}</Text>
      {accepted ? null : <Text style={styles.action}>{dashboardTexts.consentItem.review}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Theme.space.sm,
    minHeight: 48,
    paddingHorizontal: Theme.space.md,
    paddingVertical: Theme.space.sm,
    borderRadius: Theme.radius.sm,
    borderWidth: 1,
  },
  rowAccepted: { backgroundColor: Colors.successBg, borderColor: Colors.successBorder },
  rowPending: { backgroundColor: Colors.warningBg, borderColor: Colors.yellow },
  text: { flex: 1, fontSize: 15, fontWeight: '600', color: Colors.text },
  action: { fontSize: 15, fontWeight: '800', color: Colors.primary },
});
