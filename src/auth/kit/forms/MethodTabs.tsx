/*
 * Draws a two-part switch that holds no state of its own: the parent passes the current tab and
 * changes it when a press is reported. Labels come from the auth context's copy and colours from
 * its theme, so a press travels up through the callback and comes back as a new `value`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../react';
import type { MethodTab } from './authMethods';
import { fontStyle } from './fontStyle';

export interface MethodTabsProps {
  value: MethodTab;
  /**
   * Also called on a press of the tab already selected, so the parent must accept its current
   * value.
   */
  onChange: (tab: MethodTab) => void;
  /** Prefix of the tabs' test ids ("{prefix}-tab-email", "{prefix}-tab-phone"). */
  testIDPrefix?: string;
}

/** The e-mail / phone switch of the sign-in and sign-up forms. */
export function MethodTabs({ value, onChange, testIDPrefix }: MethodTabsProps) {
  const { theme, copy } = useAuth();
  const tabs: { tab: MethodTab; label: string }[] = [
    { tab: 'email', label: copy.emailLabel },
    { tab: 'phone', label: copy.phoneLabel },
  ];
  // The bar pads its tabs by 3, so their corners are 3 tighter to follow its own: a radius of 12
  // gives 9, and 2 gives 0 rather than a negative value.
  const inner = Math.max(theme.radius - 3, 0);

  return (
    <View role="tablist" style={[styles.bar, { borderColor: theme.border, borderRadius: theme.radius }]}>
      {tabs.map(({ tab, label }) => {
        const selected = tab === value;
        return (
          <Pressable
            key={tab}
            role="tab"
            aria-label={label}
            // The web renderer reads the aria- form only; the phone reads both.
            aria-selected={selected}
            onPress={() => onChange(tab)}
            testID={testIDPrefix ? `${testIDPrefix}-tab-${tab}` : undefined}
            style={[styles.tab, { borderRadius: inner }, selected && { backgroundColor: theme.primary }]}>
            <Text style={[styles.label, { color: selected ? theme.primaryText : theme.muted }, fontStyle(theme)]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderWidth: 1, padding: 3, gap: 3 },
  tab: { flex: 1, minHeight: 40, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  label: { fontSize: 14, fontWeight: '600' },
});
