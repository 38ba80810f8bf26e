import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sharedTexts } from '@/components/texts';
import { Colors, Theme } from '@/config';

import { chatTexts } from './texts';

export interface BlockedBannerProps {
  name: string;
  /** Absent when the customer's phone is not known. */
  onCall?: () => void;
  onUnblock: () => void;
  unblocking: boolean;
}

export function BlockedBanner({ name, onCall, onUnblock, unblocking }: BlockedBannerProps) {
  return (
    <View style={styles.banner} testID="chat-blocked-banner">
      <Text style={styles.text}>{chatTexts.blocked(name)}</Text>
      <View style={styles.actions}>
        {onCall ? (
          <Pressable onPress={onCall} role="button" aria-label={sharedTexts.common.call} style={styles.action}>
            <Text style={styles.actionText}>{sharedTexts.common.call}</Text>
          </Pressable>
        ) : null}
        <Pressable
          onPress={onUnblock}
          disabled={unblocking}
          role="button"
          aria-label={unblocking ? chatTexts.unblocking : chatTexts.unblock}
          aria-disabled={unblocking}
          style={[styles.action, unblocking && styles.disabled]}>
          <Text style={styles.actionText}>{unblocking ? chatTexts.unblocking : chatTexts.unblock}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    gap: Theme.space.sm,
    padding: Theme.space.md,
    backgroundColor: Colors.warningBg,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  text: { fontSize: 14, lineHeight: 20, color: Colors.warningDark },
  actions: { flexDirection: 'row', gap: Theme.space.sm },
  action: {
    paddingHorizontal: Theme.space.md,
    paddingVertical: Theme.space.sm,
    borderRadius: Theme.radius.pill,
    borderWidth: 1,
    borderColor: Colors.warning,
    backgroundColor: Colors.white,
  },
  actionText: { fontSize: 14, fontWeight: '700', color: Colors.warningDark },
  disabled: { opacity: 0.5 },
});
