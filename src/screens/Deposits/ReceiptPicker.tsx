import type { ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Colors, Theme } from '@/config';

import { depositsTexts } from './texts';

export interface ReceiptPickerProps {
  uri: string | null;
  error: string | null;
  onTakePhoto: () => void;
  onChoose: () => void;
  onRemove: () => void;
}

/** The receipt photo: two ways to get one, or the one chosen with a way to remove it. */
export function ReceiptPicker({ uri, error, onTakePhoto, onChoose, onRemove }: ReceiptPickerProps) {
  return (
    <View style={styles.root}>
      <Text style={styles.label}>{depositsTexts.receipt.label}</Text>
      {uri ? (
        <>
          <View role="img" aria-label={depositsTexts.receipt.chosen}>
            <Image source={{ uri }} style={styles.photo} resizeMode="contain" />
          </View>
          <Pressable onPress={onRemove} role="button" aria-label={depositsTexts.receipt.remove} style={styles.remove}>
            <Text style={styles.removeText}>{depositsTexts.receipt.remove}</Text>
          </Pressable>
        </>
      ) : (
        <View style={styles.buttons}>
          <ReceiptPickerButton icon="camera-outline" label={depositsTexts.receipt.takePhoto} onPress={onTakePhoto} />
          <ReceiptPickerButton icon="images-outline" label={depositsTexts.receipt.choose} onPress={onChoose} />
        </View>
      )}
      {error ? (
        <Text style={styles.error} role="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

function ReceiptPickerButton(props: { icon: ComponentProps<typeof Icon>['name']; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={props.onPress} role="button" aria-label={props.label} style={styles.button}>
      <Icon name={props.icon} size={20} color={Colors.primary} aria-hidden />
      <Text style={styles.buttonText} numberOfLines={2}>
        {props.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { gap: Theme.space.sm },
  label: { fontSize: 14, fontWeight: '700', color: Colors.textSecondary },
  photo: { width: '100%', height: 200, borderRadius: Theme.radius.sm, backgroundColor: Colors.inputBg },
  remove: { alignSelf: 'flex-start', minHeight: 40, justifyContent: 'center' },
  removeText: { color: Colors.error, fontSize: 15, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: Theme.space.sm },
  button: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Theme.space.xs,
    borderRadius: Theme.radius.sm,
    borderWidth: 1,
    borderColor: Colors.primary,
    paddingHorizontal: Theme.space.sm,
  },
  // Two lines rather than a cut word when the two buttons share a narrow phone's width.
  buttonText: { flexShrink: 1, textAlign: 'center', color: Colors.primary, fontSize: 14, fontWeight: '700' },
  error: { color: Colors.error, fontSize: 14 },
});
