// The parts of the sign-in screen drawn only after a tap: fetched when first drawn, and in the
// background right after the screen first draws.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FormHeader } from '@/auth/kit/forms/FormHeader';
import type { SignupFormProps } from '@/auth/kit/forms/SignupForm';
import { useAuth as useAuthKit } from '@/auth/kit/react';
import { lazyComponent, onceLoader, runPrefetches } from '@/components/lazyComponent';
import { prefetchPhoneFields } from '@/components/lazyPhoneFields';
import { LoadRetry } from '@/components/LoadRetry';

/** The sign-up form's header over a spinner, or over "Reintentar" when its code did not come. */
function SignupPlaceholder({ retry }: { retry?: () => void }) {
  const { copy, theme } = useAuthKit();
  return (
    <View style={styles.form} testID="signup-form-loading">
      <FormHeader title={copy.signupTitle} subtitle={copy.signupSubtitle} />
      <View style={styles.body}>
        {retry ? (
          <LoadRetry retry={retry} color={theme.muted} accent={theme.primary} />
        ) : (
          <ActivityIndicator size="large" color={theme.primary} aria-label="Cargando" />
        )}
      </View>
    </View>
  );
}

export const LazySignupForm = lazyComponent<SignupFormProps>(
  onceLoader(() => import('@/auth/kit/forms/SignupForm').then((form) => form.SignupForm)),
  { Loading: () => <SignupPlaceholder />, Failed: ({ retry }) => <SignupPlaceholder retry={retry} /> },
);

export function preloadSignInParts(): void {
  runPrefetches([() => __prefetchImport('@/auth/kit/forms/SignupForm')]);
  prefetchPhoneFields();
}

const styles = StyleSheet.create({
  form: { gap: 16 },
  // About the height of the form, so the card does not jump when it arrives.
  body: { minHeight: 320, alignItems: 'center', justifyContent: 'center' },
});
