import { StyleSheet, Text, View } from 'react-native';

import { formatDate } from '@/api/dates';
import { profileStatus, type DriverProfile } from '@/api/records';
import { Icon } from '@/components/Icon';
import { StatusPill } from '@/components/StatusPill';
import { Colors, Theme } from '@/config';
import { isSanctioned, suspensionExplanation } from '@/rules/profileForms';

import { editProfileTexts } from './texts';

/** The account's sanction, if any, with its reason and since when. */
export function AccountStatusCard({
  profile,
}: {
  profile: Pick<DriverProfile, 'status' | 'verificationNotes' | 'statusChangedAt'>;
}) {
  const status = profileStatus(profile);
  const sanctioned = isSanctioned(status);
  const since = profile.statusChangedAt ? formatDate(profile.statusChangedAt) : '';
  return (
    <View style={Theme.cardSurface} testID="account-status-card">
      <View style={styles.heading}>
        <Icon
          name="shield-checkmark-outline"
          size={20}
          color={sanctioned ? Colors.error : Colors.primary}
          aria-hidden
        />
        <Text style={styles.title} role="heading">
          {editProfileTexts.status.title}
        </Text>
      </View>
      <StatusPill status={status} testID="edit-status-pill" />
      {sanctioned ? (
        <>
          <Text style={styles.label}>{editProfileTexts.status.reason}</Text>
          <Text style={styles.text}>{profile.verificationNotes?.trim() || editProfileTexts.status.noReason}</Text>
          {since ? <Text style={styles.meta}>{editProfileTexts.status.since(since)}</Text> : null}
          {status === 'temporarily_banned' ? (
            <Text style={styles.text}>{suspensionExplanation(profile.verificationNotes)}</Text>
          ) : null}
        </>
      ) : (
        <Text style={styles.text}>{editProfileTexts.status.noSanctions}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: Theme.space.sm },
  title: { fontSize: 17, fontWeight: '800', color: Colors.text },
  label: { fontSize: 13, fontWeight: '700', color: Colors.textMuted },
  text: { fontSize: 15, lineHeight: 22, color: Colors.textSecondary },
  meta: { fontSize: 13, color: Colors.textTertiary },
});
