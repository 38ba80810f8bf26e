/*
 * Drives the phone field and its country picker the way a user would, through labels, roles and
 * presses, and checks the text sent to `onChange` along with what is shown afterwards. A small
 * harness holds the value and feeds each change back, so the tests cover the full loop: input,
 * international number, parsed country and remaining digits. Several cases depend on that loop,
 * since the country on the button can change just because the new value reads differently. Picker
 * cases open it first, then search, then choose.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';

import { PHONE_COUNTRIES } from './phoneCountries';
import type { PhoneCountry } from './phoneCountry';
import { PhoneField, type PhoneFieldProps } from './PhoneField';

/**
 * Throws on an unknown code, so a mistake in a test's setup fails at once instead of passing
 * undefined to the field.
 */
const country = (alpha2: string): PhoneCountry => {
  const found = PHONE_COUNTRIES.find((c) => c.alpha2 === alpha2);
  if (!found) throw new Error(alpha2);
  return found;
};
/**
 * Colombia is the default, which is why an empty field shows "Colombia +57" throughout.
 */
const CO_CONFIG = { phoneCountries: PHONE_COUNTRIES, defaultPhoneCountry: 'CO' };

/**
 * The harness owns `value` and `onChange`, so a test gives a starting value through `initial` and
 * reads changes from the returned mock.
 */
type HarnessProps = Partial<Omit<PhoneFieldProps, 'value' | 'onChange'>> & { initial?: string };

/** The field as a screen holds it: the screen owns the value and feeds changes back in. */
function renderField({ initial = '', ...props }: HarnessProps = {}) {
  const onChange = jest.fn<void, [string]>();
  function Screen() {
    const [value, setValue] = useState(initial);
    // `config` stands before the spread so that a test can replace it; `value` and `onChange`
    // stand after it so that the harness keeps control of the loop.
    return (
      <PhoneField
        label="Teléfono"
        placeholder="3001234567"
        config={CO_CONFIG}
        {...props}
        value={value}
        onChange={(next) => {
          onChange(next);
          setValue(next);
        }}
      />
    );
  }
  render(<Screen />);
  return { onChange };
}

const input = () => screen.getByLabelText('Teléfono');
/**
 * The name must match in full, flag excluded, as in "Peru +51"; that makes this lookup a check of
 * the shown country too.
 */
const countryButton = (name: string) => screen.getByRole('button', { name });
const openPicker = (shown: string) => fireEvent.press(countryButton(shown));
/**
 * Replaces the whole search text, as `changeText` does, rather than adding to it.
 */
const searchFor = (text: string) => fireEvent.changeText(screen.getByRole('searchbox'), text);
/**
 * Looks inside the modal only, because the field's own button behind it can have the same name as
 * a row.
 */
const picker = () => within(screen.UNSAFE_getByType(Modal));
/**
 * Search first: the list draws only its first rows to begin with, so a country further down may
 * not be there to press.
 */
const choose = (name: string) => fireEvent.press(picker().getByRole('button', { name }));

