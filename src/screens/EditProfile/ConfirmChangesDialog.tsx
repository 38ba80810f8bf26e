import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from '@/components/DialogFrame';
import { sharedTexts } from '@/components/texts';
import { Colors, Theme } from '@/config';

import { editProfileTexts } from './texts';

export interface ProfileChange {
  label: string;
  before: string;
  after: string;
}

export interface ConfirmChangesDialogProps {
  visible: boolean;
  changes: readonly ProfileChange[];
  error?: string;
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  testID?: string;
}

/** Lists what is about to change, old value struck through, before it is sent. */
export function ConfirmChangesDialog({
  visible,
  changes,
  error,
  busy,
  onCancel,
  onConfirm,
  testID,
}: ConfirmChangesDialogProps) {
  if (!visible) return null;
  return (
    <DialogFrame
      onDismiss={() => {
        if (!busy) onCancel();
      }}
      role="alertdialog"
      aria-modal
      aria-label={editProfileTexts.confirm.title}
      testID={testID}>
      <Text style={styles.title} role="heading">
        {editProfileTexts.confirm.title}
      </Text>
      <Text style={styles.lead}>{editProfileTexts.confirm.lead}</Text>
      {changes.map((change) => (
        <ProfileChangeRow key={change.label} {...change} />
      ))}
      {error ? (
        <Text style={styles.error} role="alert">
          {error}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          onPress={onCancel}
          disabled={busy}
          role="button"
          aria-disabled={busy}
          style={({ pressed }) => [styles.button, styles.cancel, (pressed || busy) && styles.dimmed]}>
          <Text style={[styles.buttonText, styles.cancelText]}>{sharedTexts.common.cancel}</Text>
        </Pressable>
        <Pressable
          onPress={onConfirm}
          disabled={busy}
          role="button"
          aria-label={editProfileTexts.confirm.confirm}
          aria-disabled={busy}
          aria-busy={busy}
          style={({ pressed }) => [styles.button, styles.confirm, pressed && styles.dimmed]}>
          {busy ? (
            <ActivityIndicator color={Colors.white} />
          ) : (
            <Text style={styles.buttonText}>{editProfileTexts.confirm.confirm}</Text>
          )}
        </Pressable>
      </View>
    </DialogFrame>
  );
}

function ProfileChangeRow({ label, before, after }: ProfileChange) {
  return (
    <View style={styles.change}>
      <Text style={styles.changeLabel}>{label}</Text>
      <Text style={styles.changeValues}>
        <Text style={styles.before}>{before || '—'}</Text>
        {'  →  '}
        <Text style={styles.after}>{after || '—'}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 21, fontWeight: '800', color: Colors.text },
  lead: { fontSize: 15, color: Colors.textSecondary },
  change: {
    gap: 2,
    padding: Theme.space.md,
    borderRadius: Theme.radius.sm,
    backgroundColor: Colors.inputBg,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  changeLabel: { fontSize: 13, fontWeight: '700', color: Colors.textMuted },
  changeValues: { fontSize: 15, color: Colors.textSecondary },
  before: { textDecorationLine: 'line-through', color: Colors.textMuted },
  after: { fontWeight: '800', color: Colors.text },
  error: { fontSize: 14, color: Colors.error },
  buttons: { flexDirection: 'row', gap: Theme.space.sm, marginTop: Theme.space.sm },
  button: {
    flex: 1,
    minHeight: 50,
    borderRadius: Theme.radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: Colors.inputBg, borderWidth: 1, borderColor: Colors.border },
  confirm: { backgroundColor: Colors.primary },
  dimmed: { opacity: 0.6 },
  buttonText: { fontSize: 16, fontWeight: '700', color: Colors.white },
  cancelText: { color: Colors.textSecondary },
});
