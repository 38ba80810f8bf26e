import { router } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import type { DriverProfile } from '@/api/records';
import { Colors } from '@/config';
import { appActions } from '@/stores';

import { accountCardContent, isPendingStatus } from './accountCardContent';
import { ConsentChecklistItem } from './ConsentChecklistItem';
import { DashboardButton } from './DashboardButton';
import { DashboardCard } from './DashboardCard';

export interface AccountCardProps {
  /** Undefined while the profile has not been read: that account reads as pending. */
  profile: DriverProfile | undefined;
  documentsMissing: boolean;
  /** The consents entry has loaded: only then can the consent row tell the truth. */
  consentsLoaded: boolean;
}

/** Where the account of a partner who is not approved stands, and the way to the profile. */
export function AccountCard({ profile: read, documentsMissing, consentsLoaded }: AccountCardProps) {
  const profile = read ?? {};
  const { heading, message, photoLine, buttonLabel } = accountCardContent(profile, documentsMissing);
  const consentRow = consentsLoaded && (documentsMissing || isPendingStatus(profile));
  return (
    <DashboardCard testID="account-card">
      <Text style={styles.heading} role="heading">
        {heading}
      </Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {photoLine ? <Text style={styles.photos}>{photoLine}</Text> : null}
      {consentRow ? <ConsentChecklistItem accepted={!documentsMissing} onReview={appActions.openConsentGate} /> : null}
      <DashboardButton label={buttonLabel} onPress={() => router.push('/(app)/(tabs)/profile')} />
    </DashboardCard>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: '800', color: Colors.text },
  message: { fontSize: 16, lineHeight: 23, color: Colors.textSecondary },
  photos: { fontSize: 15, fontWeight: '600', color: Colors.textTertiary },
});
