import { type ComponentType, useMemo } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';

import { CountryPicker, type CountryPickerIcon } from './CountryPicker';
import type { PhoneCountryModule } from './createPhoneCountryModule';
import type { PhoneCountry } from './phoneCountry';
import { DEFAULT_PHONE_FIELD_COPY, type PhoneFieldCopy } from './phoneFieldCopy';
import { type PhoneFieldTheme, resolvePhoneFieldTheme } from './phoneFieldTheme';
import { toE164 } from './phoneNumber';
import { type PhoneFieldConfig, resolvePhoneFieldCountriesIn } from './resolvePhoneFieldCountriesIn';
import { useCountryChoice } from './useCountryChoice';
import { FieldFrame } from '../controls/FieldFrame';

export interface PhoneFieldProps {
  label: string;
  /** The number in international form ("+" and digits) or "". */
  value: string;
  /** Receives the new international value, or "" when no digit is left. */
  onChange: (value: string) => void;
  placeholder?: string;
  error?: string | null;
  disabled?: boolean;
  /** The picker's list; else the configured list; else the field's table. */
  countries?: readonly PhoneCountry[];
  /** Reads bare values, shown while empty; else the configured code; else the list's first. */
  defaultCountry?: PhoneCountry;
  searchPlaceholder?: string;
  pickerTitle?: string;
  /** The kit configuration's phone settings (`phoneCountries`, `defaultPhoneCountry`). */
  config?: PhoneFieldConfig;
  /** Picker texts; English defaults for any key left out. */
  copy?: Partial<PhoneFieldCopy>;
  theme?: Partial<PhoneFieldTheme>;
  /** The picker's icons; else text marks. */
  icon?: CountryPickerIcon;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A phone number entry over a country table: a country button (flag and calling code) that opens
 * a searchable country picker, beside a digits-only input for the national part. The number
 * itself is owned by the caller and flows in and out in international form. Values with "+" are
 * read against the whole table, whatever list the picker shows.
 */
export function createPhoneField(table: PhoneCountryModule): ComponentType<PhoneFieldProps> {
  return function PhoneField({
    label,
    value,
    onChange,
    placeholder,
    error,
    disabled = false,
    countries: givenCountries,
    defaultCountry: givenDefault,
    searchPlaceholder,
    pickerTitle,
    config,
    copy,
    theme: themeOverrides,
    icon,
    style,
    testID,
  }: PhoneFieldProps) {
    const { countries, defaultCountry } = resolvePhoneFieldCountriesIn(
      table.countries,
      { countries: givenCountries, defaultCountry: givenDefault },
      config,
    );
    const theme = useMemo(() => resolvePhoneFieldTheme(themeOverrides), [themeOverrides]);
    const texts = { ...DEFAULT_PHONE_FIELD_COPY, ...copy };

    const parsed = table.parsePhone(value, defaultCountry);
    const { shown, pickerOpen, openPicker, closePicker, search, setSearch, choose } = useCountryChoice(
      value,
      parsed,
      onChange,
    );

    const font = theme.fontFamily ? { fontFamily: theme.fontFamily } : null;

    return (
      <FieldFrame
        label={label}
        error={error}
        theme={theme}
        boxStyle={[styles.box, disabled && styles.disabled]}
        style={style}
        testID={testID}
        attached={
          <CountryPicker
            visible={pickerOpen}
            countries={countries}
            selected={shown}
            search={search}
            onSearchChange={setSearch}
            onSelect={choose}
            onClose={closePicker}
            title={pickerTitle ?? texts.countryPickerTitle}
            closeLabel={texts.countryPickerClose}
            searchPlaceholder={searchPlaceholder ?? texts.countrySearchPlaceholder}
            emptyText={texts.countryPickerEmpty}
            theme={theme}
            icon={icon}
          />
        }>
        <Pressable
          role="button"
          aria-label={`${shown.name} ${shown.dial}`}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={openPicker}
          style={({ pressed }) => [styles.countryButton, pressed && styles.pressed]}>
          <Text style={[styles.countryText, { color: theme.text }, font]}>{`${shown.flag} ${shown.dial}`}</Text>
          <Text style={[styles.caret, { color: theme.muted }]}>▾</Text>
        </Pressable>
        <View style={[styles.divider, { backgroundColor: theme.border }]} />
        <TextInput
          aria-label={label}
          aria-disabled={disabled}
          editable={!disabled}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
          textContentType="telephoneNumber"
          placeholder={placeholder}
          placeholderTextColor={theme.muted}
          value={parsed.national}
          onChangeText={(text) => onChange(toE164(text, shown))}
          style={[styles.input, { color: theme.text }, font]}
        />
      </FieldFrame>
    );
  };
}

const styles = StyleSheet.create({
  box: { alignItems: 'stretch' },
  disabled: { opacity: 0.5 },
  countryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.6 },
  countryText: { fontSize: 16 },
  caret: { fontSize: 12 },
  divider: { width: 1, marginVertical: 8 },
  input: { flex: 1, fontSize: 16, paddingHorizontal: 12, paddingVertical: 10 },
});
