import { AuthClient } from '@/auth/kit/authClient';

import { authConfig } from './authConfig';

/**
 * The application's one auth client, made when the code loads so that the session binding,
 * the provider of the screens and the sign-out all hold the same one from the first moment.
 */
export const authClient = new AuthClient(authConfig);
