import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/components/Icon';
import { ScreenHeader } from '@/components/ScreenHeader';
import { Colors, Theme } from '@/config';

import { chatTexts } from './texts';

export interface ChatHeaderProps {
  name: string;
  orderNumber: string | null;
  onBack: () => void;
  /** Absent while the customer is blocked. */
  onBlock?: () => void;
  blockDisabled: boolean;
}

export function ChatHeader({ name, orderNumber, onBack, onBlock, blockDisabled }: ChatHeaderProps) {
  const block = onBlock ? (
    <Pressable
      onPress={onBlock}
      disabled={blockDisabled}
      hitSlop={8}
      role="button"
      aria-label={chatTexts.block(name)}
      aria-disabled={blockDisabled}
      style={[styles.icon, blockDisabled && styles.disabled]}>
      <Icon name="ban-outline" size={22} color={Colors.error} />
    </Pressable>
  ) : null;
  return (
    <ScreenHeader
      title={name}
      subtitle={orderNumber !== null ? chatTexts.orderNumber(orderNumber) : undefined}
      onBack={onBack}
      action={block}
    />
  );
}

const styles = StyleSheet.create({
  icon: { padding: Theme.space.xs },
  disabled: { opacity: 0.4 },
});
