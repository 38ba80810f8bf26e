/*
 * Renders a phone field built over a three-country Spanish table and checks it from the outside,
 * through roles, labels, displayed digits and the value handed to onChange. The number belongs to
 * the caller, so each test fixes `value` by prop, and the jest mock that receives changes never
 * feeds them back. Picker tests first press the country button and then query inside the modal.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import type { CountryPickerIcon } from './CountryPicker';
import { createPhoneCountryModule } from './createPhoneCountryModule';
import { createPhoneField } from './createPhoneField';
import { countriesFromRows } from './phoneCountry';

const SPANISH = createPhoneCountryModule(
  countriesFromRows([
    ['CO', '+57', 'Colombia'],
    ['ES', '+34', 'España'],
    ['PE', '+51', 'Perú'],
  ]),
  'CO',
);
const SpanishField = createPhoneField(SPANISH);

const DrawnIcon: CountryPickerIcon = ({ name }) => <Text testID={`icon-${name}`}>{name}</Text>;

/**
 * Queries are scoped to the modal because the field's own button is also named "Colombia +57". It
 * is a function so that the modal is looked up at call time, after the render.
 */
const picker = () => within(screen.UNSAFE_getByType(Modal));

describe('createPhoneField', () => {
  it.each([
    ['', 'Colombia +57', ''],
    ['+34612345678', 'España +34', '612345678'],
    ['+51987654321', 'Perú +51', '987654321'],
  ])('reads %p against its own table: %s', (value, button, digits) => {
    render(<SpanishField label="Teléfono" value={value} onChange={jest.fn()} />);
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
    expect(screen.getByLabelText('Teléfono')).toHaveDisplayValue(digits);
  });

  it('lists its own table in the picker and sends the chosen country’s value', () => {
    const onChange = jest.fn();
    render(<SpanishField label="Teléfono" value="+573001234567" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Colombia +57' }));
    // The pattern keeps only buttons whose name ends in a dial, so other picker buttons are not
    // counted among the table's three rows.
    expect(picker().getAllByRole('button', { name: /\+\d+$/ })).toHaveLength(3);
    fireEvent.press(picker().getByRole('button', { name: 'España +34' }));
    // "+57" is stripped from the value, leaving 3001234567, and the chosen dial goes in front of
    // those same digits.
    expect(onChange).toHaveBeenCalledWith('+343001234567');
  });

  it('draws the picker’s icons with the given widget', () => {
    render(<SpanishField label="Teléfono" value="+573001234567" onChange={jest.fn()} icon={DrawnIcon} />);
    fireEvent.press(screen.getByRole('button', { name: 'Colombia +57' }));
    for (const name of ['close', 'search', 'checkmark']) expect(picker().getByTestId(`icon-${name}`)).toBeOnTheScreen();
    // Text marks are hidden from assistive technology, so without includeHiddenElements this would
    // pass even if the mark were drawn.
    expect(picker().queryByText('✕', { includeHiddenElements: true })).toBeNull();
  });

  it('draws text marks, hidden from assistive technology, when no icon widget is given', () => {
    render(<SpanishField label="Teléfono" value="+573001234567" onChange={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Colombia +57' }));
    for (const mark of ['✕', '⌕', '✓']) {
      expect(picker().getByText(mark, { includeHiddenElements: true })).toBeOnTheScreen();
      expect(picker().queryByText(mark)).toBeNull();
    }
  });
});
