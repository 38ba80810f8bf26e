import type { GoogleLoginBody } from '@/auth/kit';
import { GOOGLE_WEB_CLIENT_ID } from '@/config';
import { requestGoogleIdToken } from '@/platform/googleSignIn';

const GOOGLE_TOKEN_MISSING = 'No se pudo obtener el token de Google. Intenta de nuevo.';

/** The Google step of the sign-in forms: its ID token, as the body of `loginWithGoogle`. */
export async function googleSignIn(): Promise<GoogleLoginBody> {
  const idToken = await requestGoogleIdToken(GOOGLE_WEB_CLIENT_ID);
  if (!idToken) throw new Error(GOOGLE_TOKEN_MISSING);
  return { id_token: idToken };
}
