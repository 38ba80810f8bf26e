import type { GoogleSignin as GoogleSigninApi } from '@react-native-google-signin/google-signin';
import { TurboModuleRegistry } from 'react-native';

// The Google module is linked only into the app's own builds. A generic development host
// (Expo Go) lacks it, and the library fails as soon as it is imported there, so it is only
// loaded once its native half is known to be present.
const NATIVE_MODULE = 'RNGoogleSignin';

/** Whether this build carries the Google Sign-In module. */
export const googleSignInAvailable: boolean = TurboModuleRegistry.get(NATIVE_MODULE) != null;

async function loadGoogleSignin(): Promise<typeof GoogleSigninApi> {
  if (!googleSignInAvailable) throw new Error('Google Sign-In is not available in this build.');
  const { GoogleSignin } = await import('@react-native-google-signin/google-signin');
  return GoogleSignin;
}

/**
 * Runs the interactive Google sign-in and gives its ID token, or null when none came back
 * (the user cancelled, or the web client id is missing). A missing or outdated Google Play
 * services fails, after the system has offered its update dialog.
 */
export async function requestGoogleIdToken(webClientId: string): Promise<string | null> {
  const GoogleSignin = await loadGoogleSignin();
  GoogleSignin.configure({ webClientId });
  await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  const result = await GoogleSignin.signIn();
  return result.type === 'success' ? (result.data.idToken ?? null) : null;
}
