import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PhoneField } from '../phone';
import { useAuth } from '../react';
import { Button } from './Button';
import { describeAuthFailure, type FormFieldErrors, firstFieldError } from './describeAuthFailure';
import { Field } from './Field';

export interface PhoneVerificationProps {
  /** Receives the service's answer (a session, already adopted, when it is one). */
  onSuccess?: (response: unknown) => void;
  onError?: (error: unknown) => void;
}

const RESEND = 'Resend';

/**
 * Confirms a phone number with a one-time code. Field messages appear under their fields;
 * every failure also goes to the error callback, which alone reports anything else.
 */
export function PhoneVerification({ onSuccess, onError }: PhoneVerificationProps) {
  const { client, config, copy, theme } = useAuth();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<FormFieldErrors>({});

  const fail = (error: unknown) => {
    setFieldErrors(describeAuthFailure(error).fieldErrors);
    onError?.(error);
  };

  const sendCode = async () => {
    setFieldErrors({});
    try {
      await client.sendPhoneCode({ phone: phone.trim() });
      setCodeSent(true);
    } catch (error) {
      fail(error);
    }
  };

  const verify = async () => {
    if (verifying || !codeSent) return;
    setFieldErrors({});
    setVerifying(true);
    try {
      onSuccess?.(await client.verifyPhone({ phone: phone.trim(), code: code.trim() }));
    } catch (error) {
      fail(error);
    } finally {
      setVerifying(false);
    }
  };

  return (
    <View
      style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border, borderRadius: theme.radius }]}
      testID="phone-verification"
    >
      <PhoneField
        label={copy.phoneLabel}
        value={phone}
        onChange={setPhone}
        error={firstFieldError(fieldErrors, 'phone')}
        config={config}
        copy={copy}
        theme={theme}
      />
      <View style={styles.codeRow}>
        <Field
          label={copy.otpLabel}
          value={code}
          onChangeText={setCode}
          error={firstFieldError(fieldErrors, 'code')}
          editable={codeSent}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          containerStyle={styles.codeField}
        />
        <Button
          variant="secondary"
          label={codeSent ? RESEND : copy.submitSendOtp}
          disabled={phone === ''}
          onPress={() => void sendCode()}
          style={styles.codeButton}
        />
      </View>
      <Button label={copy.submitVerifyOtp} loading={verifying} disabled={!codeSent} onPress={() => void verify()} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, padding: 20, gap: 16 },
  codeRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  codeField: { flex: 1 },
  codeButton: { minHeight: 48 },
});
