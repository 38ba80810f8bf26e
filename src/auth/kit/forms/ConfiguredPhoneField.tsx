import { createElement } from 'react';

import type { PhoneFieldProps } from '../phone/createPhoneField';
import { useAuth } from '../react';

/** The phone entry the configuration gives; a phone method without one is a setup mistake. */
export function ConfiguredPhoneField(props: PhoneFieldProps) {
  const { phoneField } = useAuth().config;
  if (!phoneField) {
    throw new Error(
      'Velquor auth kit: the phone methods need `phoneField` in the configuration (the kit’s `PhoneField`, say).',
    );
  }
  return createElement(phoneField, props);
}
