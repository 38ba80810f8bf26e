import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Theme } from '@/config';
import { usePendingChanges } from '@/controllers/usePendingChanges';
import { retryServerReads } from '@/handlers/retryServerReads';
import { useIsOnline, useServerUnreachable } from '@/queries/queryManagers';

import { Icon } from './Icon';
import { sharedTexts } from './texts';

export function connectionBannerText(online: boolean, pending: number): string | null {
  if (online) {
    if (pending === 0) return null;
    return pending === 1 ? sharedTexts.connection.sendingOne : sharedTexts.connection.sending(pending);
  }
  if (pending === 0) return sharedTexts.connection.offline;
  return pending === 1 ? sharedTexts.connection.offlineOne : sharedTexts.connection.offlineMany(pending);
}

/** The phone has its network but the server does not answer: nothing is being sent. */
export function unreachableBannerText(pending: number): string {
  if (pending === 0) return sharedTexts.connection.unreachable;
  return pending === 1 ? sharedTexts.connection.unreachableOne : sharedTexts.connection.unreachableMany(pending);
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
          <Text style={styles.retryText}>{sharedTexts.common.retry}</Text>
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
