import type { ComponentType, ReactNode } from 'react';

import type { AuthCopy } from '../copy';
import type { PhoneFieldProps } from '../phone/createPhoneField';
import type { PhoneCountry } from '../phone/phoneCountry';
import type { AuthTheme } from '../theme';
import type { AsyncKeyValueStore } from '../tokenStorage';
import type { AuthClientConfig, GoogleLoginBody, SocialLoginBody, SocialProvider } from '../types';

/** A way of signing in that the forms offer. */
export type AuthMethod = 'email' | 'phone' | 'phone-otp' | SocialProvider;

/** The provider-side step of each social sign-in: it yields the body for the kit's sign-in call. */
export interface SocialSignInSteps {
  google?: () => Promise<GoogleLoginBody>;
  facebook?: () => Promise<SocialLoginBody>;
  apple?: () => Promise<SocialLoginBody>;
}

export interface SocialIconProps {
  size?: number;
}

export interface AuthProviderConfig extends AuthClientConfig {
  /** False: the provider does not restore the session itself (the application does). */
  autoInitialize?: boolean;
  /** Used for tokens when no `storage` is given. */
  asyncStorage?: AsyncKeyValueStore;
  methods?: readonly AuthMethod[];
  social?: SocialSignInSteps;
  /** The running platform's name ("ios", "android", "web"); the kit never looks it up itself. */
  platform: string;
  phoneCountries?: readonly PhoneCountry[];
  /** Alpha-2 code of the phone field's default country. */
  defaultPhoneCountry?: string;
  /**
   * The phone entry the forms draw, needed by the phone methods: the kit's `PhoneField`, one made
   * with `createPhoneField` over the application's table, or one that loads either when first
   * drawn (the forms import none, so the phone code stays out of a download that draws none).
   */
  phoneField?: ComponentType<PhoneFieldProps>;
  icons?: Partial<Record<SocialProvider, ComponentType<SocialIconProps>>>;
  /** Drawn at the top of the forms. */
  logo?: ReactNode;
  theme?: Partial<AuthTheme>;
  copy?: Partial<AuthCopy>;
}
