/*
 * Checks that the preset e-mail settings reach the text input itself, which `testID` finds, when
 * the caller overrides none of them.
 */
import { screen } from '@testing-library/react-native';

import { EmailField } from './EmailField';
import { renderWithAuth } from '../testing/renderWithAuth';

describe('EmailField', () => {
  it('asks for the e-mail keyboard and autofill, without capitals or corrections', () => {
    renderWithAuth(<EmailField label="Correo" testID="email" />);
    const input = screen.getByTestId('email');
    expect(input).toHaveProp('keyboardType', 'email-address');
    expect(input).toHaveProp('autoComplete', 'email');
    expect(input).toHaveProp('autoCapitalize', 'none');
    expect(input).toHaveProp('autoCorrect', false);
  });
});
