import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { Colors } from '@/config';

export interface UnreadBadgeProps {
  /** Unread chat messages; nothing is drawn for none. */
  count: number;
  /** Where the badge sits on its button. */
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The count of unread chat messages on a chat button. */
export function UnreadBadge({ count, style, testID }: UnreadBadgeProps) {
  if (count <= 0) return null;
  return (
    <Text style={[styles.badge, style]} testID={testID}>
      {count}
    </Text>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    overflow: 'hidden',
    textAlign: 'center',
    backgroundColor: Colors.error,
    color: Colors.white,
    fontSize: 11,
    fontWeight: '800',
  },
});
