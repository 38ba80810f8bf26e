import { StyleSheet, View } from 'react-native';

import { useAuth } from '../react';
import { Button } from './Button';
import { ConfiguredPhoneField } from './ConfiguredPhoneField';
import { Field } from './Field';

export interface PhoneCodeFieldsProps {
  phone: string;
  onPhoneChange: (phone: string) => void;
  phoneError?: string | null;
  /** Left false, only the phone field shows: the number is taken without a code. */
  withCode?: boolean;
  code: string;
  onCodeChange: (code: string) => void;
  codeError?: string | null;
  /** The code field opens, and the button offers to resend, once a code was sent. */
  codeSent: boolean;
  onSendCode: () => void;
  /** Gives test ids PREFIX-phone-field, PREFIX-code, PREFIX-code-field and PREFIX-send-code. */
  testIDPrefix?: string;
}

const RESEND = 'Resend';

/** A phone number with the one-time code sent to it, beside the button that sends the code. */
export function PhoneCodeFields({
  phone,
  onPhoneChange,
  phoneError,
  withCode = true,
  code,
  onCodeChange,
  codeError,
  codeSent,
  onSendCode,
  testIDPrefix,
}: PhoneCodeFieldsProps) {
  const { config, copy, theme } = useAuth();
  const testID = (name: string) => (testIDPrefix ? `${testIDPrefix}-${name}` : undefined);

  return (
    <>
      <ConfiguredPhoneField
        label={copy.phoneLabel}
        value={phone}
        onChange={onPhoneChange}
        error={phoneError}
        config={config}
        copy={copy}
        theme={theme}
        testID={testID('phone-field')}
      />
      {withCode ? (
        <View style={styles.codeRow}>
          <Field
            label={copy.otpLabel}
            value={code}
            onChangeText={onCodeChange}
            error={codeError}
            editable={codeSent}
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            testID={testID('code')}
            containerTestID={testID('code-field')}
            containerStyle={styles.codeField}
          />
          <Button
            variant="secondary"
            label={codeSent ? RESEND : copy.submitSendOtp}
            disabled={phone === ''}
            onPress={onSendCode}
            style={styles.codeButton}
            testID={testID('send-code')}
          />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  codeRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  codeField: { flex: 1 },
  codeButton: { minHeight: 48 },
});
