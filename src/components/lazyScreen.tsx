import type { ComponentType, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';

import { DialogFrame } from './DialogFrame';
import { type CodeLoader, lazyComponent } from './lazyComponent';
import { sharedTexts } from './texts';

function ScreenLoading() {
  return (
    <View style={styles.root}>
      <ActivityIndicator size="large" color={Colors.primary} aria-label={sharedTexts.common.loading} />
    </View>
  );
}

function RetryButton({ retry }: { retry: () => void }) {
  return (
    <Pressable role="button" onPress={retry} style={styles.retry}>
      <Text style={styles.retryText}>{sharedTexts.common.retry}</Text>
    </Pressable>
  );
}

function ScreenLoadFailed({ retry }: { retry: () => void }) {
  return (
    <View style={styles.root} role="alert">
      <Text style={styles.message}>{sharedTexts.screenLoadFailed}</Text>
      <RetryButton retry={retry} />
    </View>
  );
}

function DialogLoadFailed({ retry, onDismiss }: { retry: () => void; onDismiss: () => void }) {
  return (
    <DialogFrame onDismiss={onDismiss} role="alertdialog" aria-modal aria-label={sharedTexts.screenLoadFailed}>
      <Text style={styles.message}>{sharedTexts.screenLoadFailed}</Text>
      <RetryButton retry={retry} />
      <Pressable role="button" onPress={onDismiss} style={styles.close}>
        <Text style={styles.closeText}>{sharedTexts.common.close}</Text>
      </Pressable>
    </DialogFrame>
  );
}

export interface LazyOptions<P> {
  /** What stands in while the code arrives: by default a spinner filling the screen. */
  placeholder?: ReactNode;
  /**
   * For a part drawn over the screen (a sheet, a dialog): a failed fetch is told in a dialog,
   * closed as the part itself would close.
   */
  dismiss?: (props: P) => () => void;
}

/**
 * A screen, or a part of one, whose code is not in the initial bundle, so a start fetches only
 * what it draws (the dashboard, or sign-in): a spinner until the code arrives, "Reintentar" when
 * it cannot be fetched. `load` is a `onceLoader` (or a `partOf` one), shared with the background
 * preload.
 */
export function lazyScreen<P extends object>(
  load: (() => Promise<ComponentType<P>>) & Partial<CodeLoader<ComponentType<P>>>,
  { placeholder, dismiss }: LazyOptions<P> = {},
): ComponentType<P> {
  const Loading = placeholder === undefined ? ScreenLoading : () => <>{placeholder}</>;
  const Failed = dismiss
    ? (props: P & { retry: () => void }) => <DialogLoadFailed retry={props.retry} onDismiss={dismiss(props)} />
    : ScreenLoadFailed;
  return lazyComponent(load, { Loading, Failed });
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: Colors.background,
  },
  message: { color: Colors.text, fontSize: 16, textAlign: 'center' },
  retry: { backgroundColor: Colors.primary, borderRadius: 10, paddingHorizontal: 20, paddingVertical: 12 },
  retryText: { color: Colors.onNavy, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  close: { paddingVertical: 12 },
  closeText: { color: Colors.textSecondary, fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
