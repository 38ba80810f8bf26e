import { createPhoneField } from './createPhoneField';
import { ENGLISH_PHONE_MODULE } from './phoneCountries';

export type { PhoneFieldProps } from './createPhoneField';

/** The phone entry over the kit's English table. */
export const PhoneField = createPhoneField(ENGLISH_PHONE_MODULE);
