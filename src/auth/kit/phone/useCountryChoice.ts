import { useState } from 'react';

import type { ParsedPhone } from './parsePhone';
import type { PhoneCountry } from './phoneCountry';
import { toE164 } from './phoneNumber';

/**
 * The country a phone entry shows, and its picker's state. A picked country only stands while
 * the value holds no digits at all: once digits are there (even just a calling code such as
 * +1268) they say which country it is. Choosing one moves the national digits under it.
 */
export function useCountryChoice(value: string, parsed: ParsedPhone, onChange: (value: string) => void) {
  const [picked, setPicked] = useState<PhoneCountry>();
  const [pickerOpen, setPickerOpen] = useState(false);
  const [search, setSearch] = useState('');
  const holdsDigits = /\d/.test(value);
  const shown = parsed.national || holdsDigits ? parsed.country : (picked ?? parsed.country);

  const choose = (country: PhoneCountry) => {
    setPicked(country);
    setPickerOpen(false);
    setSearch('');
    onChange(toE164(parsed.national, country));
  };

  return {
    shown,
    pickerOpen,
    openPicker: () => setPickerOpen(true),
    closePicker: () => setPickerOpen(false),
    search,
    setSearch,
    choose,
  };
}
