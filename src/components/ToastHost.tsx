import { useValue } from '@legendapp/state/react';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Theme } from '@/config';
import { appActions, appStore$, type Toast } from '@/stores';

import { Icon } from './Icon';
import { sharedTexts } from './texts';

interface ToastLook {
  icon: ComponentProps<typeof Icon>['name'];
  fg: string;
  bg: string;
  border: string;
}

const LOOKS: Record<string, ToastLook> = {
  success: { icon: 'checkmark-circle', fg: Colors.success, bg: Colors.successBg, border: Colors.successBorder },
  error: { icon: 'close-circle', fg: Colors.error, bg: Colors.errorLight, border: Colors.errorBright },
  warning: { icon: 'warning', fg: Colors.warningDark, bg: Colors.warningBg, border: Colors.yellow },
  info: { icon: 'information-circle', fg: Colors.navy, bg: Colors.primaryLight, border: Colors.primary },
};

function lookOf(severity: string): ToastLook {
  return Object.prototype.hasOwnProperty.call(LOOKS, severity) ? LOOKS[severity] : LOOKS.info;
}

function ToastRow({ toast }: { toast: Toast }) {
  const look = lookOf(toast.severity);
  const title =
    toast.count && toast.count > 1 ? sharedTexts.toast.withCount(toast.summary, toast.count) : toast.summary;
  return (
    <View
      style={[styles.toast, { backgroundColor: look.bg, borderColor: look.border }]}
      role="alert"
      aria-live="polite"
      testID="toast">
      <Icon name={look.icon} size={22} color={look.fg} />
      <View style={styles.texts}>
        <Text style={[styles.summary, { color: look.fg }]}>{title}</Text>
        {toast.detail ? <Text style={styles.detail}>{toast.detail}</Text> : null}
      </View>
      <Pressable
        onPress={() => appActions.removeToast(toast.id)}
        role="button"
        aria-label={sharedTexts.toast.close}
        hitSlop={8}>
        <Icon name="close" size={20} color={Colors.textMuted} />
      </Pressable>
    </View>
  );
}

/** The messages of the application store, over every screen; touches around them pass through. */
export function ToastHost() {
  const toasts = useValue(appStore$.toasts);
  // Drawn above the signed-in screens, and so above their lock: what a toast says waits behind it.
  const locked = useValue(appStore$.locked);
  const insets = useSafeAreaInsets();
  if (toasts.length === 0 || locked) return null;
  return (
    <View pointerEvents="box-none" style={[styles.host, { top: insets.top + Theme.space.sm }]}>
      {toasts.map((toast) => (
        <ToastRow key={toast.id} toast={toast} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: Theme.space.md,
    right: Theme.space.md,
    gap: Theme.space.sm,
    zIndex: 1000,
    elevation: 1000,
  },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Theme.space.md,
    paddingVertical: Theme.space.md,
    paddingHorizontal: Theme.space.lg,
    borderRadius: Theme.radius.md,
    borderWidth: 1,
    ...Theme.cardShadow,
  },
  texts: { flex: 1, gap: 2 },
  summary: { fontSize: 15, fontWeight: '700' },
  detail: { fontSize: 14, color: Colors.textSecondary },
});
