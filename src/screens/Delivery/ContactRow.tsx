import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { sharedTexts } from '@/components/texts';
import { UnreadBadge } from '@/components/UnreadBadge';
import { Colors, Theme } from '@/config';

import { deliveryTexts } from './texts';

export interface ContactRowProps {
  /** No dialler address, no "Llamar". */
  onCall: (() => void) | null;
  onNavigate: () => void;
  onChat: () => void;
  unread: number;
}

function Entry({
  icon,
  label,
  onPress,
  badge = 0,
}: {
  icon: ComponentProps<typeof Icon>['name'];
  label: string;
  onPress: () => void;
  badge?: number;
}) {
  return (
    <Pressable onPress={onPress} role="button" aria-label={label} style={styles.entry}>
      <Icon name={icon} size={20} color={Colors.primary} />
      <Text style={styles.label}>{label}</Text>
      <UnreadBadge count={badge} style={styles.badge} testID="chat-unread" />
    </Pressable>
  );
}

/** Calling the store or the customer, directions, and the chat with the customer. */
export function ContactRow({ onCall, onNavigate, onChat, unread }: ContactRowProps) {
  return (
    <View style={styles.row}>
      {onCall ? <Entry icon="call-outline" label={sharedTexts.common.call} onPress={onCall} /> : null}
      <Entry icon="navigate-outline" label={deliveryTexts.contact.navigate} onPress={onNavigate} />
      <Entry icon="chatbubble-outline" label={deliveryTexts.contact.chat} onPress={onChat} badge={unread} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Theme.space.sm },
  entry: {
    ...Theme.cardSurface,
    flex: 1,
    padding: Theme.space.md,
    gap: Theme.space.xs,
    alignItems: 'center',
  },
  label: { fontSize: 13, fontWeight: '700', color: Colors.text },
  badge: { position: 'absolute', top: 6, right: 10 },
});
