import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Colors, Theme } from '@/config';

export interface ChatHeaderProps {
  name: string;
  orderNumber: string | null;
  onBack: () => void;
  /** Absent while the customer is blocked. */
  onBlock?: () => void;
  blockDisabled: boolean;
}

export function ChatHeader({ name, orderNumber, onBack, onBlock, blockDisabled }: ChatHeaderProps) {
  return (
    <View style={styles.row}>
      <Pressable onPress={onBack} hitSlop={8} role="button" aria-label="Volver" style={styles.icon}>
        <Icon name="arrow-back" size={24} color={Colors.text} aria-hidden />
      </Pressable>
      <View style={styles.titles}>
        <Text style={styles.title} role="heading" numberOfLines={1}>
          {name}
        </Text>
        {orderNumber !== null ? <Text style={styles.subtitle}>{`Pedido #${orderNumber}`}</Text> : null}
      </View>
      {onBlock ? (
        <Pressable
          onPress={onBlock}
          disabled={blockDisabled}
          hitSlop={8}
          role="button"
          aria-label={`Bloquear a ${name}`}
          aria-disabled={blockDisabled}
          style={[styles.icon, blockDisabled && styles.disabled]}>
          <Icon name="ban-outline" size={22} color={Colors.error} aria-hidden />
        </Pressable>
      ) : null}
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
  icon: { padding: Theme.space.xs },
  disabled: { opacity: 0.4 },
  titles: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700', color: Colors.text },
  subtitle: { fontSize: 13, color: Colors.textSecondary },
});
