import { StyleSheet, Text, View } from 'react-native';

import type { DriverBlock } from '@/api/moderationApi';
import { Icon } from '@/components/Icon';
import { Colors, Theme } from '@/config';

/** What the automatic system checks, per block reason; codes whose decision is not explained this way are absent. */
export const AUTOMATED_DECISION_BASIS: Readonly<Record<string, string>> = {
  deposit_overdue:
    'Un sistema compara el efectivo que aún no has consignado con el límite de tu municipio. Al superarlo, deja de asignarte pedidos hasta que consignes.',
  documents_expired:
    'Un sistema verifica a diario que tu cuenta cumpla los requisitos vigentes para operar en tu municipio.',
  payment_overdue: 'Un sistema revisa a diario si tu saldo pendiente sigue vencido después de su fecha de pago.',
};

const FALLBACK_BASIS = 'La tomó un sistema de la plataforma.';

export function automatedDecisionBasis(reasonCode: string | null | undefined): string {
  return typeof reasonCode === 'string' && Object.prototype.hasOwnProperty.call(AUTOMATED_DECISION_BASIS, reasonCode)
    ? AUTOMATED_DECISION_BASIS[reasonCode]
    : FALLBACK_BASIS;
}

/** Tells the partner that no person took the decision against his account, and that one may review it. */
export function AutomatedDecisionNotice({ block }: { block: DriverBlock | null | undefined }) {
  if (!block || block.isAutomatic !== true) return null;
  return (
    <View style={styles.card} testID="automated-decision-notice">
      <View style={styles.titleRow}>
        <Icon name="hardware-chip-outline" size={18} color={Colors.navySoft} aria-hidden />
        <Text style={styles.title}>Esta decisión fue automática</Text>
      </View>
      <Text style={styles.text}>{`Ninguna persona la tomó. ${automatedDecisionBasis(block.reasonCode)}`}</Text>
      <Text style={styles.text}>
        Puedes pedir que una persona la revise. Escríbenos abajo y alguien del equipo mirará tu caso.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderRadius: Theme.radius.sm,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: Theme.space.md,
    gap: Theme.space.xs,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Theme.space.xs },
  title: { fontSize: 14, fontWeight: '700', color: Colors.text },
  text: { fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
});
