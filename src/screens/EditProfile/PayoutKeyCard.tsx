import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { DriverProfile } from '@/api/records';
import { Icon } from '@/components/Icon';
import { Colors, Theme } from '@/config';
import { usePayoutKeyEdit } from '@/controllers/useEditProfile';
import { PAYOUT_KEY_TYPES, payoutKeyTypeEntry } from '@/rules/profileForms';

import { ConfirmChangesDialog, type ProfileChange } from './ConfirmChangesDialog';
import { editProfileTexts } from './texts';

type PayoutFields = Pick<DriverProfile, 'payoutKeyType' | 'payoutKey' | 'payoutKeyHolder'>;

/** The key customers who pay by transfer are shown; saved only after the partner confirms it. */
export function PayoutKeyCard({ profile }: { profile: PayoutFields }) {
  const payout = usePayoutKeyEdit(profile);
  const chosen = payoutKeyTypeEntry(payout.type);
  const savedType = payoutKeyTypeEntry(profile.payoutKeyType || 'phone');

  const changes: ProfileChange[] = [];
  if (payout.type !== (profile.payoutKeyType || 'phone')) {
    changes.push({ label: editProfileTexts.payout.type, before: savedType.label, after: chosen.label });
  }
  if (payout.key !== (profile.payoutKey ?? '')) {
    changes.push({ label: editProfileTexts.payout.key, before: profile.payoutKey ?? '', after: payout.key });
  }
  if (payout.holder !== (profile.payoutKeyHolder ?? '')) {
    changes.push({
      label: editProfileTexts.payout.holderChange,
      before: profile.payoutKeyHolder ?? '',
      after: payout.holder,
    });
  }

  return (
    <View style={Theme.cardSurface} testID="payout-key-card">
      <View style={styles.heading}>
        <Icon name="phone-portrait-outline" size={20} color={Colors.primary} aria-hidden />
        <Text style={styles.title} role="heading">
          {editProfileTexts.payout.title}
        </Text>
      </View>
      <Text style={styles.text}>{editProfileTexts.payout.explained}</Text>
      <View style={styles.chips} role="radiogroup" aria-label={editProfileTexts.payout.type}>
        {PAYOUT_KEY_TYPES.map((entry) => {
          const selected = entry.value === payout.type;
          return (
            <Pressable
              key={entry.value}
              onPress={() => payout.setType(entry.value)}
              role="radio"
              aria-checked={selected}
              aria-label={entry.label}
              style={[styles.chip, selected && styles.chipSelected]}>
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{entry.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.label}>{editProfileTexts.payout.key}</Text>
      <TextInput
        value={payout.keyText}
        onChangeText={payout.setKey}
        placeholder={chosen.placeholder}
        placeholderTextColor={Colors.textFaint}
        autoCapitalize="none"
        autoCorrect={false}
        aria-label={editProfileTexts.payout.key}
        aria-invalid={payout.problem !== null}
        style={[Theme.textInput, payout.problem !== null && styles.inputInvalid]}
        testID="payout-key"
      />
      {payout.problem ? <Text style={styles.error}>{payout.problem}</Text> : null}
      <Text style={styles.label}>{editProfileTexts.payout.holder}</Text>
      <TextInput
        value={payout.holderText}
        onChangeText={payout.setHolder}
        placeholder={editProfileTexts.payout.holderPlaceholder}
        placeholderTextColor={Colors.textFaint}
        aria-label={editProfileTexts.payout.holder}
        style={Theme.textInput}
        testID="payout-holder"
      />
      {payout.error && !payout.confirmOpen ? (
        <Text style={styles.error} role="alert">
          {payout.error}
        </Text>
      ) : null}
      {payout.success ? (
        <Text style={styles.success} role="status">
          {payout.success}
        </Text>
      ) : null}
      <Pressable
        onPress={payout.review}
        disabled={!payout.canSave}
        role="button"
        aria-label={editProfileTexts.payout.save}
        aria-disabled={!payout.canSave}
        aria-busy={payout.saving}
        style={[Theme.primaryButton, !payout.canSave && styles.greyed]}>
        {payout.saving ? (
          <ActivityIndicator color={Colors.white} />
        ) : (
          <Text style={[Theme.primaryButtonText, !payout.canSave && styles.greyedText]}>
            {editProfileTexts.payout.save}
          </Text>
        )}
      </Pressable>
      <ConfirmChangesDialog
        visible={payout.confirmOpen}
        changes={changes}
        error={payout.error}
        busy={payout.saving}
        onCancel={payout.cancel}
        onConfirm={() => void payout.save()}
        testID="payout-confirm"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: Theme.space.sm },
  title: { fontSize: 17, fontWeight: '800', color: Colors.text },
  text: { fontSize: 14, lineHeight: 20, color: Colors.textSecondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Theme.space.sm },
  chip: {
    paddingHorizontal: Theme.space.md,
    paddingVertical: Theme.space.sm,
    borderRadius: Theme.radius.pill,
    borderWidth: 1,
    borderColor: Colors.inputBorder,
    backgroundColor: Colors.surface,
  },
  chipSelected: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  chipText: { fontSize: 14, fontWeight: '600', color: Colors.textSecondary },
  chipTextSelected: { color: Colors.white },
  label: { fontSize: 14, fontWeight: '700', color: Colors.textSecondary },
  inputInvalid: { borderColor: Colors.error },
  error: { fontSize: 14, color: Colors.error },
  success: { fontSize: 14, fontWeight: '600', color: Colors.success },
  greyed: { backgroundColor: Colors.border, shadowOpacity: 0, elevation: 0 },
  greyedText: { color: Colors.textMuted },
});
