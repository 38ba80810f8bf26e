/*
 * Renders the field once per mode and reads the props that reach the input, where `isNew` alone
 * decides the two autofill hints.
 */
import { screen } from '@testing-library/react-native';

import { PasswordField } from './PasswordField';
import { renderWithAuth } from '../testing/renderWithAuth';

describe('PasswordField', () => {
  // The two hints spell the same purpose differently, `new-password` and `newPassword`, so both
  // are pinned.
  it.each([
    ['typed back', false, 'current-password', 'password'],
    ['being chosen', true, 'new-password', 'newPassword'],
  ])('hides a password %s and offers it to autofill as such', (_case, isNew, autoComplete, textContentType) => {
    renderWithAuth(<PasswordField label="Contraseña" isNew={isNew} testID="pw" />);
    const input = screen.getByTestId('pw');
    expect(input).toHaveProp('secureTextEntry', true);
    expect(input).toHaveProp('autoComplete', autoComplete);
    expect(input).toHaveProp('textContentType', textContentType);
    expect(input).toHaveProp('autoCapitalize', 'none');
  });
});
