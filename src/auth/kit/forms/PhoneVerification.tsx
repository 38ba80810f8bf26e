/*
 * Runs a two-step exchange through the auth client: sending a code unlocks the code field and the
 * verify button, and verifying passes the service's answer to the caller. Both steps wipe the old
 * field messages first and share one failure path. `codeSent` links the steps and is set only by a
 * send that succeeded.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../react';
import { Button } from './Button';
import { describeAuthFailure, type FormFieldErrors, firstFieldError } from './describeAuthFailure';
import { PhoneCodeFields } from './PhoneCodeFields';

export interface PhoneVerificationProps {
  /** Receives the service's answer (a session, already adopted, when it is one). */
  onSuccess?: (response: unknown) => void;
  onError?: (error: unknown) => void;
}

/**
 * Confirms a phone number with a one-time code. Field messages appear under their fields;
 * every failure also goes to the error callback, which alone reports anything else.
 */
export function PhoneVerification({ onSuccess, onError }: PhoneVerificationProps) {
  const { client, copy, theme } = useAuth();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<FormFieldErrors>({});

  const fail = (error: unknown) => {
    // Only messages tied to a field are kept; a failure without one shows nothing here, so the
    // caller needs `onError` to report it.
    setFieldErrors(describeAuthFailure(error).fieldErrors);
    onError?.(error);
  };

  const sendCode = async () => {
    setFieldErrors({});
    try {
      await client.sendPhoneCode({ phone: phone.trim() });
      // Not reached when the send throws, so a refused first send leaves the code field locked.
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
      // Trimmed only on the way out, so the fields keep what was typed: ` 4321 ` is sent as
      // `4321`.
      onSuccess?.(await client.verifyPhone({ phone: phone.trim(), code: code.trim() }));
    } catch (error) {
      fail(error);
    } finally {
      // Runs after success and failure alike, so a refused code can be corrected and sent again.
      setVerifying(false);
    }
  };

  return (
    <View
      style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border, borderRadius: theme.radius }]}
      testID="phone-verification">
      <PhoneCodeFields
        phone={phone}
        onPhoneChange={setPhone}
        phoneError={firstFieldError(fieldErrors, 'phone')}
        code={code}
        onCodeChange={setCode}
        codeError={firstFieldError(fieldErrors, 'code')}
        codeSent={codeSent}
        onSendCode={() => void sendCode()}
      />
      <Button label={copy.submitVerifyOtp} loading={verifying} disabled={!codeSent} onPress={() => void verify()} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, padding: 20, gap: 16 },
});
