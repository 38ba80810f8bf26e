import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Colors, Theme } from '@/config';

import { chatTexts } from './texts';

export interface ComposerProps {
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  sending: boolean;
}

export function Composer({ text, onChangeText, onSend, sending }: ComposerProps) {
  const disabled = sending || text.trim() === '';
  return (
    <View style={styles.bar}>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder={chatTexts.placeholder}
        placeholderTextColor={Colors.textMuted}
        multiline
        maxLength={2000}
        aria-label={chatTexts.message}
        style={styles.input}
      />
      <Pressable
        onPress={onSend}
        disabled={disabled}
        role="button"
        aria-label={chatTexts.send}
        aria-disabled={disabled}
        aria-busy={sending}
        style={[styles.send, disabled && styles.disabled]}>
        {sending ? (
          <ActivityIndicator size="small" color={Colors.white} />
        ) : (
          <Icon name="send" size={20} color={Colors.white} aria-hidden />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: Theme.space.sm,
    padding: Theme.space.sm,
    backgroundColor: Colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
  input: {
    ...Theme.textInput,
    flex: 1,
    maxHeight: 120,
    paddingVertical: Theme.space.sm,
  },
  send: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.45 },
});
