import { useValue } from '@legendapp/state/react';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogBox } from '@/components/DialogBox';
import { Icon } from '@/components/Icon';
import { sharedTexts } from '@/components/texts';
import { Colors, Theme } from '@/config';
import { useBiometric } from '@/controllers/useBiometric';
import { useDeleteAccount } from '@/controllers/useDeleteAccount';
import { useSignOut } from '@/controllers/useSignOut';
import { authStore$ } from '@/stores';

import { profileTexts } from './texts';

/** The foot of the profile: biometric unlock, sign-out and account deletion, with their dialogs. */
export function AccountSecuritySection() {
  const biometric = useBiometric();
  const biometricEnabled = useValue(authStore$.biometricEnabled);
  const signOut = useSignOut();
  const deletion = useDeleteAccount();

  return (
    <View style={styles.section}>
      {biometric.isAvailable ? (
        <View style={styles.row} testID="biometric-row">
          <Icon
            name={biometric.biometricType === 'face' ? 'scan-outline' : 'finger-print-outline'}
            size={24}
            color={Colors.primary}
            aria-hidden
          />
          <View style={styles.rowText}>
            <Text style={styles.rowTitle}>{profileTexts.security.biometric(biometric.biometricType)}</Text>
            <Text style={styles.rowSubtitle}>{profileTexts.security.biometricSubtitle}</Text>
          </View>
          <Pressable
            onPress={biometricEnabled ? biometric.disableBiometric : () => void biometric.enableBiometric()}
            disabled={biometric.isPrompting}
            role="switch"
            aria-checked={biometricEnabled}
            aria-disabled={biometric.isPrompting}
            aria-label={profileTexts.security.biometric(biometric.biometricType)}
            style={({ pressed }) => [
              styles.toggle,
              biometricEnabled && styles.toggleOn,
              pressed && styles.pressed,
              biometric.isPrompting && styles.disabled,
            ]}>
            <Text style={[styles.toggleText, biometricEnabled && styles.toggleTextOn]}>
              {biometricEnabled ? profileTexts.security.enabled : profileTexts.security.enable}
            </Text>
          </Pressable>
        </View>
      ) : null}

      <SectionButton
        label={profileTexts.security.signOut}
        color={Colors.textSecondary}
        icon="log-out-outline"
        busy={signOut.isSigningOut}
        onPress={signOut.signOut}
      />
      <SectionButton
        label={profileTexts.security.deleteAccount}
        color={Colors.error}
        busy={deletion.isDeleting}
        onPress={deletion.deleteAccount}
      />

      <DialogBox
        visible={deletion.isConfirming}
        title={profileTexts.security.deleteAccount}
        message={profileTexts.security.deleteMessage}
        buttons={[
          { label: sharedTexts.common.cancel, style: 'cancel', onPress: deletion.cancel },
          { label: profileTexts.security.delete, style: 'destructive', onPress: () => void deletion.runDelete() },
        ]}
        onDismiss={deletion.cancel}
        testID="delete-account-dialog"
      />
      <DialogBox
        visible={signOut.isOffering}
        title={profileTexts.security.queuedTitle}
        message={profileTexts.security.queuedMessage(signOut.queuedCount)}
        buttons={[
          { label: sharedTexts.common.cancel, style: 'cancel', onPress: signOut.cancel },
          { label: profileTexts.security.signOutUnsent, style: 'cancel', onPress: signOut.signOutKeepingQueued },
          { label: profileTexts.security.sendAndSignOut, onPress: signOut.sendQueuedAndSignOut },
        ]}
        onDismiss={signOut.cancel}
        testID="queued-changes-dialog"
      />
    </View>
  );
}

interface SectionButtonProps {
  label: string;
  color: string;
  icon?: ComponentProps<typeof Icon>['name'];
  /** Its operation runs: a spinner, and presses are ignored. */
  busy: boolean;
  onPress: () => void;
}

/** A full-width outlined action in its own colour. */
function SectionButton({ label, color, icon, busy, onPress }: SectionButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      role="button"
      aria-label={label}
      aria-disabled={busy}
      aria-busy={busy}
      style={({ pressed }) => [
        styles.action,
        { borderColor: color },
        pressed && styles.pressed,
        busy && styles.disabled,
      ]}>
      {busy ? <ActivityIndicator size="small" color={color} /> : null}
      {!busy && icon ? <Icon name={icon} size={20} color={color} aria-hidden /> : null}
      <Text style={[styles.actionText, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { gap: Theme.space.md },
  row: { ...Theme.cardSurface, flexDirection: 'row', alignItems: 'center', gap: Theme.space.md },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 16, fontWeight: '700', color: Colors.text },
  rowSubtitle: { fontSize: 14, color: Colors.textMuted },
  toggle: {
    minHeight: 40,
    minWidth: 96,
    paddingHorizontal: Theme.space.md,
    borderRadius: Theme.radius.pill,
    borderWidth: 1.5,
    borderColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleOn: { backgroundColor: Colors.primary },
  toggleText: { fontSize: 15, fontWeight: '700', color: Colors.primary },
  toggleTextOn: { color: Colors.white },
  action: {
    minHeight: 52,
    borderWidth: 1.5,
    borderRadius: Theme.radius.md,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Theme.space.sm,
  },
  actionText: { fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
});
