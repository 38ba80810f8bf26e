import { StyleSheet, Text, View } from 'react-native';

import { formatDate } from '@/api/dates';
import type { Deposit } from '@/api/depositsApi';
import { formatCurrency } from '@/api/format';
import { Colors, Theme, ToneColors, type Tone } from '@/config';

import { depositsTexts } from './texts';

const STATUSES: Readonly<Record<string, { label: string; tone: Tone }>> = {
  pending: { label: depositsTexts.statuses.pending, tone: 'warning' },
  confirmed: { label: depositsTexts.statuses.confirmed, tone: 'success' },
  rejected: { label: depositsTexts.statuses.rejected, tone: 'destructive' },
};

/** One registered deposit and where its review stands; an unknown status is shown as sent. */
export function DepositRow({ deposit }: { deposit: Deposit }) {
  const status = STATUSES[deposit.status ?? ''] ?? { label: deposit.status ?? '—', tone: 'info' as Tone };
  const colors = ToneColors[status.tone];
  const reason = deposit.status === 'rejected' ? deposit.rejectionReason?.trim() : '';
  return (
    <View style={styles.row} testID={`deposit-${deposit.id}`}>
      <View style={styles.body}>
        <Text style={styles.amount}>{formatCurrency(deposit.amount)}</Text>
        <Text style={styles.date}>{formatDate(deposit.submittedAt)}</Text>
        {reason ? <Text style={styles.reason}>{reason}</Text> : null}
      </View>
      <View style={[styles.pill, { backgroundColor: colors.bg }]}>
        <Text style={[styles.pillText, { color: colors.fg }]}>{status.label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Theme.space.md,
    paddingVertical: Theme.space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  body: { flex: 1, gap: 2 },
  amount: { fontSize: 16, fontWeight: '700', color: Colors.text },
  date: { fontSize: 13, color: Colors.textMuted },
  reason: { fontSize: 13, color: Colors.error },
  pill: { borderRadius: Theme.radius.pill, paddingHorizontal: Theme.space.md, paddingVertical: Theme.space.xs },
  pillText: { fontSize: 13, fontWeight: '700' },
});
