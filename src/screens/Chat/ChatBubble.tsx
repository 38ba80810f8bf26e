import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatTime } from '@/api/dates';
import type { ChatMessage } from '@/api/messagesApi';
import { Icon } from '@/components/Icon';
import { Colors, Theme } from '@/config';

import { chatTexts } from './texts';

export interface ChatBubbleProps {
  message: ChatMessage;
  /** For the customer's messages only: the partner's own cannot be reported. */
  onReport?: (message: ChatMessage) => void;
}

/** One message: the partner's own at the right in the primary colour, the customer's at the left. */
export function ChatBubble({ message, onReport }: ChatBubbleProps) {
  const own = message.senderType === 'driver';
  const report = !own && onReport ? () => onReport(message) : undefined;
  return (
    <View style={[styles.row, own ? styles.rowOwn : styles.rowTheirs]} testID={`chat-message-${message.id}`}>
      <Pressable
        onLongPress={report}
        disabled={!report}
        accessibilityHint={report ? chatTexts.reportHint : undefined}
        style={[styles.bubble, own ? styles.own : styles.theirs]}>
        <Text style={[styles.body, own && styles.bodyOwn]}>{message.body ?? ''}</Text>
        <Text style={[styles.time, own && styles.timeOwn]}>{formatTime(message.createdAt)}</Text>
      </Pressable>
      {report ? (
        <Pressable onPress={report} hitSlop={8} role="button" aria-label={chatTexts.report.title} style={styles.flag}>
          <Icon name="flag-outline" size={16} color={Colors.textTertiary} aria-hidden />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Theme.space.xs, marginVertical: Theme.space.xs },
  rowOwn: { justifyContent: 'flex-end' },
  rowTheirs: { justifyContent: 'flex-start' },
  bubble: {
    maxWidth: '80%',
    paddingHorizontal: Theme.space.md,
    paddingVertical: Theme.space.sm,
    borderRadius: Theme.radius.lg,
    gap: 2,
  },
  own: { backgroundColor: Colors.primary, borderBottomRightRadius: Theme.radius.sm / 2 },
  theirs: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
    borderBottomLeftRadius: Theme.radius.sm / 2,
  },
  body: { fontSize: 16, lineHeight: 22, color: Colors.text },
  bodyOwn: { color: Colors.white },
  time: { fontSize: 11, color: Colors.textTertiary, alignSelf: 'flex-end' },
  timeOwn: { color: Colors.primaryLight },
  flag: { padding: Theme.space.xs },
});
