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

  it('lists Colombia first, then the countries by name, and rings the search box, not the input, on focus', () => {
    renderWithProviders(<ProfilePhoneField value="" onChange={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'País: Colombia +57' }));
    // FlatList draws only the first rows; they are enough to show the order.
    const rows = screen
      .getAllByRole('button')
      .map((row) => String(row.props.accessibilityLabel ?? ''))
      .filter((label) => /^[^:]+ \+\d+$/.test(label));
    expect(rows.slice(0, 4)).toEqual(['Colombia +57', 'Afganistán +93', 'Albania +355', 'Alemania +49']);

    const box = screen.getByTestId('country-search-box');
    const search = screen.getByPlaceholderText(sharedTexts.phone.search);
    expect(search).toHaveStyle({ outlineWidth: 0 });
    expect(box).toHaveStyle({ borderWidth: 1 });
    fireEvent(search, 'focus');
    expect(box).toHaveStyle({ borderWidth: 2 });
    fireEvent(search, 'blur');
    expect(box).toHaveStyle({ borderWidth: 1 });
  });
});
