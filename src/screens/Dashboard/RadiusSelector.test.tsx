import { fireEvent, screen } from '@testing-library/react-native';

import { RadiusSelector } from './RadiusSelector';
import { dashboardTexts } from './texts';
import { renderWithProviders } from '../../../jest/renderWithProviders';

const FIXED = ['1 km', '2 km', '5 km', '10 km', '15 km', '20 km', '25 km'];

function renderSelector(radius: number, allowCustom: boolean) {
  const onSelect = jest.fn();
  renderWithProviders(<RadiusSelector radius={radius} onSelect={onSelect} allowCustom={allowCustom} />);
  return { onSelect };
}

const chips = () => screen.getAllByRole('radio').map((chip) => chip.props.accessibilityLabel as string);
const litChips = () =>
  screen.getAllByRole('radio', { checked: true }).map((chip) => chip.props.accessibilityLabel as string);
const field = () => screen.getByLabelText(dashboardTexts.radius.custom);

describe('RadiusSelector', () => {
  it('offers the fixed radii, lights the current one, and any chip, the lit one too, sends its value', () => {
    const { onSelect } = renderSelector(5, false);
    expect(screen.getByText(dashboardTexts.radius.title)).toBeTruthy();
    expect(chips()).toEqual(FIXED);
    expect(litChips()).toEqual(['5 km']);
    fireEvent.press(screen.getByRole('radio', { name: '20 km' }));
    fireEvent.press(screen.getByRole('radio', { name: '5 km' }));
    expect(onSelect.mock.calls).toEqual([[20], [5]]);
    expect(screen.queryByLabelText(dashboardTexts.radius.custom)).toBeNull();
  });

  it('for an admin at 7 km lights no fixed chip but an extra 7 km one, which does nothing', () => {
    const { onSelect } = renderSelector(7, true);
    expect(chips()).toEqual([...FIXED, '7 km']);
    expect(litChips()).toEqual(['7 km']);
    fireEvent.press(screen.getByRole('radio', { name: '7 km' }));
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('shows no extra chip for a partner who may not choose his own radius', () => {
    renderSelector(7, false);
    expect(chips()).toEqual(FIXED);
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
  });

  it('"Aplicar" sends the leading digits of the typed text and empties the field', () => {
    const { onSelect } = renderSelector(7, true);
    expect(field().props.placeholder).toBe(dashboardTexts.radius.custom);
    expect(field().props.keyboardType).toBe('number-pad');
    fireEvent.changeText(field(), '12abc');
    fireEvent.press(screen.getByRole('button', { name: dashboardTexts.radius.apply }));
    expect(onSelect.mock.calls).toEqual([[12]]);
    expect(field().props.value).toBe('');
  });

  it.each(['0', '', 'abc', '   '])('"Aplicar" with %j does nothing and keeps the text', (text) => {
    const { onSelect } = renderSelector(7, true);
    fireEvent.changeText(field(), text);
    fireEvent.press(screen.getByRole('button', { name: dashboardTexts.radius.apply }));
    expect(onSelect).not.toHaveBeenCalled();
    expect(field().props.value).toBe(text);
  });
});
