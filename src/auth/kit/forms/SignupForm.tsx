import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../react';
import { configuredMethods, type MethodTab } from './authMethods';
import { Button } from './Button';
import { describeAuthFailure, type FormFieldErrors, firstFieldError } from './describeAuthFailure';
import { EmailField } from './EmailField';
import { FormErrorBox } from './FormErrorBox';
import { FormHeader } from './FormHeader';
import { MethodTabs } from './MethodTabs';
import { PasswordField } from './PasswordField';
import { PhoneCodeFields } from './PhoneCodeFields';
import { SocialButtons } from './SocialButtons';

export interface SignupFormProps {
  /** Receives the service's answer: a session (already adopted) or an answer without tokens. */
  onSuccess?: (response: unknown) => void;
  onError?: (error: unknown) => void;
  onSwitchToLogin?: () => void;
  /** The tab to open on; else e-mail when configured, else phone. */
  initialTab?: MethodTab;
  renderHeader?: () => ReactNode;
  renderSubmit?: (submit: () => void, loading: boolean) => ReactNode;
}

/** Account creation with an e-mail address or a phone number (with a one-time code when configured). */
export function SignupForm({
  onSuccess,
  onError,
  onSwitchToLogin,
  initialTab,
  renderHeader,
  renderSubmit,
}: SignupFormProps) {
  const { client, config, copy } = useAuth();
  const methods = configuredMethods(config.methods);
  const showSocial = (config.methods ?? []).some((method) => method === 'google' || method === 'facebook');
  const [tab, setTab] = useState<MethodTab>(initialTab ?? methods.startTab);
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<FormFieldErrors>({});
  const [formError, setFormError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);

  const onPhoneTab = tab === 'phone';
  const needsCode = onPhoneTab && methods.phoneOtp;

  const clearErrors = () => {
    setFieldErrors({});
    setFormError(null);
  };
  const showFailure = (error: unknown) => {
    const shown = describeAuthFailure(error);
    setFieldErrors(shown.fieldErrors);
    setFormError(shown.formError);
    onError?.(error);
  };

  const sendCode = async () => {
    clearErrors();
    try {
      await client.sendPhoneCode({ phone: phone.trim() });
      setCodeSent(true);
    } catch (error) {
      showFailure(error);
    }
  };

  const submit = async () => {
    if (submitting || (needsCode && !codeSent)) return;
    clearErrors();
    setSubmitting(true);
    try {
      const response = onPhoneTab
        ? await client.signupPhone({
            phone: phone.trim(),
            password,
            ...(methods.phoneOtp ? { otp_code: code.trim() } : {}),
          })
        : await client.signupEmail({ email: email.trim(), password });
      onSuccess?.(response);
    } catch (error) {
      showFailure(error);
    } finally {
      setSubmitting(false);
    }
  };
  const onSubmit = () => void submit();

  return (
    <View style={styles.form} testID="signup-form">
      {renderHeader ? renderHeader() : <FormHeader title={copy.signupTitle} subtitle={copy.signupSubtitle} />}

      {showSocial ? <SocialButtons onSuccess={onSuccess} onError={showFailure} /> : null}

      {methods.tabs ? <MethodTabs value={tab} onChange={setTab} testIDPrefix="signup" /> : null}

      {onPhoneTab ? (
        <PhoneCodeFields
          phone={phone}
          onPhoneChange={setPhone}
          phoneError={firstFieldError(fieldErrors, 'phone')}
          withCode={methods.phoneOtp}
          code={code}
          onCodeChange={setCode}
          codeError={firstFieldError(fieldErrors, 'otp_code')}
          codeSent={codeSent}
          onSendCode={() => void sendCode()}
          testIDPrefix="signup"
        />
      ) : (
        <EmailField
          label={copy.emailLabel}
          value={email}
          onChangeText={setEmail}
          error={firstFieldError(fieldErrors, 'email')}
          testID="signup-email"
          containerTestID="signup-email-field"
        />
      )}

      <PasswordField
        label={copy.passwordLabel}
        value={password}
        onChangeText={setPassword}
        error={firstFieldError(fieldErrors, 'password')}
        isNew
        onSubmitEditing={onSubmit}
        testID="signup-password"
        containerTestID="signup-password-field"
      />

      {formError ? <FormErrorBox message={formError} testID="signup-error" /> : null}

      {renderSubmit ? (
        renderSubmit(onSubmit, submitting)
      ) : (
        <Button
          label={copy.submitSignup}
          loading={submitting}
          disabled={needsCode && !codeSent}
          onPress={onSubmit}
          testID="signup-submit"
        />
      )}

      <View style={styles.links}>
        <Button variant="link" label={copy.switchToLogin} onPress={onSwitchToLogin} testID="signup-switch-login" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 16 },
  links: { alignItems: 'center' },
});
