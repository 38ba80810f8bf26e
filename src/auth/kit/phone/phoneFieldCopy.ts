/** The texts of the country picker; the keys match the kit's copy. */
export interface PhoneFieldCopy {
  readonly countryPickerTitle: string;
  readonly countryPickerClose: string;
  readonly countrySearchPlaceholder: string;
  readonly countryPickerEmpty: string;
}

export const DEFAULT_PHONE_FIELD_COPY: PhoneFieldCopy = {
  countryPickerTitle: 'Country',
  countryPickerClose: 'Close',
  countrySearchPlaceholder: 'Search by country, code or +dial',
  countryPickerEmpty: 'No matching country',
};
