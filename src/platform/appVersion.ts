import * as Application from 'expo-application';
import Constants from 'expo-constants';

function usable(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * The application's version as the build reports it: the native version name, else the app
 * config's version (the web has only the latter); empty text when neither can be read.
 */
export function appVersion(): string {
  try {
    return usable(Application.nativeApplicationVersion) ?? usable(Constants.expoConfig?.version) ?? '';
  } catch {
    return '';
  }
}
