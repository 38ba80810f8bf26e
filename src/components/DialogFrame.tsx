import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { Colors, Theme } from '@/config';

import { Modal } from './Modal';

export interface DialogFrameProps
  extends Pick<ViewProps, 'role' | 'aria-modal' | 'accessibilityViewIsModal' | 'testID'> {
  /** The dialog's name, read when it opens: usually its title. */
  'aria-label': string;
  /** The system back action. */
  onDismiss: () => void;
  children: ReactNode;
  /** Laid over the dimmed backdrop that centres the box. */
  backdropStyle?: StyleProp<ViewStyle>;
  /** Laid over the box. */
  style?: StyleProp<ViewStyle>;
}

/**
 * The centred card over a dimmed screen that the app's dialogs are drawn in, the same on the
 * phone and on the web. The accessibility props describe the box.
 */
export function DialogFrame({ onDismiss, children, backdropStyle, style, ...boxProps }: DialogFrameProps) {
  return (
    // The web draws the modal as a dialog of its own, which needs the name as well.
    <Modal visible transparent animationType="fade" onRequestClose={onDismiss} aria-label={boxProps['aria-label']}>
      <View style={[styles.backdrop, backdropStyle]}>
        <View style={[styles.box, style]} {...boxProps}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: Theme.space.xl,
    backgroundColor: 'rgba(13, 27, 62, 0.6)',
  },
  box: {
    backgroundColor: Colors.surface,
    borderRadius: Theme.radius.xl,
    padding: Theme.space.xl,
    gap: Theme.space.md,
    ...Theme.cardShadow,
  },
});
