import { type ComponentType, useContext, useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { PhoneCountry } from './phoneCountry';
import type { ResolvedPhoneFieldTheme } from './phoneFieldTheme';
import { searchCountriesIn } from './searchCountries';

export type CountryPickerIconName = 'close' | 'search' | 'checkmark';

/**
 * Draws one of the picker's icons, hidden from assistive technology (each stands beside words
 * that say the same). An application passes its own icon widget; the kit's draws text marks, so
 * no icon font ships with the kit.
 */
export type CountryPickerIcon = ComponentType<{ name: CountryPickerIconName; size: number; color: string }>;

const TEXT_MARKS: Record<CountryPickerIconName, string> = { close: '✕', search: '⌕', checkmark: '✓' };

const TextMarkIcon: CountryPickerIcon = ({ name, size, color }) => (
  <Text aria-hidden style={{ fontSize: size, lineHeight: size * 1.2, color }}>
    {TEXT_MARKS[name]}
  </Text>
);

export interface CountryPickerProps {
  visible: boolean;
  countries: readonly PhoneCountry[];
  /** The entry shown on the field's button, marked as selected in the list. */
  selected?: PhoneCountry;
  search: string;
  onSearchChange: (search: string) => void;
  onSelect: (country: PhoneCountry) => void;
  onClose: () => void;
  title: string;
  closeLabel: string;
  searchPlaceholder: string;
  emptyText: string;
  theme: ResolvedPhoneFieldTheme;
  icon?: CountryPickerIcon;
}

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/** Full-screen, searchable list of countries that slides in over the field's screen. */
export function CountryPicker({
  visible,
  countries,
  selected,
  search,
  onSearchChange,
  onSelect,
  onClose,
  title,
  closeLabel,
  searchPlaceholder,
  emptyText,
  theme,
  icon: Icon = TextMarkIcon,
}: CountryPickerProps) {
  // Outside a safe-area provider (a bare host app, tests) the page simply starts at the edge.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const results = useMemo(() => searchCountriesIn(countries, search), [search, countries]);
  // The focus shows on the round box; the input's own square outline is taken off.
  const [searchFocused, setSearchFocused] = useState(false);
  const font = theme.fontFamily ? { fontFamily: theme.fontFamily } : null;

  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={onClose}
      aria-label={title}>
      <View
        accessibilityViewIsModal
        style={[styles.page, { backgroundColor: theme.surface, paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={[styles.header, { borderBottomColor: theme.border }]}>
          <Text role="heading" style={[styles.title, { color: theme.text }, font]}>
            {title}
          </Text>
          <Pressable role="button" aria-label={closeLabel} hitSlop={8} onPress={onClose} style={styles.close}>
            <Icon name="close" size={24} color={theme.text} />
          </Pressable>
        </View>
        <View
          style={[
            styles.searchBox,
            { borderColor: searchFocused ? theme.primary : theme.border, borderRadius: theme.radius },
            searchFocused && styles.searchBoxFocused,
          ]}
          testID="country-search-box">
          <Icon name="search" size={18} color={theme.muted} />
          <TextInput
            role="searchbox"
            aria-label={searchPlaceholder}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            clearButtonMode="while-editing"
            placeholder={searchPlaceholder}
            placeholderTextColor={theme.muted}
            value={search}
            onChangeText={onSearchChange}
            onFocus={() => setSearchFocused(true)}
            onBlur={() => setSearchFocused(false)}
            style={[styles.searchInput, { color: theme.text }, font]}
          />
        </View>
        <FlatList
          data={results}
          keyExtractor={(country) => country.alpha2}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={<Text style={[styles.empty, { color: theme.muted }, font]}>{emptyText}</Text>}
          renderItem={({ item }) => {
            const isSelected = item.alpha2 === selected?.alpha2;
            return (
              <Pressable
                role="button"
                aria-label={`${item.name} ${item.dial}`}
                aria-selected={isSelected}
                onPress={() => onSelect(item)}
                style={({ pressed }) => [styles.row, { borderBottomColor: theme.border }, pressed && styles.pressed]}>
                <Text style={styles.flag}>{item.flag}</Text>
                <Text numberOfLines={1} style={[styles.name, { color: theme.text }, font]}>
                  {item.name}
                </Text>
                <Text style={[styles.dial, { color: isSelected ? theme.primary : theme.muted }, font]}>
                  {item.dial}
                </Text>
                {isSelected ? <Icon name="checkmark" size={18} color={theme.primary} /> : null}
              </Pressable>
            );
          }}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 18, fontWeight: '600' },
  close: { padding: 4 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 16,
    paddingHorizontal: 12,
    borderWidth: 1,
  },
  // Two points wide, the width taken from the padding so nothing inside moves.
  searchBoxFocused: { borderWidth: 2, paddingHorizontal: 11 },
  searchInput: { flex: 1, fontSize: 16, paddingVertical: 10, outlineWidth: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  pressed: { opacity: 0.6 },
  flag: { fontSize: 22 },
  name: { flex: 1, fontSize: 16 },
  dial: { fontSize: 15, fontVariant: ['tabular-nums'] },
  empty: { textAlign: 'center', padding: 24, fontSize: 15 },
});
