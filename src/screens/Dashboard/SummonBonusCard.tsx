import { StyleSheet, Text, View } from 'react-native';

import { formatCurrency } from '@/api/format';
import type { ActiveSummon } from '@/api/records';
import { Colors, Theme } from '@/config';

import { dashboardTexts } from './texts';

/** The call-out bonus the platform offers for the next orders taken. */
export function SummonBonusCard({ summon, isOnline }: { summon: ActiveSummon; isOnline: boolean }) {
  const remaining = summon.ordersRemaining;
  return (
    <View style={styles.card} testID="summon-bonus">
      <Text style={styles.flame} aria-hidden>
        🔥
      </Text>
      <View style={styles.texts}>
        <Text style={styles.title}>{dashboardTexts.summon.title(formatCurrency(summon.bonus))}</Text>
        <Text style={styles.line}>
          {isOnline ? dashboardTexts.summon.online(remaining) : dashboardTexts.summon.offline(remaining)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Theme.space.md,
    padding: Theme.space.lg,
    borderRadius: Theme.radius.lg,
    backgroundColor: Colors.warningBg,
    borderWidth: 1.5,
    borderColor: Colors.yellow,
    ...Theme.cardShadow,
  },
  flame: { fontSize: 30 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 17, fontWeight: '800', color: Colors.warningDark },
  line: { fontSize: 15, lineHeight: 21, color: Colors.warningDark },
});
