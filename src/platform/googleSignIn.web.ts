// The web build has no Google Sign-In module: Google is not offered there.

export const googleSignInAvailable: boolean = false;

export async function requestGoogleIdToken(_webClientId: string): Promise<string | null> {
  throw new Error('Google Sign-In is not available on the web.');
}
