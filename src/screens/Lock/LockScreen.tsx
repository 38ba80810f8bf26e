import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '@/components/Icon';
import { Colors, Theme } from '@/config';
import { useSignOut } from '@/controllers/useSignOut';
import { useUnlock } from '@/controllers/useUnlock';

import { lockTexts } from './texts';

/**
 * Covers the signed-in screens until the partner confirms his identity (biometric, or the
 * phone's own screen lock), or signs out. The screens below keep their state.
 */
export function LockScreen() {
  const { isPrompting, failed, unlock } = useUnlock();
  const { isSigningOut, signOutKeepingQueued } = useSignOut();
  const busy = isPrompting || isSigningOut;
  return (
    <SafeAreaView style={styles.root} role="dialog" aria-modal aria-label={lockTexts.label} testID="lock-screen">
      <View style={styles.body}>
        <View style={styles.badge}>
          <Icon name="lock-closed" size={40} color={Colors.onNavy} aria-hidden />
        </View>
        <Text style={styles.title} role="heading">
          {lockTexts.title}
        </Text>
        <Text style={styles.text}>{lockTexts.prompt}</Text>
        {failed ? (
          <Text style={styles.failed} role="alert">
            {lockTexts.failed}
          </Text>
        ) : null}
      </View>
      <View style={styles.actions}>
        <Pressable
          onPress={unlock}
          disabled={busy}
          role="button"
          aria-label={lockTexts.unlock}
          aria-disabled={busy}
          aria-busy={isPrompting}
          accessibilityHint={lockTexts.unlockHint}
          style={({ pressed }) => [styles.unlock, pressed && styles.pressed, busy && styles.disabled]}>
          {isPrompting ? <ActivityIndicator color={Colors.navy} /> : null}
          <Text style={styles.unlockText}>{lockTexts.unlock}</Text>
        </Pressable>
        <Pressable
          onPress={signOutKeepingQueued}
          disabled={isSigningOut}
          role="button"
          aria-label={lockTexts.signOut}
          aria-disabled={isSigningOut}
          aria-busy={isSigningOut}
          style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}>
          <Text style={styles.signOutText}>{lockTexts.signOut}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, backgroundColor: Colors.navy, zIndex: 1000, elevation: 1000 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Theme.space.xl, gap: Theme.space.md },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: Colors.navySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Theme.space.sm,
  },
  title: { fontSize: 24, fontWeight: '800', color: Colors.onNavy, textAlign: 'center' },
  text: { fontSize: 16, lineHeight: 24, color: '#C9D4EE', textAlign: 'center' },
  failed: { fontSize: 15, lineHeight: 22, color: '#FFC9C4', textAlign: 'center' },
  actions: { padding: Theme.space.xl, gap: Theme.space.sm },
  unlock: {
    minHeight: 54,
    borderRadius: Theme.radius.md,
    backgroundColor: Colors.onNavy,
    flexDirection: 'row',
    gap: Theme.space.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unlockText: { fontSize: 17, fontWeight: '800', color: Colors.navy },
  signOut: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  signOutText: { fontSize: 16, fontWeight: '700', color: Colors.onNavy },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.6 },
});
