import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, DELIVERY_RADIUS_OPTIONS, Theme } from '@/config';

import { CustomRadiusField } from './CustomRadiusField';
import { dashboardTexts } from './texts';

export interface RadiusSelectorProps {
  /** The current radius, whole kilometres. */
  radius: number;
  onSelect: (km: number) => void;
  /** Admins may set any whole radius of at least 1 km. */
  allowCustom: boolean;
}

function RadiusChip({ km, lit, onPress }: { km: number; lit: boolean; onPress?: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={lit}
      aria-label={dashboardTexts.radius.km(km)}
      style={({ pressed }) => [styles.chip, lit && styles.chipLit, pressed && styles.pressed]}>
      <Text style={[styles.chipText, lit && styles.chipTextLit]}>{dashboardTexts.radius.km(km)}</Text>
    </Pressable>
  );
}

/** How far from the partner the board looks for orders. */
export function RadiusSelector({ radius, onSelect, allowCustom }: RadiusSelectorProps) {
  const fixed = (DELIVERY_RADIUS_OPTIONS as readonly number[]).includes(radius);

  return (
    <View style={styles.root} testID="radius-selector">
      <Text style={styles.label} nativeID="radius-label">
        {dashboardTexts.radius.title}
      </Text>
      {/* Wrapped rather than scrolled sideways, so the lit chip is always in sight. */}
      <View style={styles.chips} role="radiogroup" aria-labelledby="radius-label">
        {DELIVERY_RADIUS_OPTIONS.map((km) => (
          <RadiusChip key={km} km={km} lit={km === radius} onPress={() => onSelect(km)} />
        ))}
        {/* An admin's own radius is shown lit; it is already the current one, so it does nothing. */}
        {allowCustom && !fixed ? <RadiusChip km={radius} lit /> : null}
      </View>
      {allowCustom ? <CustomRadiusField onSelect={onSelect} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: Theme.space.sm },
  label: { fontSize: 13, fontWeight: '800', letterSpacing: 0.8, color: Colors.textMuted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Theme.space.sm },
  chip: {
    minHeight: 44,
    minWidth: 66,
    paddingHorizontal: Theme.space.md,
    borderRadius: Theme.radius.pill,
    borderWidth: 1.5,
    borderColor: Colors.inputBorder,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipLit: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  chipText: { fontSize: 15, fontWeight: '700', color: Colors.textSecondary },
  chipTextLit: { color: Colors.white },
  pressed: { opacity: 0.8 },
});
