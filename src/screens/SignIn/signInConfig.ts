import { authConfig } from '@/auth/authConfig';
import type { AuthProviderConfig } from '@/auth/kit/react';
import { LazySignInPhoneField } from '@/components/lazyPhoneFields';

/** The kit's configuration with the app's phone entry, whose code comes when first drawn. */
export const signInConfig: AuthProviderConfig = { ...authConfig, phoneField: LazySignInPhoneField };
