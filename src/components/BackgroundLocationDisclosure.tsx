import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Theme } from '@/config';

const PARAGRAPHS = [
  'Tazu recoge tu ubicación, incluso cuando la app está cerrada o no la estás usando, mientras tienes una entrega activa. La usamos para mostrarle al cliente y a la tienda dónde va su pedido y para confirmar la recogida y la entrega.',
  'La ubicación en segundo plano se detiene cuando terminas la entrega. Mientras estés conectado, seguimos usando tu ubicación con la app abierta para asignarte pedidos. No usamos tu ubicación para publicidad.',
] as const;

export interface BackgroundLocationDisclosureProps {
  visible: boolean;
  /** "Aceptar". */
  onAccept: () => void;
  /** "Ahora no" and the system back action. */
  onDecline: () => void;
}

/** Tells the partner, before it starts, that his position is collected in the background during a delivery. */
export function BackgroundLocationDisclosure({ visible, onAccept, onDecline }: BackgroundLocationDisclosureProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onDecline}>
      <View style={styles.backdrop}>
        <View
          style={[styles.sheet, { paddingBottom: insets.bottom + Theme.space.lg }]}
          accessibilityViewIsModal
          testID="background-location-disclosure">
          <View style={styles.icon}>
            <Ionicons name="location" size={32} color={Colors.primary} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            Ubicación durante tus entregas
          </Text>
          {PARAGRAPHS.map((paragraph) => (
            <Text key={paragraph} style={styles.paragraph}>
              {paragraph}
            </Text>
          ))}
          <Pressable onPress={onAccept} accessibilityRole="button" style={styles.primary}>
            <Text style={styles.primaryText}>Aceptar</Text>
          </Pressable>
          <Pressable onPress={onDecline} accessibilityRole="button" style={styles.plain}>
            <Text style={styles.plainText}>Ahora no</Text>
          </Pressable>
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
    paddingTop: Theme.space.xl,
    paddingHorizontal: Theme.space.xl,
    gap: Theme.space.md,
  },
  icon: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryLight,
  },
  title: { textAlign: 'center', fontSize: 20, fontWeight: '800', color: Colors.text },
  paragraph: { fontSize: 15, lineHeight: 22, color: Colors.textSecondary },
  primary: {
    marginTop: Theme.space.sm,
    minHeight: 52,
    borderRadius: Theme.radius.md,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    ...Theme.buttonShadow,
  },
  primaryText: { color: Colors.white, fontSize: 16, fontWeight: '700' },
  plain: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  plainText: { color: Colors.primary, fontSize: 15, fontWeight: '700' },
});
