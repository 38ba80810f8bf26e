import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isoFromDate } from '@/api/dates';
import { Colors, Theme } from '@/config';
import { closeDatePicker, pickDate } from '@/platform/datePicker';
import {
  HISTORY_PERIODS,
  longDay,
  pickerBounds,
  rangeAfterChoice,
  type DayRange,
  type HistoryPeriod,
} from '@/rules/historyPeriods';

import { sharedTexts } from './texts';

export interface HistoryPeriodFilterProps {
  period: HistoryPeriod;
  range: DayRange;
  onPeriodChange: (period: HistoryPeriod) => void;
  onRangeChange: (range: DayRange) => void;
  /** Drawn on the dark header of the earnings tab. */
  dark?: boolean;
}

/** The period chips, and while the period is a range, its two ends, each opening the date dialog. */
export function HistoryPeriodFilter({ period, range, onPeriodChange, onRangeChange, dark }: HistoryPeriodFilterProps) {
  const choose = useCallback(
    async (field: 'start' | 'end') => {
      const chosen = await pickDate(pickerBounds(field, range, new Date()));
      if (chosen) onRangeChange(rangeAfterChoice(field, isoFromDate(chosen), range));
    },
    [onRangeChange, range],
  );

  const press = (value: HistoryPeriod) => {
    onPeriodChange(value);
    if (value === 'custom') void choose('start');
    else closeDatePicker();
  };

  return (
    <View style={styles.root}>
      <View style={styles.chips} role="radiogroup" aria-label={sharedTexts.periods.label}>
        {HISTORY_PERIODS.map((value) => {
          const selected = value === period;
          const label = sharedTexts.periods.names[value];
          return (
            <Pressable
              key={value}
              onPress={() => press(value)}
              role="radio"
              aria-checked={selected}
              aria-label={label}
              style={[styles.chip, dark ? styles.chipDark : styles.chipLight, selected && styles.chipSelected]}>
              <Text
                style={[
                  styles.chipText,
                  dark ? styles.textOnDark : styles.textOnLight,
                  selected && styles.selectedText,
                ]}
                numberOfLines={1}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {period === 'custom' ? (
        <View style={styles.range}>
          <DateField
            label={sharedTexts.periods.from}
            spoken={sharedTexts.periods.fromSpoken}
            day={range.start}
            dark={dark}
            onPress={() => void choose('start')}
          />
          <Text style={[styles.dash, dark ? styles.textOnDark : styles.textOnLight]} aria-hidden>
            —
          </Text>
          <DateField
            label={sharedTexts.periods.to}
            spoken={sharedTexts.periods.toSpoken}
            day={range.end}
            dark={dark}
            onPress={() => void choose('end')}
          />
        </View>
      ) : null}
    </View>
  );
}

function DateField(props: { label: string; spoken: string; day: string; dark?: boolean; onPress: () => void }) {
  const shown = longDay(props.day);
  // The field is drawn beneath a layer that takes the taps and says the whole field, so the
  // caption and the date are not spoken a second time.
  return (
    <View style={[styles.field, props.dark ? styles.chipDark : styles.chipLight]}>
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Text style={[styles.fieldLabel, props.dark ? styles.mutedOnDark : styles.mutedOnLight]}>{props.label}</Text>
        <Text style={[styles.fieldValue, props.dark ? styles.textOnDark : styles.textOnLight]}>{shown}</Text>
      </View>
      <Pressable
        onPress={props.onPress}
        role="button"
        aria-label={sharedTexts.periods.dateSpoken(props.spoken, shown)}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: Theme.space.sm },
  chips: { flexDirection: 'row', gap: Theme.space.xs },
  chip: {
    flex: 1,
    minHeight: 38,
    borderRadius: Theme.radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Theme.space.xs,
    borderWidth: 1,
  },
  chipLight: { backgroundColor: Colors.surface, borderColor: Colors.border },
  chipDark: { backgroundColor: Colors.navySoft, borderColor: Colors.navySoft },
  chipSelected: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  chipText: { fontSize: 14, fontWeight: '700' },
  textOnLight: { color: Colors.text },
  textOnDark: { color: Colors.onNavy },
  mutedOnLight: { color: Colors.textMuted },
  mutedOnDark: { color: '#C7D2FE' },
  selectedText: { color: Colors.white },
  range: { flexDirection: 'row', alignItems: 'center', gap: Theme.space.sm },
  dash: { fontSize: 16 },
  field: {
    flex: 1,
    borderRadius: Theme.radius.sm,
    borderWidth: 1,
    paddingHorizontal: Theme.space.md,
    paddingVertical: Theme.space.sm,
  },
  fieldLabel: { fontSize: 12, fontWeight: '600' },
  fieldValue: { fontSize: 15, fontWeight: '700' },
});
