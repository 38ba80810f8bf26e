import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Theme } from '@/config';
import { retryServerReads } from '@/controllers/retryServerReads';
import { usePendingChanges } from '@/controllers/usePendingChanges';
import { useIsOnline, useServerUnreachable } from '@/queries/queryManagers';

import { Icon } from './Icon';

// Only pickups and deliveries wait for the signal; everything else (a cancellation, a message,
// a photo, a deposit) fails without it, so the strip promises no more than that.
const NOT_KEPT = 'Lo demás necesita señal.';

export function connectionBannerText(online: boolean, pending: number): string | null {
  if (online) {
    if (pending === 0) return null;
    return pending === 1 ? 'Enviando 1 cambio pendiente…' : `Enviando ${pending} cambios pendientes…`;
  }
  if (pending === 0) return `Sin señal. Las recogidas y entregas que marques se guardan y se envían solas. ${NOT_KEPT}`;
  return pending === 1
    ? `Sin señal. Guardamos 1 recogida o entrega y se enviará sola. ${NOT_KEPT}`
    : `Sin señal. Guardamos ${pending} recogidas o entregas y se enviarán solas. ${NOT_KEPT}`;
}

/** The phone has its network but the server does not answer: nothing is being sent. */
export function unreachableBannerText(pending: number): string {
  const lead = 'No logramos conectar con Tazu.';
  if (pending === 0) return `${lead} Te mostramos lo último guardado.`;
  return pending === 1
    ? `${lead} Guardamos 1 recogida o entrega y se enviará sola.`
    : `${lead} Guardamos ${pending} recogidas o entregas y se enviarán solas.`;
}

/**
 * The strip at the foot of the signed-in screens: offline, the server out of reach (with a
 * retry), or sending queued changes. One strip at a time.
 */
export function ConnectionBanner() {
  const online = useIsOnline();
  const unreachable = useServerUnreachable();
  const pending = usePendingChanges();
  const insets = useSafeAreaInsets();
  if (online && unreachable) {
    return (
      <View
        style={[styles.strip, { backgroundColor: Colors.navy, paddingBottom: insets.bottom + Theme.space.sm }]}
        role="alert"
        testID="connection-banner">
        <Icon name="cloud-offline-outline" size={18} color={Colors.onNavy} />
        <Text style={styles.text}>{unreachableBannerText(pending)}</Text>
        <Pressable onPress={retryServerReads} role="button" hitSlop={8} style={styles.retry}>
          <Text style={styles.retryText}>Reintentar</Text>
        </Pressable>
      </View>
    );
  }
  const text = connectionBannerText(online, pending);
  if (text === null) return null;
  return (
    <View
      style={[
        styles.strip,
        { backgroundColor: online ? Colors.success : Colors.navy, paddingBottom: insets.bottom + Theme.space.sm },
      ]}
      role="alert"
      testID="connection-banner">
      <Icon name={online ? 'sync' : 'cloud-offline-outline'} size={18} color={Colors.onNavy} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Theme.space.sm,
    paddingTop: Theme.space.sm,
    paddingHorizontal: Theme.space.lg,
  },
  text: { flex: 1, color: Colors.onNavy, fontSize: 13, fontWeight: '600' },
  retry: { minHeight: 36, justifyContent: 'center', paddingHorizontal: Theme.space.sm },
  retryText: { color: Colors.onNavy, fontSize: 14, fontWeight: '800', textDecorationLine: 'underline' },
});
