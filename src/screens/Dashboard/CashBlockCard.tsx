import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { formatCurrency, readNumber } from '@/api/format';
import type { DepositObligation } from '@/api/obligationApi';
import { Icon } from '@/components/Icon';
import { Colors, Theme } from '@/config';

import { DashboardButton } from './DashboardButton';
import { dashboardTexts } from './texts';

/** What the block card says of the cash owed; the amount only when the server gave one. */
function cashBlockText(obligation: DepositObligation): string {
  const owed = readNumber(obligation.outstandingAmount);
  const debt =
    owed === null ? dashboardTexts.cashBlock.debtUnknown : dashboardTexts.cashBlock.debt(formatCurrency(owed));
  return dashboardTexts.cashBlock.explained(debt);
}

/**
 * In place of the board while the cash owed is over the town's limit: the server refuses every
 * acceptance then, so the partner learns it here before he tries, with the way out.
 */
export function CashBlockCard({ obligation }: { obligation: DepositObligation }) {
  const pending = readNumber(obligation.pendingDepositAmount) ?? 0;
  return (
    <View style={styles.card} testID="cash-block" role="alert">
      <View style={styles.heading}>
        <Icon name="wallet-outline" size={24} color={Colors.error} aria-hidden />
        <Text style={styles.title} role="heading">
          {dashboardTexts.cashBlock.title}
        </Text>
      </View>
      <Text style={styles.line}>{cashBlockText(obligation)}</Text>
      {pending > 0 ? (
        <Text style={styles.note}>{dashboardTexts.cashBlock.inReview(formatCurrency(pending))}</Text>
      ) : null}
      <DashboardButton
        label={dashboardTexts.cashBlock.settle}
        icon="wallet-outline"
        onPress={() => router.push('/deposits')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: Theme.space.sm,
    padding: Theme.space.lg,
    borderRadius: Theme.radius.lg,
    borderWidth: 1.5,
    borderColor: Colors.error,
    backgroundColor: Colors.errorLight,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: Theme.space.sm },
  title: { flex: 1, fontSize: 17, fontWeight: '800', color: Colors.text },
  line: { fontSize: 15, lineHeight: 21, color: Colors.textSecondary },
  note: { fontSize: 14, color: Colors.textMuted },
});
