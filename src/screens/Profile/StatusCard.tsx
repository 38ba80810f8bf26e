import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatDateTime } from '@/api/dates';
import { formatCurrency } from '@/api/format';
import type { DriverBlock } from '@/api/moderationApi';
import type { DepositObligation } from '@/api/obligationApi';
import type { DriverProfile } from '@/api/records';
import { Colors, Theme } from '@/config';
import { useAppeal } from '@/controllers/useVerification';

import { AutomatedDecisionNotice } from './AutomatedDecisionNotice';
import { profileTexts } from './texts';

const CARD: Readonly<Record<string, { title: string; background: string; border: string }>> = {
  rejected: { title: profileTexts.status.rejected, background: Colors.errorLight, border: '#FECDCA' },
  temporarily_banned: { title: profileTexts.status.suspended, background: '#FFF4E5', border: '#FEC84B' },
  permanently_banned: {
    title: profileTexts.status.banned,
    background: Colors.errorLight,
    border: '#FECDCA',
  },
};

export interface StatusCardProps {
  profile: Pick<DriverProfile, 'status' | 'verificationNotes' | 'statusChangedAt'>;
  summary: { totalEarnings: number; complete: boolean } | undefined;
  obligation: DepositObligation | undefined;
  block: DriverBlock | null;
}

/** Why the account is rejected or suspended, what it holds, and the appeal. */
export function StatusCard({ profile, summary, obligation, block }: StatusCardProps) {
  const appeal = useAppeal();
  const look = profile.status ? CARD[profile.status] : undefined;
  if (!look) return null;
  const notes = profile.verificationNotes?.trim();
  return (
    <View style={[styles.card, { backgroundColor: look.background, borderColor: look.border }]} testID="status-card">
      <Text style={styles.title} role="heading">
        {look.title}
      </Text>
      <Text style={styles.notes}>{notes || profileTexts.status.noReason}</Text>
      {profile.statusChangedAt ? (
        // In the phone's own time, as every date; a text that reads as no date is shown as sent.
        <Text style={styles.meta}>
          {profileTexts.status.updated(formatDateTime(profile.statusChangedAt) || profile.statusChangedAt)}
        </Text>
      ) : null}
      <AutomatedDecisionNotice block={block} />
      {summary ? (
        <Text style={styles.meta}>
          {profileTexts.status.earnings(formatCurrency(summary.totalEarnings), summary.complete)}
        </Text>
      ) : null}
      {obligation?.outstandingAmount !== undefined && obligation.outstandingAmount !== null ? (
        <Text style={styles.meta}>{profileTexts.status.owed(formatCurrency(obligation.outstandingAmount))}</Text>
      ) : null}
      {!appeal.open ? (
        <Pressable
          onPress={appeal.openForm}
          role="button"
          style={({ pressed }) => [styles.outlined, pressed && styles.pressed]}>
          <Text style={styles.outlinedText}>{profileTexts.status.appeal}</Text>
        </Pressable>
      ) : appeal.sent ? (
        <Text style={styles.sent} role="status">
          {profileTexts.status.appealSent}
        </Text>
      ) : (
        <View style={styles.form}>
          <TextInput
            value={appeal.text}
            onChangeText={appeal.setText}
            placeholder={profileTexts.status.appealPrompt}
            placeholderTextColor={Colors.textMuted}
            aria-label={profileTexts.status.appealPrompt}
            multiline
            editable={!appeal.submitting}
            style={[Theme.textInput, styles.appealInput]}
            testID="appeal-text"
          />
          <Pressable
            onPress={() => void appeal.submit()}
            disabled={!appeal.canSubmit}
            role="button"
            aria-label={profileTexts.status.sendAppeal}
            aria-disabled={!appeal.canSubmit}
            aria-busy={appeal.submitting}
            style={({ pressed }) => [Theme.primaryButton, (!appeal.canSubmit || pressed) && styles.dimmed]}>
            {appeal.submitting ? (
              <ActivityIndicator color={Colors.white} />
            ) : (
              <Text style={Theme.primaryButtonText}>{profileTexts.status.sendAppeal}</Text>
            )}
          </Pressable>
          {appeal.failed ? (
            <Text style={styles.failed} role="alert">
              {profileTexts.status.appealFailed}
            </Text>
          ) : null}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: Theme.radius.lg, borderWidth: 1, padding: Theme.space.lg, gap: Theme.space.sm },
  title: { fontSize: 17, fontWeight: '800', color: Colors.text },
  notes: { fontSize: 15, lineHeight: 22, color: Colors.textSecondary },
  meta: { fontSize: 13, color: Colors.textTertiary },
  outlined: {
    minHeight: 48,
    borderRadius: Theme.radius.md,
    borderWidth: 1.5,
    borderColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.surface,
    marginTop: Theme.space.xs,
  },
  outlinedText: { color: Colors.primary, fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.8 },
  form: { gap: Theme.space.sm, marginTop: Theme.space.xs },
  appealInput: { minHeight: 96, paddingTop: Theme.space.sm, textAlignVertical: 'top', backgroundColor: Colors.surface },
  dimmed: { opacity: 0.55 },
  sent: { fontSize: 15, fontWeight: '600', color: Colors.success },
  failed: { fontSize: 14, color: Colors.error },
});
