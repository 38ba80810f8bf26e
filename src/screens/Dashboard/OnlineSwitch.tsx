import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Theme } from '@/config';

import { dashboardTexts } from './texts';

export interface OnlineSwitchProps {
  isOnline: boolean;
  onToggle: () => void;
  /** A status change is in flight, or the account is not approved. */
  disabled: boolean;
  /** Drawn faded: the account cannot go online at all yet. */
  dimmed: boolean;
}

/** The partner's availability, on the dark header: a dot and the state in words. */
export function OnlineSwitch({ isOnline, onToggle, disabled, dimmed }: OnlineSwitchProps) {
  const text = isOnline ? dashboardTexts.online : dashboardTexts.offline;
  return (
    <Pressable
      onPress={onToggle}
      disabled={disabled}
      role="switch"
      aria-checked={isOnline}
      aria-disabled={disabled}
      aria-label={text}
      accessibilityHint={isOnline ? dashboardTexts.goOfflineHint : dashboardTexts.goOnlineHint}
      testID="online-switch"
      style={({ pressed }) => [
        styles.pill,
        isOnline && styles.pillOnline,
        dimmed && styles.dimmed,
        pressed && styles.pressed,
      ]}>
      <View style={[styles.dot, { backgroundColor: isOnline ? Colors.successBright : Colors.textFaint }]} />
      <Text style={styles.text}>{text}</Text>
      <View style={[styles.track, isOnline && styles.trackOn]}>
        <View style={styles.knob} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Theme.space.sm,
    minHeight: 48,
    paddingHorizontal: Theme.space.lg,
    paddingRight: Theme.space.sm,
    borderRadius: Theme.radius.pill,
    backgroundColor: Colors.navySoft,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.18)',
  },
  pillOnline: { borderColor: Colors.successBright },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  text: { flex: 1, fontSize: 17, fontWeight: '800', color: Colors.onNavy },
  track: {
    width: 48,
    height: 28,
    borderRadius: 14,
    padding: 3,
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.25)',
  },
  trackOn: { backgroundColor: Colors.success, alignItems: 'flex-end' },
  knob: { width: 22, height: 22, borderRadius: 11, backgroundColor: Colors.white },
});
