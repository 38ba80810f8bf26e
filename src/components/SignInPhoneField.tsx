import { createPhoneField, type PhoneFieldProps } from '@/auth/kit/phone/createPhoneField';
import { PICKER_COUNTRIES, SPANISH_PHONE_MODULE } from '@/auth/phone/phoneCountries';

import { Icon } from './Icon';

const SpanishPhoneField = createPhoneField(SPANISH_PHONE_MODULE);

/** The sign-in forms' phone entry: the kit's field over the Spanish table, with the app's icons. */
export function SignInPhoneField(props: PhoneFieldProps) {
  return <SpanishPhoneField icon={Icon} countries={PICKER_COUNTRIES} {...props} />;
}
