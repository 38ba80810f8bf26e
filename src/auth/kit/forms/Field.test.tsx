/*
 * Checks the labelled input through what a user or screen reader meets: the toggle's name, the
 * input's label and the error's alert role.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Field } from './Field';
import { renderWithAuth } from '../testing/renderWithAuth';

describe('Field', () => {
  it('hides a password until the toggle shows it, naming the toggle by what it will do', () => {
    renderWithAuth(<Field label="Contraseña" secureTextEntry testID="pw" />, {
      copy: { passwordShow: 'Mostrar', passwordHide: 'Ocultar' },
    });
    expect(screen.getByTestId('pw')).toHaveProp('secureTextEntry', true);

    // The toggle is found by its current name, so each press also proves that the name changed
    // after the one before.
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar' }));
    expect(screen.getByTestId('pw')).toHaveProp('secureTextEntry', false);

    fireEvent.press(screen.getByRole('button', { name: 'Ocultar' }));
    expect(screen.getByTestId('pw')).toHaveProp('secureTextEntry', true);
  });

  it('has no toggle for plain text, names its input by its label and shows its error below', () => {
    renderWithAuth(<Field label="Correo" error="Correo inválido" containerTestID="field" />);
    expect(screen.queryByRole('button')).toBeNull();
    // Without `secureTextEntry` the input still receives an explicit `false`, not undefined.
    expect(screen.getByLabelText('Correo')).toHaveProp('secureTextEntry', false);
    expect(screen.getByRole('alert')).toHaveTextContent('Correo inválido');
  });
});
