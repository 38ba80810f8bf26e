import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/config';
import type { AccountStanding } from '@/rules/accountStanding';

import { DashboardButton } from './DashboardButton';
import { DashboardCard } from './DashboardCard';
import { dashboardTexts } from './texts';

export interface OfflineCardProps {
  approved: boolean;
  /** Where an account that is not approved stands: its line and the dimmed button's words. */
  standing: Pick<AccountStanding, 'label' | 'connectLine'>;
  /** A status change or an end of day is in flight. */
  isLoading: boolean;
  onConnect: () => void;
}

/** In place of the working block while the partner is not working. */
export function OfflineCard({ approved, standing, isLoading, onConnect }: OfflineCardProps) {
  return (
    <DashboardCard style={styles.card} testID="offline-card">
      <Text style={styles.scooter} aria-hidden>
        🛵
      </Text>
      <Text style={styles.title} role="heading">
        {dashboardTexts.offlineCard.title}
      </Text>
      <Text style={styles.line}>{approved ? dashboardTexts.offlineCard.approved : standing.connectLine}</Text>
      <DashboardButton
        label={approved ? dashboardTexts.offlineCard.goOnline : standing.label}
        onPress={onConnect}
        disabled={isLoading || !approved}
        busy={approved && isLoading}
        icon={approved ? 'power' : 'time-outline'}
      />
    </DashboardCard>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'stretch' },
  scooter: { fontSize: 44, textAlign: 'center' },
  title: { fontSize: 20, fontWeight: '800', textAlign: 'center', color: Colors.text },
  line: { fontSize: 16, lineHeight: 22, textAlign: 'center', color: Colors.textSecondary },
});
