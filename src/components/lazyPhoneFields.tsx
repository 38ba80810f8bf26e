import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FieldFrame } from '@/auth/kit/controls/FieldFrame';
import type { PhoneFieldProps } from '@/auth/kit/phone/createPhoneField';
import { resolvePhoneFieldTheme } from '@/auth/kit/phone/phoneFieldTheme';
import { Colors, Theme } from '@/config';

import { lazyComponent, partOf, runPrefetches, splitCodeLoader } from './lazyComponent';
import { LoadRetry } from './LoadRetry';
import type { ProfilePhoneFieldProps } from './ProfilePhoneField';
import { sharedTexts } from './texts';

// The country table and its picker come with the first phone entry drawn, not with the start.
const loadPhoneFields = splitCodeLoader(
  () => __prefetchImport('./phoneFields'),
  () => import('./phoneFields'),
);

/** A spinner while the code arrives, or the retry once its fetch failed. */
function LoadState({ failedRetry, color, accent }: { failedRetry?: () => void; color: string; accent: string }) {
  return failedRetry ? (
    <LoadRetry retry={failedRetry} color={color} accent={accent} />
  ) : (
    <View style={styles.waiting}>
      <ActivityIndicator color={color} aria-label={sharedTexts.common.loading} />
    </View>
  );
}

/** The sign-in field's own frame, so the form keeps its shape while the code arrives. */
function SignInFieldFrame({
  label,
  error,
  theme,
  style,
  testID,
  failedRetry,
}: PhoneFieldProps & { failedRetry?: () => void }) {
  const resolved = resolvePhoneFieldTheme(theme);
  return (
    <FieldFrame label={label} error={error} theme={resolved} style={style} testID={testID}>
      <LoadState failedRetry={failedRetry} color={resolved.muted} accent={resolved.primary} />
    </FieldFrame>
  );
}

/** The sign-in forms' phone entry, fetched when first drawn. */
export const LazySignInPhoneField = lazyComponent<PhoneFieldProps>(
  partOf(loadPhoneFields, (fields) => fields.SignInPhoneField),
  {
    Loading: (props) => <SignInFieldFrame {...props} />,
    Failed: ({ retry, ...props }) => <SignInFieldFrame {...props} failedRetry={retry} />,
  },
);

function ProfileFieldRow({ testID, failedRetry }: ProfilePhoneFieldProps & { failedRetry?: () => void }) {
  return (
    <View style={styles.profileRow} testID={testID}>
      <LoadState failedRetry={failedRetry} color={Colors.textMuted} accent={Colors.primary} />
    </View>
  );
}

/** The profile editor's contact phone, fetched when first drawn. */
export const LazyProfilePhoneField = lazyComponent<ProfilePhoneFieldProps>(
  partOf(loadPhoneFields, (fields) => fields.ProfilePhoneField),
  {
    Loading: (props) => <ProfileFieldRow {...props} />,
    Failed: ({ retry, ...props }) => <ProfileFieldRow {...props} failedRetry={retry} />,
  },
);

/** Fetches the phone entries' code in the background. */
export function prefetchPhoneFields(): void {
  runPrefetches([() => __prefetchImport('./phoneFields')]);
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  profileRow: {
    flexDirection: 'row',
    minHeight: 48,
    borderRadius: Theme.radius.sm,
    borderWidth: 1,
    borderColor: Colors.inputBorder,
    backgroundColor: Colors.inputBg,
  },
});
