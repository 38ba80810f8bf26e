import { GoogleIcon } from '@/auth/kit/forms/GoogleIcon';
import type { AuthFormParts } from '@/auth/kit/react/AuthFormParts';
import { LazySignInPhoneField } from '@/components/lazyPhoneFields';

import { signInTexts } from './texts';

/**
 * What only the sign-in forms draw, laid over the session's configuration where they are drawn,
 * so it comes with the sign-in screen's code: the texts, the theme, Google's icon and the phone
 * entry, whose code comes when first drawn.
 */
export const signInFormParts: AuthFormParts = {
  icons: { google: GoogleIcon },
  theme: {
    primary: '#9dd4ef',
    primaryText: '#1e2855',
    surface: '#1e2855',
    text: '#ffffff',
    muted: '#b9c3e2',
    border: 'rgba(255, 255, 255, 0.25)',
    danger: '#ff8389',
    radius: '12',
  },
  copy: signInTexts.forms,
  phoneField: LazySignInPhoneField,
};
