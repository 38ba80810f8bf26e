import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { CountryPicker } from '@/auth/kit/phone/CountryPicker';
import { resolvePhoneFieldTheme } from '@/auth/kit/phone/phoneFieldTheme';
import { toE164 } from '@/auth/kit/phone/phoneNumber';
import { useCountryChoice } from '@/auth/kit/phone/useCountryChoice';
import { DEFAULT_PHONE_COUNTRY, parsePhone, PICKER_COUNTRIES } from '@/auth/phone/phoneCountries';
import { Colors, Theme } from '@/config';

import { Icon } from './Icon';
import { useHiddenByLock } from './Modal';
import { sharedTexts } from './texts';

export interface ProfilePhoneFieldProps {
  /** The number in international form, or "". */
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  editable?: boolean;
  /** Spoken name of the number input. */
  label?: string;
  testID?: string;
}

const PICKER_THEME = resolvePhoneFieldTheme({
  primary: Colors.primary,
  surface: Colors.surface,
  text: Colors.text,
  muted: Colors.textMuted,
  border: Colors.border,
  danger: Colors.error,
  radius: Theme.radius.sm,
});

/** The contact phone: a country button with the Spanish country table beside the national digits. */
export function ProfilePhoneField({
  value,
  onChange,
  placeholder = '3001234567',
  editable = true,
  label = sharedTexts.phone.label,
  testID,
}: ProfilePhoneFieldProps) {
  const parsed = useMemo(() => parsePhone(value, DEFAULT_PHONE_COUNTRY), [value]);
  const { shown, pickerOpen, openPicker, closePicker, search, setSearch, choose } = useCountryChoice(
    value,
    parsed,
    onChange,
  );
  // The kit's list is a modal of its own, drawn above the lock.
  const hiddenByLock = useHiddenByLock();

  return (
    <View style={[styles.row, !editable && styles.disabled]} testID={testID}>
      <Pressable
        onPress={openPicker}
        disabled={!editable}
        role="button"
        aria-label={sharedTexts.phone.country(shown.name, shown.dial)}
        aria-disabled={!editable}
        style={({ pressed }) => [styles.country, pressed && styles.pressed]}>
        <Text style={styles.countryText}>{`${shown.flag} ${shown.dial}`}</Text>
        <Text style={styles.caret} aria-hidden>
          ▾
        </Text>
      </Pressable>
      <View style={styles.divider} />
      <TextInput
        value={parsed.national}
        onChangeText={(text) => onChange(toE164(text, shown))}
        editable={editable}
        aria-label={label}
        aria-disabled={!editable}
        keyboardType="phone-pad"
        inputMode="tel"
        autoComplete="tel"
        textContentType="telephoneNumber"
        placeholder={placeholder}
        placeholderTextColor={Colors.textFaint}
        style={styles.input}
      />
      {hiddenByLock ? null : (
        <CountryPicker
          visible={pickerOpen}
          countries={PICKER_COUNTRIES}
          selected={shown}
          search={search}
          onSearchChange={setSearch}
          onSelect={choose}
          onClose={closePicker}
          title={sharedTexts.phone.pickerTitle}
          closeLabel={sharedTexts.common.close}
          searchPlaceholder={sharedTexts.phone.search}
          emptyText={sharedTexts.phone.noCountry}
          theme={PICKER_THEME}
          icon={Icon}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    minHeight: 48,
    borderRadius: Theme.radius.sm,
    borderWidth: 1,
    borderColor: Colors.inputBorder,
    backgroundColor: Colors.inputBg,
  },
  disabled: { opacity: 0.5 },
  country: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: Theme.space.md },
  pressed: { opacity: 0.6 },
  countryText: { fontSize: 16, color: Colors.text },
  caret: { fontSize: 12, color: Colors.textMuted },
  divider: { width: 1, marginVertical: Theme.space.sm, backgroundColor: Colors.border },
  input: { flex: 1, minWidth: 0, fontSize: 16, color: Colors.text, paddingHorizontal: Theme.space.md },
});
