import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { DriverProfile } from '@/api/records';
import { Icon } from '@/components/Icon';
import { Colors, Theme } from '@/config';
import { PAYOUT_KEY_TYPES, payoutKeyTypeEntry } from '@/controllers/profileForms';
import { usePayoutKeyEdit } from '@/controllers/useEditProfile';

import { ConfirmChangesDialog, type ProfileChange } from './ConfirmChangesDialog';

type PayoutFields = Pick<DriverProfile, 'payoutKeyType' | 'payoutKey' | 'payoutKeyHolder'>;

/** The key customers who pay by transfer are shown; saved only after the partner confirms it. */
export function PayoutKeyCard({ profile }: { profile: PayoutFields }) {
  const payout = usePayoutKeyEdit(profile);
  const chosen = payoutKeyTypeEntry(payout.type);
  const savedType = payoutKeyTypeEntry(profile.payoutKeyType || 'phone');

  const changes: ProfileChange[] = [];
  if (payout.type !== (profile.payoutKeyType || 'phone')) {
    changes.push({ label: 'Tipo de llave', before: savedType.label, after: chosen.label });
  }
  if (payout.key !== (profile.payoutKey ?? '')) {
    changes.push({ label: 'Llave', before: profile.payoutKey ?? '', after: payout.key });
  }
  if (payout.holder !== (profile.payoutKeyHolder ?? '')) {
    changes.push({ label: 'Titular', before: profile.payoutKeyHolder ?? '', after: payout.holder });
  }

  return (
    <View style={Theme.cardSurface} testID="payout-key-card">
      <View style={styles.heading}>
        <Icon name="phone-portrait-outline" size={20} color={Colors.primary} aria-hidden />
        <Text style={styles.title} role="heading">
          Cómo te transfieren
        </Text>
      </View>
      <Text style={styles.text}>
        Cuando un cliente elija pagar por transferencia, le mostramos esta llave para que te envíe el total
        directamente. Si no la registras, solo podrán pagarte en efectivo.
      </Text>
      <View style={styles.chips} role="radiogroup" aria-label="Tipo de llave">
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
      <Text style={styles.label}>Llave</Text>
      <TextInput
        value={payout.keyText}
        onChangeText={payout.setKey}
        placeholder={chosen.placeholder}
        placeholderTextColor={Colors.textFaint}
        autoCapitalize="none"
        autoCorrect={false}
        aria-label="Llave"
        aria-invalid={payout.problem !== null}
        style={[Theme.textInput, payout.problem !== null && styles.inputInvalid]}
        testID="payout-key"
      />
      {payout.problem ? <Text style={styles.error}>{payout.problem}</Text> : null}
      <Text style={styles.label}>Nombre del titular (opcional)</Text>
      <TextInput
        value={payout.holderText}
        onChangeText={payout.setHolder}
        placeholder="Como aparece en tu cuenta"
        placeholderTextColor={Colors.textFaint}
        aria-label="Nombre del titular (opcional)"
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
        aria-label="Guardar llave"
        aria-disabled={!payout.canSave}
        aria-busy={payout.saving}
        style={[Theme.primaryButton, !payout.canSave && styles.greyed]}>
        {payout.saving ? (
          <ActivityIndicator color={Colors.white} />
        ) : (
          <Text style={[Theme.primaryButtonText, !payout.canSave && styles.greyedText]}>Guardar llave</Text>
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
