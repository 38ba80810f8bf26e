import { Field, type FieldProps } from './Field';

export interface PasswordFieldProps extends Omit<FieldProps, 'secureTextEntry'> {
  /** A password being chosen, which autofill may suggest, rather than one typed back. */
  isNew?: boolean;
}

/** A hidden password field with its show/hide toggle, offered to the platform's autofill. */
export function PasswordField({ isNew = false, ...props }: PasswordFieldProps) {
  return (
    <Field
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={isNew ? 'new-password' : 'current-password'}
      textContentType={isNew ? 'newPassword' : 'password'}
      {...props}
    />
  );
}
