import { Field, type FieldProps } from './Field';

/** A field for an e-mail address: the e-mail keyboard, no capitals or corrections, autofill. */
export function EmailField(props: FieldProps) {
  return (
    <Field
      keyboardType="email-address"
      inputMode="email"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
    />
  );
}
