import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Theme } from '@/config';

import { Modal } from './Modal';
import { sharedTexts } from './texts';

export interface BottomSheetFrameProps {
  visible: boolean;
  /** The sheet's name, read when it opens: usually its title. */
  label: string;
  /** The system back action. */
  onDismiss: () => void;
  /** Given, a tap on the dimmed screen above the sheet dismisses it too. */
  dismissOnBackdrop?: boolean;
  children: ReactNode;
  /** Laid over the sheet. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A sheet that slides up from the bottom over a dimmed screen, clear of the phone's bottom inset. */
export function BottomSheetFrame({
  visible,
  label,
  onDismiss,
  dismissOnBackdrop = false,
  children,
  style,
  testID,
}: BottomSheetFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onDismiss}
      aria-label={label}>
      <View style={styles.backdrop}>
        {dismissOnBackdrop ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onDismiss}
            aria-label={sharedTexts.common.close}
            testID="sheet-backdrop"
          />
        ) : null}
        <View
          style={[styles.sheet, { paddingBottom: insets.bottom + Theme.space.md }, style]}
          accessibilityViewIsModal
          aria-label={label}
          testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(13, 27, 62, 0.55)' },
  sheet: {
    backgroundColor: Colors.surface,
    borderTopLeftRadius: Theme.radius.header,
    borderTopRightRadius: Theme.radius.header,
    paddingTop: Theme.space.lg,
  },
});
