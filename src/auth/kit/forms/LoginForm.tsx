import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth, useSocialProviders } from '../react';
import type { AuthSession } from '../types';
import { configuredMethods, type MethodTab } from './authMethods';
import { Button } from './Button';
import { ConfiguredPhoneField } from './ConfiguredPhoneField';
import { describeAuthFailure, type FormFieldErrors, firstFieldError } from './describeAuthFailure';
import { EmailField } from './EmailField';
import { FormErrorBox } from './FormErrorBox';
import { FormHeader } from './FormHeader';
import { MethodTabs } from './MethodTabs';
import { PasswordField } from './PasswordField';
import { SocialButtons } from './SocialButtons';
import { SocialDivider } from './SocialDivider';

export interface LoginFormProps {
  onSuccess?: (session: AuthSession) => void;
  onError?: (error: unknown) => void;
  onSwitchToSignup?: () => void;
  onForgotPassword?: () => void;
  /** Replaces the logo, title and subtitle. */
  renderHeader?: () => ReactNode;
  /** Replaces the submit button. */
  renderSubmit?: (submit: () => void, loading: boolean) => ReactNode;
}

/**
 * Sign-in with an e-mail address or a phone number and a password, with the social buttons
 * above when a provider is offered. Nothing is checked before sending: the service's field
 * errors come back under their fields.
 */
export function LoginForm({
  onSuccess,
  onError,
  onSwitchToSignup,
  onForgotPassword,
  renderHeader,
  renderSubmit,
}: LoginFormProps) {
  const { client, config, copy, theme } = useAuth();
  const methods = configuredMethods(config.methods);
  const providers = useSocialProviders();
  const [tab, setTab] = useState<MethodTab>(methods.startTab);
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FormFieldErrors>({});
  const [formError, setFormError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);

  // Every failure, the social buttons' too, is told in the form's own box and fields, once.
  const showFailure = (error: unknown) => {
    const shown = describeAuthFailure(error);
    setFieldErrors(shown.fieldErrors);
    setFormError(shown.formError);
    onError?.(error);
  };

  const submit = async () => {
    if (submitting) return;
    setFieldErrors({});
    setFormError(null);
    setSubmitting(true);
    const identifier = (tab === 'email' ? email : phone).trim();
    try {
      const session = await client.login({ identifier, password });
      onSuccess?.(session);
    } catch (error) {
      showFailure(error);
    } finally {
      setSubmitting(false);
    }
  };
  const onSubmit = () => void submit();
  const identifierError = firstFieldError(fieldErrors, 'identifier', 'email', 'phone');

  return (
    <View style={styles.form} testID="login-form">
      {renderHeader ? renderHeader() : <FormHeader title={copy.loginTitle} subtitle={copy.loginSubtitle} />}

      {providers.length > 0 ? (
        <>
          <SocialButtons providers={providers} onSuccess={onSuccess} onError={showFailure} />
          <SocialDivider />
        </>
      ) : null}

      {methods.tabs ? <MethodTabs value={tab} onChange={setTab} testIDPrefix="login" /> : null}

      {tab === 'email' ? (
        <EmailField
          label={copy.emailLabel}
          value={email}
          onChangeText={setEmail}
          error={identifierError}
          testID="login-email"
          containerTestID="login-email-field"
        />
      ) : (
        <ConfiguredPhoneField
          label={copy.phoneLabel}
          value={phone}
          onChange={setPhone}
          error={identifierError}
          config={config}
          copy={copy}
          theme={theme}
          testID="login-phone-field"
        />
      )}

      <PasswordField
        label={copy.passwordLabel}
        value={password}
        onChangeText={setPassword}
        error={firstFieldError(fieldErrors, 'password')}
        onSubmitEditing={onSubmit}
        testID="login-password"
        containerTestID="login-password-field"
      />

      {formError ? <FormErrorBox message={formError} testID="login-error" /> : null}

      {renderSubmit ? (
        renderSubmit(onSubmit, submitting)
      ) : (
        <Button label={copy.submitLogin} loading={submitting} onPress={onSubmit} testID="login-submit" />
      )}

      <View style={styles.links}>
        <Button variant="link" label={copy.forgotPassword} onPress={onForgotPassword} testID="login-forgot-password" />
        <Button variant="link" label={copy.switchToSignup} onPress={onSwitchToSignup} testID="login-switch-signup" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 16 },
  links: { alignItems: 'center', gap: 2 },
});
