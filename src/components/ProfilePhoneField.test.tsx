import { fireEvent, render, screen } from '@testing-library/react-native';

import { ProfilePhoneField } from './ProfilePhoneField';
import { sharedTexts } from './texts';
import { renderWithProviders } from '../../jest/renderWithProviders';

describe('ProfilePhoneField', () => {
  it.each([
    ['300 123-4567', '+573001234567'],
    ['1234567890123456789', '+571234567890123'],
    ['', ''],
  ])('typing %p sends %p', (typed, sent) => {
    const change = jest.fn();
    renderWithProviders(<ProfilePhoneField value="" onChange={change} />);
    fireEvent.changeText(screen.getByLabelText(sharedTexts.phone.label), typed);
    expect(change).toHaveBeenCalledWith(sent);
  });

  it('names the shown country in Spanish and keeps the digits when another is chosen', () => {
    const change = jest.fn();
    renderWithProviders(<ProfilePhoneField value="+573001234567" onChange={change} />);
    fireEvent.press(screen.getByRole('button', { name: 'País: Colombia +57' }));
    fireEvent.changeText(screen.getByPlaceholderText(sharedTexts.phone.search), 'peru');
    fireEvent.press(screen.getByText('Perú'));
    expect(change).toHaveBeenCalledWith('+513001234567');
  });

  it('shows the country a calling code names over an earlier pick', () => {
    const change = jest.fn();
    // Rendered bare, so a new value reaches the same field.
    const view = render(<ProfilePhoneField value="" onChange={change} />);
    fireEvent.press(screen.getByRole('button', { name: 'País: Colombia +57' }));
    fireEvent.changeText(screen.getByPlaceholderText(sharedTexts.phone.search), 'peru');
    fireEvent.press(screen.getByText('Perú'));
    expect(screen.getByRole('button', { name: 'País: Perú +51' })).toBeTruthy();

    view.rerender(<ProfilePhoneField value="+57" onChange={change} />);
    expect(screen.getByRole('button', { name: 'País: Colombia +57' })).toBeTruthy();
  });
});