describe('PhoneField', () => {
  describe('showing a value', () => {
    // Blank text counts as empty, and a number without "+" is still parsed. +1268 wins over the
    // shorter +1, leaving 5551234. An unknown dial such as +999 falls back to the default country
    // and keeps all its digits in the input.
    it.each([
      ['', 'Colombia +57', ''],
      ['   ', 'Colombia +57', ''],
      ['+573001234567', 'Colombia +57', '3001234567'],
      ['573001234567', 'Colombia +57', '3001234567'],
      ['+12685551234', 'Antigua and Barbuda +1268', '5551234'],
      ['+999123', 'Colombia +57', '999123'],
    ])('%p shows %s with %p', (initial, button, digits) => {
      renderField({ initial });
      expect(countryButton(button)).toHaveTextContent(/\+\d+ ?▾/);
      expect(input()).toHaveDisplayValue(digits);
    });

    it('shows the flag, a space and the dial on the button', () => {
      renderField({ initial: '+573001234567' });
      expect(countryButton('Colombia +57')).toHaveTextContent('🇨🇴 +57▾');
    });

    it('offers a phone keypad with phone-number autofill and the placeholder', () => {
      renderField();
      expect(input()).toHaveProp('keyboardType', 'phone-pad');
      expect(input()).toHaveProp('autoComplete', 'tel');
      expect(input()).toHaveProp('placeholder', '3001234567');
    });
  });

  describe('typing', () => {
    const twenty = '12345678901234567890';
    // Spaces and dashes are dropped. Twenty digits are cut to 13, which with the 2 of "57" makes
    // 15 in total. Text without digits sends an empty value, not a bare "+57".
    it.each([
      ['300 123-4567', '+573001234567'],
      [twenty, `+57${twenty.slice(0, 13)}`],
      ['abc', ''],
    ])('%p sends %p', (typed, sent) => {
      const { onChange } = renderField();
      fireEvent.changeText(input(), typed);
      expect(onChange).toHaveBeenLastCalledWith(sent);
    });

    it('sends empty text when the input is cleared', () => {
      const { onChange } = renderField({ initial: '+573001234567' });
      fireEvent.changeText(input(), '');
      expect(onChange).toHaveBeenLastCalledWith('');
      expect(countryButton('Colombia +57')).toBeOnTheScreen();
    });

    // Runs once with the United States as default and once with it picked by hand, since a picked
    // country must give way to a longer dial just as the default does.
    it.each([
      ['the default', { defaultCountry: country('US') }, []],
      ['picked', {}, ['United States +1']],
    ])('switches to Antigua and Barbuda on 268 under the United States (%s)', (_how, props, pick) => {
      const { onChange } = renderField(props);
      for (const name of pick) {
        openPicker('Colombia +57');
        searchFor('united states');
        choose(name);
      }
      expect(countryButton('United States +1')).toBeOnTheScreen();
      // Each entry is the input's full text so far. "+12" and "+126" match no longer dial, so the
      // country stays.
      for (const typed of ['2', '26']) fireEvent.changeText(input(), typed);
      expect(countryButton('United States +1')).toBeOnTheScreen();
      // "+1" and "268" join into "+1268", now a dial of its own. The three digits move from the
      // input to the button, which leaves the input empty for the local number.
      fireEvent.changeText(input(), '268');
      expect(onChange).toHaveBeenLastCalledWith('+1268');
      expect(countryButton('Antigua and Barbuda +1268')).toBeOnTheScreen();
      expect(input()).toHaveDisplayValue('');
      fireEvent.changeText(input(), '5551234');
      expect(onChange).toHaveBeenLastCalledWith('+12685551234');
      expect(countryButton('Antigua and Barbuda +1268')).toBeOnTheScreen();
      expect(input()).toHaveDisplayValue('5551234');
    });
  });

  describe('switching country', () => {
    // The value alone decides the country once it has digits, and "+1" reads as the United States,
    // so the choice of Canada does not stay on the button.
    it('keeps the digits when choosing Canada, and +1 then reads as the United States', () => {
      const { onChange } = renderField({ initial: '+13055551234' });
      openPicker('United States +1');
      searchFor('canada');
      choose('Canada +1');
      expect(onChange).toHaveBeenLastCalledWith('+13055551234');
      expect(countryButton('United States +1')).toBeOnTheScreen();
      expect(input()).toHaveDisplayValue('3055551234');
    });

    // An empty value carries no dial, so here the field itself has to remember the choice and use
    // it for the next digits typed.
    it('keeps a chosen Canada shown while the input is empty', () => {
      const { onChange } = renderField();
      openPicker('Colombia +57');
      searchFor('canada');
      choose('Canada +1');
      expect(onChange).toHaveBeenLastCalledWith('');
      expect(countryButton('Canada +1')).toBeOnTheScreen();
      fireEvent.changeText(input(), '4165551234');
      expect(onChange).toHaveBeenLastCalledWith('+14165551234');
    });

    // The 13 digits fit under "+1", but "1268" takes 4 of the 15 allowed, so only the first 11 are
    // kept.
    it('clamps the digits to 11 when choosing Antigua and Barbuda', () => {
      const digits = '1234567890123';
      const { onChange } = renderField({ initial: `+1${digits}` });
      openPicker('United States +1');
      searchFor('+1268');
      choose('Antigua and Barbuda +1268');
      expect(onChange).toHaveBeenLastCalledWith(`+1268${digits.slice(0, 11)}`);
      expect(input()).toHaveDisplayValue(digits.slice(0, 11));
    });

    it('moves Colombian digits to Peru', () => {
      const { onChange } = renderField({ initial: '+573001234567' });
      openPicker('Colombia +57');
      // Capitals and an accent still find "Peru", so the search ignores both.
      searchFor('PERÚ');
      choose('Peru +51');
      expect(onChange).toHaveBeenLastCalledWith('+513001234567');
      expect(countryButton('Peru +51')).toBeOnTheScreen();
    });
  });

  describe('the picker', () => {
    it('opens full screen with the default texts and a focused, uncorrected search', () => {
      renderField();
      // A closed modal draws no content, so an absent search box is how these tests tell that the
      // picker is shut.
      expect(screen.queryByRole('searchbox')).toBeNull();
      openPicker('Colombia +57');
      expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
        presentationStyle: 'fullScreen',
        animationType: 'slide',
      });
      expect(screen.getByRole('heading', { name: 'Country' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
      const search = screen.getByRole('searchbox');
      expect(search).toHaveAccessibleName('Search by country, code or +dial');
      expect(search).toHaveProp('placeholder', 'Search by country, code or +dial');
      expect(search).toHaveProp('autoFocus', true);
      expect(search).toHaveProp('autoCapitalize', 'none');
      expect(search).toHaveProp('autoCorrect', false);
    });

    // `pickerTitle` beats the title in `copy`, so "Elige" appears and "País" does not; the other
    // texts come from `copy`.
    it('takes its title and search hint from the props, then the copy', () => {
      renderField({
        pickerTitle: 'Elige',
        copy: {
          countryPickerTitle: 'País',
          countryPickerClose: 'Cerrar',
          countrySearchPlaceholder: 'Busca',
          countryPickerEmpty: 'Nada',
        },
      });
      openPicker('Colombia +57');
      expect(screen.getByRole('heading', { name: 'Elige' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Cerrar' })).toBeOnTheScreen();
      expect(screen.getByRole('searchbox')).toHaveProp('placeholder', 'Busca');
      searchFor('+');
      expect(screen.getByText('Nada')).toBeOnTheScreen();
    });

    it('lists the search results with flag, name and dial, best first', () => {
      renderField();
      openPicker('Colombia +57');
      searchFor('57');
      const row = picker().getByRole('button', { name: 'Colombia +57' });
      expect(within(row).getByText('🇨🇴')).toBeOnTheScreen();
      expect(within(row).getByText('Colombia')).toHaveProp('numberOfLines', 1);
      expect(within(row).getByText('+57')).toBeOnTheScreen();
      searchFor('+1');
      // The close button inside the modal is a button too, so the filter keeps only names that
      // contain "+1".
      const rows = picker()
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel as string)
        .filter((name) => name.includes('+1'));
      // Countries whose dial is exactly +1 come before those where it merely begins a longer one.
      expect(rows.slice(0, 3)).toEqual(['United States +1', 'Canada +1', 'Antigua and Barbuda +1268']);
    });

    it('shows the empty-list text for "+" alone', () => {
      renderField();
      openPicker('Colombia +57');
      searchFor('+');
      expect(screen.getByText('No matching country')).toBeOnTheScreen();
    });

    // Choosing ends the search, so the next opening starts with the full list; closing without a
    // choice keeps the text, as the next test shows.
    it('closes on choosing and empties the search text', () => {
      renderField();
      openPicker('Colombia +57');
      searchFor('peru');
      choose('Peru +51');
      expect(screen.queryByRole('searchbox')).toBeNull();
      openPicker('Peru +51');
      expect(screen.getByRole('searchbox')).toHaveDisplayValue('');
    });

    // The actions are functions because nothing is on screen yet when the table is built.
    it.each([
      ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
      ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ])('closes with %s without a change, keeping the search text', (_how, close) => {
      const { onChange } = renderField({ initial: '+573001234567' });
      openPicker('Colombia +57');
      searchFor('peru');
      close();
      expect(screen.queryByRole('searchbox')).toBeNull();
      expect(onChange).not.toHaveBeenCalled();
      expect(countryButton('Colombia +57')).toBeOnTheScreen();
      openPicker('Colombia +57');
      expect(screen.getByRole('searchbox')).toHaveDisplayValue('peru');
    });

    // Two sources of names meet here: the rows use the configured list, while the button uses the
    // country parsed from the value. They can differ in spelling for the same country.
    it('lists the configured names while the button names the parsed country in English', () => {
      const spanish = [
        { ...country('CO'), name: 'Colombia' },
        { ...country('PE'), name: 'Perú' },
      ];
      renderField({ initial: '+51987654321', config: { phoneCountries: spanish, defaultPhoneCountry: 'CO' } });
      openPicker('Peru +51');
      expect(picker().getByRole('button', { name: 'Perú +51' })).toBeOnTheScreen();
      expect(picker().queryByRole('button', { name: 'Peru +51' })).toBeNull();
      // The list holds just the two configured countries, so the built-in ones must not show
      // through.
      expect(picker().queryByRole('button', { name: 'Canada +1' })).toBeNull();
    });
  });

  describe('error and disabled states', () => {
    it('shows the error under the row in the danger colour', () => {
      // Only `danger` is given, so this also shows that a partial theme is accepted.
      renderField({ error: 'Número inválido', theme: { danger: '#ff8389' } });
      expect(screen.getByRole('alert')).toHaveTextContent('Número inválido');
      expect(screen.getByRole('alert')).toHaveStyle({ color: '#ff8389' });
    });

    it('is read-only and does not open the picker when disabled', () => {
      renderField({ disabled: true, initial: '+573001234567' });
      expect(input()).toHaveProp('editable', false);
      expect(countryButton('Colombia +57')).toBeDisabled();
      // The press on a disabled button must have no effect, so the picker has to remain shut.
      fireEvent.press(countryButton('Colombia +57'));
      expect(screen.queryByRole('searchbox')).toBeNull();
    });
  });
});
