import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { apiErrorMessage } from '@/api/errors';
import { Colors, Theme } from '@/config';

import { sharedTexts } from './texts';

export interface UnreadViewProps {
  /** The first read is under way (not waiting for the network). */
  loading: boolean;
  error: unknown;
  isOnline: boolean;
  retry: () => void;
  /** Said while it loads, to assistive technology. */
  loadingLabel: string;
  /** Said when the read failed and the server gave no reason of its own. */
  failedText: string;
  /** Said while there is no network to read it with. */
  offlineText: string;
  /** The screen's way on without it (its header's back, sign-out), drawn below. */
  children?: ReactNode;
}

/**
 * What a screen draws in place of the data it has never read: a spinner while the first read
 * runs, then why it is missing with "Reintentar" (or, without network, that it needs one), so
 * the screen is never blank and its way out stays in reach.
 */
export function UnreadView({
  loading,
  error,
  isOnline,
  retry,
  loadingLabel,
  failedText,
  offlineText,
  children,
}: UnreadViewProps) {
  let body;
  if (loading && !error) {
    body = <ActivityIndicator size="large" color={Colors.primary} aria-label={loadingLabel} />;
  } else if (isOnline) {
    body = (
      <>
        <Text style={styles.message} role="alert">
          {apiErrorMessage(error, failedText)}
        </Text>
        <Pressable onPress={retry} role="button" style={styles.retry}>
          <Text style={styles.retryText}>{sharedTexts.common.retry}</Text>
        </Pressable>
      </>
    );
  } else {
    body = <Text style={styles.message}>{offlineText}</Text>;
  }
  return (
    <View style={styles.root}>
      <View style={styles.centred}>{body}</View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Theme.space.xl, gap: Theme.space.lg },
  message: { textAlign: 'center', fontSize: 15, lineHeight: 21, color: Colors.textSecondary },
  retry: { ...Theme.primaryButton, paddingHorizontal: Theme.space.xxl },
  retryText: Theme.primaryButtonText,
});
