import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { formatCurrency } from '@/api/format';
import { PesoField, PesoRefusal } from '@/components/PesoField';
import { ScreenHeader } from '@/components/ScreenHeader';
import { Colors, Theme } from '@/config';
import { useDeposits } from '@/controllers/useDeposits';
import { DEPOSIT_METHODS } from '@/rules/depositForm';

import { DepositRow } from './DepositRow';
import { ReceiptPicker } from './ReceiptPicker';
import { depositsTexts } from './texts';

/** The cash owed, the form that registers a deposit, and the deposits registered so far. */
export function DepositsScreen() {
  const deposits = useDeposits();
  const { outstanding, blocked, receipt } = deposits;
  const whole = Math.round(outstanding);

  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']}>
      <ScreenHeader title={depositsTexts.title} />
      <KeyboardAvoidingView style={styles.root} behavior="height">
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={deposits.refreshing} onRefresh={deposits.onRefresh} />}>
          <View style={[styles.obligation, blocked && styles.obligationBlocked]} testID="obligation-card">
            <Text style={styles.obligationLabel}>{depositsTexts.owed}</Text>
            <Text style={styles.obligationAmount}>{formatCurrency(outstanding)}</Text>
            {deposits.obligationLoaded && deposits.pendingAmount > 0 ? (
              <Text style={styles.obligationNote}>
                {depositsTexts.inReview(formatCurrency(deposits.pendingAmount))}
              </Text>
            ) : null}
            {blocked ? <Text style={styles.obligationNote}>{depositsTexts.blocked}</Text> : null}
          </View>

          {deposits.justRegistered ? (
            <View style={styles.notice} role="status">
              <Text style={styles.noticeText}>{depositsTexts.registered}</Text>
            </View>
          ) : null}

          <View style={styles.card} role="form" aria-label={depositsTexts.register}>
            <Text style={styles.cardTitle} role="heading">
              {depositsTexts.register}
            </Text>
            <Text style={styles.label} nativeID="deposit-amount-label">
              {depositsTexts.amount}
            </Text>
            <PesoField
              value={deposits.amountText}
              onChangeText={deposits.setAmountText}
              placeholder={whole > 0 ? String(whole) : '0'}
              placeholderTextColor={Colors.textFaint}
              aria-labelledby="deposit-amount-label"
              aria-label={depositsTexts.amount}
              style={styles.input}
            />
            <PesoRefusal text={deposits.amountText} testID="amount-read" />
            {deposits.amount !== null ? (
              <Text style={styles.amountRead} testID="amount-read">
                {depositsTexts.amountRead(formatCurrency(deposits.amount))}
              </Text>
            ) : null}
            {outstanding > 0 ? (
              <Pressable onPress={deposits.fillOutstanding} role="button" style={styles.link}>
                <Text style={styles.linkText}>{depositsTexts.useOwed(formatCurrency(outstanding))}</Text>
              </Pressable>
            ) : null}

            <Text style={styles.label}>{depositsTexts.method}</Text>
            <View style={styles.methods} role="radiogroup" aria-label={depositsTexts.method}>
              {DEPOSIT_METHODS.map((value) => {
                const chosen = value === deposits.method;
                const label = depositsTexts.methods[value];
                return (
                  <Pressable
                    key={value}
                    onPress={() => deposits.setMethod(value)}
                    role="radio"
                    aria-checked={chosen}
                    aria-label={label}
                    style={[styles.chip, chosen && styles.chipChosen]}>
                    <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{label}</Text>
                  </Pressable>
                );
              })}
            </View>

            {deposits.needsReceipt ? (
              <>
                <Text style={styles.label} nativeID="deposit-reference-label">
                  {depositsTexts.reference}
                </Text>
                <TextInput
                  value={deposits.reference}
                  onChangeText={deposits.setReference}
                  placeholder={depositsTexts.referencePlaceholder}
                  placeholderTextColor={Colors.textFaint}
                  aria-labelledby="deposit-reference-label"
                  aria-label={depositsTexts.reference}
                  style={styles.input}
                />
                <ReceiptPicker
                  uri={receipt.uri}
                  error={receipt.error}
                  onTakePhoto={() => void receipt.pick('camera')}
                  onChoose={() => void receipt.pick('library')}
                  onRemove={receipt.clear}
                />
              </>
            ) : null}

            {deposits.error ? (
              <Text style={styles.error} role="alert">
                {deposits.error}
              </Text>
            ) : null}

            <Pressable
              onPress={() => void deposits.submit()}
              disabled={deposits.submitting || !deposits.canSubmit}
              role="button"
              aria-label={depositsTexts.register}
              aria-disabled={deposits.submitting || !deposits.canSubmit}
              aria-busy={deposits.submitting}
              style={[styles.submit, !deposits.canSubmit && styles.submitOff]}>
              {deposits.submitting ? (
                <ActivityIndicator color={Colors.white} />
              ) : (
                <Text style={styles.submitText}>{depositsTexts.register}</Text>
              )}
            </Pressable>
          </View>

          <Text style={styles.heading} role="heading">
            {depositsTexts.history}
          </Text>
          <View testID="deposit-list">
            {deposits.deposits.map((deposit) => (
              <DepositRow key={String(deposit.id)} deposit={deposit} />
            ))}
            {deposits.deposits.length === 0 && !deposits.depositsLoading ? (
              <Text style={styles.empty}>{depositsTexts.empty}</Text>
            ) : null}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.screen },
  content: { padding: Theme.space.lg, gap: Theme.space.lg, paddingBottom: Theme.space.xxl },
  obligation: { backgroundColor: Colors.primary, borderRadius: Theme.radius.lg, padding: Theme.space.lg, gap: 4 },
  obligationBlocked: { backgroundColor: Colors.error },
  obligationLabel: { color: Colors.white, fontSize: 14, fontWeight: '600' },
  obligationAmount: { color: Colors.white, fontSize: 32, fontWeight: '800' },
  obligationNote: { color: Colors.white, fontSize: 14 },
  notice: {
    backgroundColor: Colors.successBg,
    borderColor: Colors.successBorder,
    borderWidth: 1,
    borderRadius: Theme.radius.md,
    padding: Theme.space.md,
  },
  noticeText: { color: Colors.success, fontSize: 14, fontWeight: '600' },
  card: { ...Theme.cardSurface },
  cardTitle: { fontSize: 18, fontWeight: '800', color: Colors.text },
  label: { fontSize: 14, fontWeight: '700', color: Colors.textSecondary },
  input: { ...Theme.textInput },
  amountRead: { fontSize: 14, color: Colors.textSecondary },
  link: { alignSelf: 'flex-start', minHeight: 32, justifyContent: 'center' },
  linkText: { color: Colors.primary, fontSize: 14, fontWeight: '700' },
  methods: { flexDirection: 'row', flexWrap: 'wrap', gap: Theme.space.sm },
  chip: {
    borderRadius: Theme.radius.pill,
    borderWidth: 1,
    borderColor: Colors.inputBorder,
    paddingHorizontal: Theme.space.md,
    paddingVertical: Theme.space.sm,
    backgroundColor: Colors.surface,
  },
  chipChosen: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  chipText: { fontSize: 14, fontWeight: '600', color: Colors.text },
  chipTextChosen: { color: Colors.white },
  error: { color: Colors.error, fontSize: 14 },
  submit: { ...Theme.primaryButton },
  submitOff: { backgroundColor: Colors.textFaint, shadowOpacity: 0, elevation: 0 },
  submitText: { ...Theme.primaryButtonText },
  heading: { fontSize: 18, fontWeight: '800', color: Colors.text },
  empty: { color: Colors.textMuted, fontSize: 14, paddingVertical: Theme.space.md },
});
