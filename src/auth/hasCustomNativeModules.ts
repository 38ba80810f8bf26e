import { googleSignInAvailable } from '@/platform/googleSignIn';

/**
 * Whether the app runs as its own build, with its own native modules. Every build of ours
 * links the Google Sign-In module, so its presence tells: a generic development host (Expo Go)
 * lacks it, and the web has none.
 */
export const hasCustomNativeModules: boolean = googleSignInAvailable;
