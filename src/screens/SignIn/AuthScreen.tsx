import { useMutation } from '@tanstack/react-query';
import { type ReactNode, useEffect, useState } from 'react';
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// Deep imports: the forms' index also holds forms this screen does not draw.
import { Button } from '@/auth/kit/forms/Button';
import { EmailField } from '@/auth/kit/forms/EmailField';
import { LoginForm } from '@/auth/kit/forms/LoginForm';
import { SignupForm } from '@/auth/kit/forms/SignupForm';
import { AuthFormPartsProvider } from '@/auth/kit/react/AuthFormParts';
import type { ResolvedAuthTheme } from '@/auth/kit/react/resolveTheme';
import { useAuth as useAuthKit } from '@/auth/kit/react/useAuth';
import { useAuth } from '@/auth/useAuth';
import { prefetchPhoneFields } from '@/components/lazyPhoneFields';
import { StatusBar } from '@/platform/statusBar';
import { SCREEN_PRELOAD_DELAY_MS } from '@/screens/lazyScreens';
import { appActions } from '@/stores';

import { signInFormParts } from './signInConfig';
import { signInTexts } from './texts';

type Mode = 'login' | 'signup' | 'reset';

const BACKGROUND = require('../../../assets/images/auth-background.webp');
const LOGO = require('../../../assets/images/auth-logo.png');

const SIGNUP_NEEDS_CONFIRMATION = signInTexts.signupConfirm;
const RESET_SENT = signInTexts.resetSent;

function carriesAccess(response: unknown): boolean {
  if (response === null || typeof response !== 'object') return false;
  const { access } = response as { access?: unknown };
  return typeof access === 'string' && access !== '';
}

function Card({ theme, children }: { theme: ResolvedAuthTheme; children: ReactNode }) {
  return <View style={[styles.card, { backgroundColor: theme.surface }]}>{children}</View>;
}

/**
 * The sign-in screen: e-mail or phone with a password, Google where offered, account creation
 * and the password-reset e-mail, over the app's background picture. Its code, with the forms', is
 * apart from the initial bundle (`loadSignInScreen`).
 */
export function AuthScreen() {
  return (
    <AuthFormPartsProvider parts={signInFormParts}>
      <SignInScreen />
    </AuthFormPartsProvider>
  );
}

function SignInScreen() {
  const { client, theme } = useAuthKit();
  const { onAuthSuccess } = useAuth();
  const insets = useSafeAreaInsets();
  const [mode, setMode] = useState<Mode>('login');
  const [notice, setNotice] = useState('');
  const [resetEmail, setResetEmail] = useState('');
  // useMutation itself, not useTapMutation: a module that this lazy chunk shared with the later
  // screens' chunk would be split into a chunk of its own, which every start would fetch.
  const reset = useMutation({
    mutationFn: (email: string) => client.requestPasswordReset(email),
    onSuccess: () => {
      setNotice(RESET_SENT);
      setMode('login');
    },
    onError: () =>
      appActions.showToast({
        severity: 'error',
        summary: signInTexts.reset.failed,
        detail: signInTexts.reset.failedDetail,
      }),
  });

  // The phone entry follows the first frame, so a tap finds it in place.
  useEffect(() => {
    const timer = setTimeout(prefetchPhoneFields, SCREEN_PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const sendReset = async () => {
    const email = resetEmail.trim();
    if (email === '' || reset.isPending) return;
    await reset.mutateAsync(email).catch(() => undefined);
  };

  const onSignedUp = (response: unknown) => {
    if (carriesAccess(response)) {
      onAuthSuccess();
      return;
    }
    setNotice(SIGNUP_NEEDS_CONFIRMATION);
    setMode('login');
  };

  return (
    <View style={styles.root} testID="auth-screen">
      <StatusBar style="light" />
      <Image source={BACKGROUND} resizeMode="cover" style={styles.background} accessible={false} />
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.content, { paddingTop: insets.top + 28, paddingBottom: insets.bottom + 28 }]}
          keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <Image
              source={LOGO}
              style={styles.logo}
              accessible
              role="img"
              aria-label={signInTexts.brand}
              testID="auth-logo"
            />

            {mode === 'login' ? (
              <Card theme={theme}>
                {notice ? (
                  <View
                    aria-live="polite"
                    testID="auth-notice"
                    style={[styles.notice, { borderColor: theme.primary, borderRadius: theme.radius }]}>
                    <Text style={[styles.noticeText, { color: theme.text }]}>{notice}</Text>
                  </View>
                ) : null}
                {/* A failure is told once, in the form's own box by the field, never again in a toast. */}
                <LoginForm
                  onSuccess={onAuthSuccess}
                  onSwitchToSignup={() => setMode('signup')}
                  onForgotPassword={() => setMode('reset')}
                />
              </Card>
            ) : null}

            {mode === 'signup' ? (
              <Card theme={theme}>
                <SignupForm onSuccess={onSignedUp} onSwitchToLogin={() => setMode('login')} />
              </Card>
            ) : null}

            {mode === 'reset' ? (
              <Card theme={theme}>
                <View style={styles.reset} testID="reset-form">
                  <View style={styles.resetHeader}>
                    <Text role="heading" style={[styles.title, { color: theme.text }]}>
                      {signInTexts.reset.title}
                    </Text>
                    <Text style={[styles.subtitle, { color: theme.muted }]}>{signInTexts.reset.explained}</Text>
                  </View>
                  <EmailField
                    label={signInTexts.reset.email}
                    value={resetEmail}
                    onChangeText={setResetEmail}
                    onSubmitEditing={() => void sendReset()}
                    testID="reset-email"
                    containerTestID="reset-email-field"
                  />
                  <Button
                    label={signInTexts.reset.send}
                    loading={reset.isPending}
                    onPress={() => void sendReset()}
                    testID="reset-submit"
                  />
                  <Button
                    variant="link"
                    label={signInTexts.reset.back}
                    onPress={() => setMode('login')}
                    testID="reset-back"
                  />
                </View>
              </Card>
            ) : null}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#0a1230' },
  // The size is given, or the web would draw the picture at its own pixel size.
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 18 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center', gap: 22 },
  logo: { width: 84, height: 84, borderRadius: 20, alignSelf: 'center' },
  card: {
    borderRadius: 22,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.12)',
    paddingHorizontal: 20,
    paddingVertical: 24,
    gap: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.35,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 12 },
    elevation: 8,
  },
  notice: { borderWidth: 1, paddingHorizontal: 14, paddingVertical: 12 },
  noticeText: { fontSize: 14, lineHeight: 20 },
  reset: { gap: 16 },
  resetHeader: { gap: 6 },
  title: { fontSize: 24, fontWeight: '700' },
  subtitle: { fontSize: 15, lineHeight: 21 },
});
