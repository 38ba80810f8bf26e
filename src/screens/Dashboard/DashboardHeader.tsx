import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatCurrency } from '@/api/format';
import { ratingOf, type DashboardSummary, type DriverProfile } from '@/api/records';
import { Icon } from '@/components/Icon';
import { PersonAvatar } from '@/components/PersonAvatar';
import { SavedDataNote } from '@/components/SavedDataNote';
import { Colors, getInitials, Theme } from '@/config';

import { OnlineSwitch } from './OnlineSwitch';
import { dashboardTexts } from './texts';

export interface DashboardHeaderProps {
  profile: DriverProfile | undefined;
  dashboard: DashboardSummary | undefined;
  isOnline: boolean;
  approved: boolean;
  /** A status change or an end of day is in flight. */
  isLoading: boolean;
  onToggle: () => void;
  /** When what the header shows was read, while it could not be read again; else null. */
  savedAt: number | null;
}

function Avatar({ profile }: { profile: DriverProfile | undefined }) {
  return (
    <PersonAvatar
      photo={profile?.profilePicture}
      initials={getInitials(profile?.userName)}
      size={56}
      fontSize={20}
      style={styles.avatar}
      label={dashboardTexts.header.photo}
      testID="dashboard-avatar"
    />
  );
}

function Rating({ profile }: { profile: DriverProfile | undefined }) {
  const rating = ratingOf(profile);
  return (
    <View style={styles.rating}>
      {rating ? <Icon name="star" size={16} color={Colors.yellow} aria-hidden /> : null}
      <Text style={styles.ratingText}>
        {rating ? dashboardTexts.header.rating(rating.average, rating.count) : dashboardTexts.header.noRating}
      </Text>
    </View>
  );
}

function Tile({ label, value, money }: { label: string; value: string; money?: boolean }) {
  return (
    <View style={styles.tile}>
      <Text style={styles.tileLabel}>{label}</Text>
      <Text style={[styles.tileValue, money && styles.tileMoney]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </View>
  );
}

/** Who the partner is, whether he is online, and what today has brought so far. */
/** Today's figures as read; a dash for a day never read, never a zero the server did not give. */
function todayFigures(dashboard: DashboardSummary | undefined): { deliveries: string; earnings: string } {
  if (!dashboard) return { deliveries: '—', earnings: '—' };
  return {
    deliveries: String(dashboard.todayDeliveries ?? 0),
    earnings: formatCurrency(dashboard.todayEarnings ?? 0),
  };
}

export function DashboardHeader({
  profile,
  dashboard,
  isOnline,
  approved,
  isLoading,
  onToggle,
  savedAt,
}: DashboardHeaderProps) {
  const today = todayFigures(dashboard);
  const insets = useSafeAreaInsets();
  const name = profile?.userName ? profile.userName : dashboardTexts.header.partner;
  return (
    <View style={[styles.header, { paddingTop: insets.top + Theme.space.lg }]} testID="dashboard-header">
      <View style={styles.identity}>
        <Avatar profile={profile} />
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1} role="heading">
            {name}
          </Text>
          <Rating profile={profile} />
        </View>
      </View>
      <OnlineSwitch isOnline={isOnline} onToggle={onToggle} disabled={isLoading || !approved} dimmed={!approved} />
      <View style={styles.tiles}>
        <Tile label={dashboardTexts.header.deliveriesToday} value={today.deliveries} />
        <Tile label={dashboardTexts.header.earnedToday} value={today.earnings} money />
      </View>
      {savedAt !== null ? <SavedDataNote savedAt={savedAt} dark testID="dashboard-saved" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: Colors.navy,
    paddingHorizontal: Theme.space.lg,
    paddingBottom: Theme.space.xl,
    borderBottomLeftRadius: Theme.radius.header,
    borderBottomRightRadius: Theme.radius.header,
    gap: Theme.space.lg,
  },
  identity: { flexDirection: 'row', alignItems: 'center', gap: Theme.space.md },
  avatar: { borderWidth: 2, borderColor: 'rgba(255,255,255,0.3)' },
  who: { flex: 1, gap: 4 },
  name: { fontSize: 22, fontWeight: '800', color: Colors.onNavy },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ratingText: { fontSize: 15, fontWeight: '600', color: 'rgba(255,255,255,0.85)' },
  tiles: { flexDirection: 'row', gap: Theme.space.md },
  tile: {
    flex: 1,
    padding: Theme.space.md,
    borderRadius: Theme.radius.md,
    backgroundColor: Colors.navySoft,
    gap: 2,
  },
  tileLabel: { fontSize: 14, fontWeight: '600', color: 'rgba(255,255,255,0.8)' },
  tileValue: { fontSize: 24, fontWeight: '800', color: Colors.onNavy },
  tileMoney: { color: Colors.cashBright },
});
