import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors, Theme } from '@/config';

import { DeliveryMap, type MapStop } from './DeliveryMap';
import { Icon } from './Icon';
import { Modal } from './Modal';
import { sharedTexts } from './texts';

export interface FullScreenMapProps {
  visible: boolean;
  stops: readonly MapStop[];
  onClose: () => void;
  /** "Navegar" on the map, when given. */
  onOpenMaps?: () => void;
}

/** The delivery map over the whole screen, free to move and zoom, with its close button. */
export function FullScreenMap({ visible, stops, onClose, onOpenMaps }: FullScreenMapProps) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} aria-label={sharedTexts.map.title}>
      <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
        <DeliveryMap stops={stops} fill interactive onOpenMaps={onOpenMaps} />
        <Pressable onPress={onClose} role="button" aria-label={sharedTexts.map.close} style={styles.close}>
          <Icon name="close" size={22} color={Colors.text} />
        </Pressable>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.screen },
  close: {
    position: 'absolute',
    top: Theme.space.md,
    left: Theme.space.lg,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.surface,
    ...Theme.cardShadow,
  },
});
