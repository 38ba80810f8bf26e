/*
 * Draws a small pill with an icon and a one-line label. The kind picks the icon, the fill and the
 * shared colour of icon and text, while the caller supplies the wording.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Theme } from '@/config';

import { Icon } from './Icon';

export type OrderBadgeKind = 'route' | 'whatsapp' | 'errand';

type IconName = ComponentProps<typeof Icon>['name'];

/**
 * The full Record type makes a new kind a compile error until it has an icon here.
 */
const ICONS: Readonly<Record<OrderBadgeKind, IconName>> = {
  route: 'git-branch-outline',
  whatsapp: 'logo-whatsapp',
  errand: 'bag-handle-outline',
};

const FOREGROUNDS: Readonly<Record<OrderBadgeKind, string>> = {
  route: Colors.primary,
  // Dark text: white on these bright fills is hard to read in the sun.
  whatsapp: Colors.navy,
  errand: Colors.navy,
};

/** A small pill that marks what kind of order or stop this is. */
export function OrderBadge({ kind, label }: { kind: OrderBadgeKind; label: string }) {
  return (
    <View style={[styles.badge, backgrounds[kind]]}>
      <Icon name={ICONS[kind]} size={11} color={FOREGROUNDS[kind]} />
      <Text style={[styles.label, labels[kind]]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: Theme.radius.pill,
  },
  label: { fontSize: 11, fontWeight: '700' },
});

const backgrounds = StyleSheet.create({
  route: { backgroundColor: Colors.primaryLight },
  whatsapp: { backgroundColor: Colors.whatsapp },
  errand: { backgroundColor: Colors.orange },
});

/**
 * Reads the same table as the icon, so text and icon cannot drift apart. These values are read
 * while the module loads, so FOREGROUNDS has to be declared above.
 */
const labels = StyleSheet.create({
  route: { color: FOREGROUNDS.route },
  whatsapp: { color: FOREGROUNDS.whatsapp },
  errand: { color: FOREGROUNDS.errand },
});
