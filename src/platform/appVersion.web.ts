import Constants from 'expo-constants';

/**
 * The application's version in the browser: the app config's, as a web build has no native
 * version name; empty text when it cannot be read.
 */
export function appVersion(): string {
  try {
    const version = Constants.expoConfig?.version;
    return typeof version === 'string' ? version.trim() : '';
  } catch {
    return '';
  }
}
