import { ActivityIndicator, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiErrorMessage } from '@/api/errors';
import { Icon } from '@/components/Icon';
import { PesoField, PesoRefusal } from '@/components/PesoField';
import { ScreenHeader } from '@/components/ScreenHeader';
import { ToggleSwitch } from '@/components/ToggleSwitch';
import { Colors, Theme } from '@/config';
import { MINIMUM_FEE_MAX_DIGITS, useDriverTerms } from '@/controllers/useDriverTerms';

import { termsTexts } from './texts';

function HiddenOrdersBanner({ count }: { count: number }) {
  return (
    <View style={styles.banner} testID="hidden-orders-banner">
      <Icon name="eye-off-outline" size={20} color={Colors.warningDark} />
      <Text style={styles.bannerText}>
        {termsTexts.hiding.before}
        <Text style={styles.bold}>{termsTexts.hiding.count(count)}</Text>
        {termsTexts.hiding.after}
      </Text>
    </View>
  );
}

/** The partner's delivery terms: the minimum fee and the store categories he does not carry. */
export function DriverTermsScreen() {
  const terms = useDriverTerms();
  const errorText = terms.saveError
    ? apiErrorMessage(terms.saveError, termsTexts.saveFailed)
    : terms.readError
      ? apiErrorMessage(terms.readError, termsTexts.readFailed)
      : null;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScreenHeader title={termsTexts.title} />
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.intro}>{termsTexts.intro}</Text>

          {terms.loading ? <ActivityIndicator color={Colors.primary} aria-label={termsTexts.loading} /> : null}

          {errorText ? (
            <Text style={styles.error} role="alert">
              {errorText}
            </Text>
          ) : null}

          {terms.hiddenOrders > 0 ? <HiddenOrdersBanner count={terms.hiddenOrders} /> : null}

          <View style={styles.card}>
            <Text style={styles.cardTitle} role="heading">
              {termsTexts.minimum}
            </Text>
            <Text style={styles.help}>
              {termsTexts.minimumHelp.before}
              <Text style={styles.bold}>{termsTexts.minimumHelp.bold}</Text>
              {termsTexts.minimumHelp.after}
            </Text>
            <View style={styles.feeRow}>
              <Text style={styles.currency} aria-hidden>
                $
              </Text>
              <PesoField
                value={terms.minimum}
                onChangeText={terms.setMinimum}
                maxDigits={MINIMUM_FEE_MAX_DIGITS}
                placeholder={termsTexts.noMinimum}
                placeholderTextColor={Colors.textFaint}
                aria-label={termsTexts.minimum}
                testID="terms-minimum"
                style={styles.input}
              />
            </View>
            <PesoRefusal text={terms.minimum} />
            <Text style={styles.note}>{termsTexts.emptyMeansAll}</Text>
          </View>

          <View style={styles.card}>
            <Text style={styles.cardTitle} role="heading">
              {termsTexts.categories}
            </Text>
            <Text style={styles.help}>{termsTexts.categoriesHelp}</Text>
            {terms.categories.length === 0 && !terms.loading ? (
              <Text style={styles.note}>{termsTexts.noCategories}</Text>
            ) : (
              terms.categories.map((category, index) => {
                const name = category.name ?? String(category.id);
                return (
                  <View
                    key={`${index}:${String(category.id)}`}
                    style={[styles.categoryRow, index > 0 && styles.categoryDivider]}
                    testID={`terms-category-${String(category.id)}`}>
                    <Text style={styles.categoryName}>{name}</Text>
                    <ToggleSwitch
                      value={terms.isCategoryOn(category.id)}
                      onValueChange={() => terms.toggleCategory(category.id)}
                      label={name}
                    />
                  </View>
                );
              })
            )}
          </View>

          <View style={styles.info}>
            <Icon name="information-circle-outline" size={20} color={Colors.primary} />
            <Text style={styles.infoText}>{termsTexts.neverPenalised}</Text>
          </View>

          <Pressable
            onPress={() => void terms.save()}
            disabled={!terms.canSave}
            role="button"
            aria-label={termsTexts.save}
            aria-disabled={!terms.canSave}
            aria-busy={terms.saving}
            testID="terms-save"
            style={[styles.save, !terms.canSave && styles.saveDisabled]}>
            {terms.saving ? (
              <ActivityIndicator color={Colors.white} />
            ) : (
              <Text style={styles.saveText}>{termsTexts.save}</Text>
            )}
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.screen },
  fill: { flex: 1 },
  content: { padding: Theme.space.lg, gap: Theme.space.lg, paddingBottom: Theme.space.xxl },
  intro: { fontSize: 15, lineHeight: 21, color: Colors.textSecondary },
  error: {
    color: Colors.error,
    backgroundColor: Colors.errorLight,
    borderRadius: Theme.radius.sm,
    padding: Theme.space.md,
    fontSize: 14,
    fontWeight: '600',
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Theme.space.sm,
    padding: Theme.space.md,
    borderRadius: Theme.radius.md,
    backgroundColor: Colors.warningBg,
  },
  bannerText: { flex: 1, fontSize: 14, lineHeight: 20, color: Colors.warningDark },
  bold: { fontWeight: '800' },
  card: Theme.cardSurface,
  cardTitle: { fontSize: 17, fontWeight: '800', color: Colors.text },
  help: { fontSize: 14, lineHeight: 20, color: Colors.textSecondary },
  feeRow: { flexDirection: 'row', alignItems: 'center', gap: Theme.space.sm },
  currency: { fontSize: 20, fontWeight: '800', color: Colors.text },
  input: { ...Theme.textInput, flex: 1 },
  note: { fontSize: 13, color: Colors.textMuted },
  categoryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Theme.space.md,
    paddingVertical: Theme.space.sm,
  },
  categoryDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.divider },
  categoryName: { flex: 1, fontSize: 15, color: Colors.text },
  info: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Theme.space.sm,
    padding: Theme.space.md,
    borderRadius: Theme.radius.md,
    backgroundColor: Colors.primaryLight,
  },
  infoText: { flex: 1, fontSize: 14, lineHeight: 20, color: Colors.navy },
  save: Theme.primaryButton,
  saveDisabled: { opacity: 0.45 },
  saveText: Theme.primaryButtonText,
});
